/*
 * Checks the pure text and link builders of the More screen, with no rendering and no mocks. The
 * referral message is compared with a literal copy, and that copy then feeds the WhatsApp invite
 * links, so one text runs through both groups. The help group builds a greeting once and reuses it
 * for the chat links. Expected links are spelled out in encoded form, so a change in escaping
 * shows up as a failed comparison.
 */
import {
  helpGreeting,
  helpValue,
  referralMessage,
  telegramLinks,
  whatsAppChatLinks,
  whatsAppInviteLinks,
} from '../contactLinks';

const EXPECTED_MESSAGE =
  '🌟 Hey friends! 🌟\n' +
  "I\u2019m inviting you to join this amazing app \u2014 it's super useful and comes with awesome rewards! 🎉\n" +
  '\n' +
  'Join now using my referral code: AB12CD and earn exciting rewards right from the start! 💰✨\n' +
  '\n' +
  '📲 Download now and start earning!\n' +
  '\n' +
  'pelmora.example?referral-code=AB12CD\n' +
  '\n' +
  'Let\u2019s earn together! 💪';

describe('referralMessage', () => {
  it('is the ten lines, exactly, with no final line feed', () => {
    const message = referralMessage('AB12CD', 'https://pelmora.example/');
    expect(message).toBe(EXPECTED_MESSAGE);
    // Ten lines need nine line feeds; a final one would make the split yield eleven parts.
    expect(message.split('\n')).toHaveLength(10);
  });

  test.each([
    ['https://pelmora.example', 'pelmora.example'],
    ['https://pelmora.example/download?x=1', 'pelmora.example'],
    ['http://localhost:8081', 'localhost:8081'],
    ['pelmora.example', 'pelmora.example'],
    ['  HTTPS://Pelmora.example#top ', 'Pelmora.example'],
  ])('the web address %p is carried as %p', (webUrl, host) => {
    expect(referralMessage('X', webUrl).split('\n')[7]).toBe(`${host}?referral-code=X`);
  });
});

describe('whatsAppInviteLinks', () => {
  const { appLink, webLink } = whatsAppInviteLinks(EXPECTED_MESSAGE, 'https://wa.me');
  // Only the text after the prefix is kept, so the fragments below are looked for in the message
  // alone.
  const encoded = appLink.slice('whatsapp://send?text='.length);

  it('sends the same text as the share sheet, percent-encoded', () => {
    expect(appLink.startsWith('whatsapp://send?text=')).toBe(true);
    // Decoding must give back every character, which the fragment checks below cannot prove by
    // themselves.
    expect(decodeURIComponent(encoded)).toBe(EXPECTED_MESSAGE);
    expect(webLink).toBe(`https://wa.me?text=${encoded}`);
  });

  test.each([
    ['line feeds', '%0A%0AJoin%20now'],
    ['the code and its query key', 'pelmora.example%3Freferral-code%3DAB12CD'],
    ['the emoji as UTF-8 bytes', '%F0%9F%8C%9F%20Hey%20friends!%20%F0%9F%8C%9F'],
    ['the typographic apostrophe', 'I%E2%80%99m'],
    ['the straight apostrophe, left as it is', "it's"],
    ['the em dash', '%E2%80%94'],
  ])('%s', (_case, fragment) => {
    // encodeURIComponent leaves ! and ' alone but turns each emoji into its four UTF-8 bytes.
    expect(encoded).toContain(fragment);
  });
});

describe('help links', () => {
  const greeting = helpGreeting({ fullName: 'Asha Rao', mobile: '9876543210' });

  it('greets with the name, the mobile and an empty line', () => {
    expect(greeting).toBe('Name: Asha Rao\nMobile: 9876543210\n\n');
    // Without a user the labels and both line feeds stay, and only the values are blank.
    expect(helpGreeting(null)).toBe('Name: \nMobile: \n\n');
  });

  test.each([
    [
      'plain values come out unchanged',
      'pelmora_help',
      '919000000011',
      'tg://resolve?domain=pelmora_help',
      'https://t.me/pelmora_help',
      'whatsapp://send?phone=919000000011&text=Name%3A%20Asha%20Rao%0AMobile%3A%209876543210%0A%0A',
      'https://wa.me/919000000011?text=Name%3A%20Asha%20Rao%0AMobile%3A%209876543210%0A%0A',
    ],
    [
      'a stray & # or ? cannot add to the link',
      'help&start=1',
      '91900#0?x',
      'tg://resolve?domain=help%26start%3D1',
      'https://t.me/help%26start%3D1',
      'whatsapp://send?phone=91900%230%3Fx&text=Name%3A%20Asha%20Rao%0AMobile%3A%209876543210%0A%0A',
      'https://wa.me/91900%230%3Fx?text=Name%3A%20Asha%20Rao%0AMobile%3A%209876543210%0A%0A',
    ],
  ])('%s', (_case, domain, number, tgApp, tgWeb, waApp, waWeb) => {
    // An & in the name becomes %26 and an = becomes %3D, so the name stays one query value or one
    // path segment.
    expect(telegramLinks(domain, 'https://t.me')).toEqual({ appLink: tgApp, webLink: tgWeb });
    expect(whatsAppChatLinks(number, greeting, 'https://wa.me')).toEqual({
      appLink: waApp,
      webLink: waWeb,
    });
  });

  test.each([
    [
      'the first entry of a name',
      [
        { name: 'telegram', value: 'a' },
        { name: 'telegram', value: 'b' },
      ],
      'a',
    ],
    ['an empty value', [{ name: 'telegram', value: '' }], undefined],
    ['a document without it', [{ name: 'whatsappNumber', value: '91' }], undefined],
    ['a document not yet loaded', null, undefined],
  ])('helpValue: %s', (_case, entries, expected) => {
    // The search stops at the first match, so 'b' is not reached. Empty, absent and not yet loaded
    // all give undefined, which leaves callers a single case to test.
    expect(helpValue(entries, 'telegram')).toBe(expected);
  });
});

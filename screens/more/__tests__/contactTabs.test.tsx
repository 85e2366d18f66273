/*
 * Follows the Refer & Earn and Help tabs from a button press to the device calls they end in:
 * clipboard, share sheet and opening links. Those calls are replaced by mocks, so a test chooses
 * whether an app is installed or a call fails, and then checks what was opened and which alert was
 * shown. The link tests rest on a two-step flow, first asking whether the app link can be opened
 * and then opening one address. The last group instead varies the published commission, which has
 * to be set before the app renders.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { reportNoReply, reportReply } from '../../../app/connection/connectionState';
import { HELP_NOT_LOADED } from '../../../app/connection/noReply';
import { forgetPublished } from '../../../app/publishedSettings';
import { setItem } from '../../../app/storage';
import { USER_DATA_KEY } from '../../../app/storageKeys';
import * as endpoints from '../../../services/endpoints';
import type { HelpEntry } from '../../../services/records';
import { referralMessage } from '../contactLinks';
import { WEB_URL } from '../../../services/config';
import { ASHA, freshStart } from '../testSupport/moreTestSetup';
import { renderSignedIn, settle } from '../testSupport/renderSignedIn';

jest.mock('../../../services/endpoints');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const api = jest.mocked(endpoints);

const user = ASHA;
/**
 * The telegram name is listed twice on purpose: the first entry wins, so "second_entry" must not
 * turn up in an opened link.
 */
const HELP: HelpEntry[] = [
  { name: 'telegram', value: 'pelmora_help' },
  { name: 'whatsappNumber', value: '919000000011' },
  { name: 'telegram', value: 'second_entry' },
];
/**
 * The support greeting in its encoded form, with %3A%20 for a colon and space and %0A for a line
 * feed. It is written out so that the expected link does not depend on the encoding code being
 * tested.
 */
const GREETING = 'Name%3A%20Asha%20Rao%0AMobile%3A%209876543210%0A%0A';

let alertSpy: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;

// By default every app link can be opened and every opening succeeds; a test overrides only the
// step it is about.
beforeEach(async () => {
  alertSpy = freshStart(HELP);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await setItem(USER_DATA_KEY, user);
});

afterEach(() => jest.restoreAllMocks());

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Keeps the title and message of each alert and drops any further arguments.
 */
const alerts = () => alertSpy.mock.calls.map((call) => [call[0], call[1]]);

describe('Refer & Earn', () => {
  // Built with the same function the tab uses, so these tests check where the message goes and how
  // it is encoded, not its wording.
  const message = referralMessage('ASHA12', WEB_URL);

  beforeEach(async () => {
    await renderSignedIn();
    await press('refer-banner');
  });

  // "Copied!" is said only of a write that happened.
  test.each([
    ['taken', async () => true, [['Copied!', 'Referral code copied to clipboard.']]],
    ['refused', async () => false, [['Error', 'Could not copy the referral code.']]],
    [
      'failing',
      async () => Promise.reject(new Error('no clipboard')),
      [['Error', 'Could not copy the referral code.']],
    ],
  ])('"Copy" writes the stored code; a write %s is told so', async (_case, write, expected) => {
    // The override lasts for one write, so a refused or failing clipboard does not leak into the
    // next write.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(write);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ASHA12');
    await press('referral-copy-button');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ASHA12');
    expect(alerts()).toEqual(expected);
  });

  // A dismissed sheet is a normal outcome and stays silent like a completed share; only a rejected
  // promise leads to an alert.
  test.each([
    ['a shown sheet', () => Promise.resolve({ action: Share.sharedAction }), []],
    ['a dismissed sheet', () => Promise.resolve({ action: Share.dismissedAction }), []],
    [
      'a sheet that cannot open',
      () => Promise.reject(new Error('no sheet')),
      [['Error', 'Could not share the referral code.']],
    ],
  ])('share: %s', async (_case, outcome, expected) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome as never);
    await press('referral-share-button');
    expect(share).toHaveBeenCalledWith({ message });
    expect(alerts()).toEqual(expected);
  });

  // The question is put about the app link in both rows; the answer alone decides which of the two
  // addresses is opened.
  test.each([
    ['WhatsApp installed', true, `whatsapp://send?text=${encodeURIComponent(message)}`],
    ['no WhatsApp', false, `https://wa.me?text=${encodeURIComponent(message)}`],
  ])('invite with %s', async (_case, installed, opened) => {
    canOpen.mockResolvedValue(installed);
    await press('referral-whatsapp-button');
    expect(canOpen).toHaveBeenCalledWith(`whatsapp://send?text=${encodeURIComponent(message)}`);
    expect(openURL.mock.calls).toEqual([[opened]]);
    expect(alerts()).toEqual([]);
  });

  // Asking and opening can each reject, and both must end in the same alert, because openAppLink
  // wraps the two steps in one try block.
  test.each([
    ['the question', () => canOpen.mockRejectedValue(new Error('no'))],
    ['the opening', () => openURL.mockRejectedValue(new Error('no'))],
  ])('a failure of %s alerts', async (_case, arrange) => {
    arrange();
    await press('referral-whatsapp-button');
    expect(alerts()).toEqual([['Error', 'Could not open WhatsApp']]);
  });
});

describe('Help', () => {
  // Comparing the full list of openURL calls also proves that just one address was opened. The
  // single fetchHelpData call shows that pressing a button uses the document already loaded.
  test.each([
    ['Telegram installed', 'help-telegram-button', true, 'tg://resolve?domain=pelmora_help'],
    ['no Telegram', 'help-telegram-button', false, 'https://t.me/pelmora_help'],
    [
      'WhatsApp installed',
      'help-whatsapp-button',
      true,
      `whatsapp://send?phone=919000000011&text=${GREETING}`,
    ],
    ['no WhatsApp', 'help-whatsapp-button', false, `https://wa.me/919000000011?text=${GREETING}`],
  ])('%s opens %s', async (_case, button, installed, opened) => {
    canOpen.mockResolvedValue(installed);
    await renderSignedIn();
    await press('help-button');
    await press(button);
    expect(openURL.mock.calls).toEqual([[opened]]);
    expect(api.fetchHelpData).toHaveBeenCalledTimes(1);
  });

  // canOpenURL still answers true here, so it is the app link that fails. The failure goes
  // straight to the alert; the web address is not tried as a second attempt.
  test.each([
    ['Telegram', 'help-telegram-button', 'Could not open Telegram'],
    ['WhatsApp', 'help-whatsapp-button', 'Could not open WhatsApp'],
  ])('a %s link that fails alerts', async (_case, button, text) => {
    openURL.mockRejectedValue(new Error('no'));
    await renderSignedIn();
    await press('help-button');
    await press(button);
    expect(alerts()).toEqual([['Error', text]]);
  });

  // helpValue gives undefined both for a name that is not listed and for an empty value. The
  // button must then stop before it even asks whether an app is installed.
  test.each([
    ['lacks the telegram entry', [HELP[1]], 'help-telegram-button'],
    ['has an empty number', [{ name: 'whatsappNumber', value: '' }], 'help-whatsapp-button'],
  ])('a document that %s leaves that button without effect', async (_case, data, button) => {
    api.fetchHelpData.mockResolvedValue({ success: true, data });
    await renderSignedIn();
    await press('help-button');
    await press(button);
    expect(canOpen).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  // A refusal is a reply, so its message is alerted as soon as the tab loads. The buttons stay
  // silent afterwards, unlike after a load that failed.
  it('a refused document is alerted and both buttons do nothing', async () => {
    api.fetchHelpData.mockResolvedValue({ success: false, message: 'Help is closed.' });
    await renderSignedIn();
    await press('help-button');
    expect(alertSpy.mock.calls).toEqual([['Help is closed.', undefined, undefined]]);
    await press('help-telegram-button');
    await press('help-whatsapp-button');
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('a failed load is logged and told on a press; the document reloads when the connection is back', async () => {
    // Only the first load is rejected; the reload at the end gets the mock's standing answer.
    api.fetchHelpData.mockRejectedValueOnce(new Error('offline'));
    await renderSignedIn();
    await press('help-button');
    expect(console.error).toHaveBeenCalledWith('Failed to get help data:', expect.any(Error));
    expect(alertSpy).not.toHaveBeenCalled();
    await press('help-telegram-button');
    expect(screen.getByTestId('notification-message')).toHaveTextContent(HELP_NOT_LOADED.message);
    expect(canOpen).not.toHaveBeenCalled();

    // The reload hangs on the change from no reply to a reply. Each report has its own act call so
    // that the lost state is rendered before the connection returns, and the two are not merged
    // into one update.
    act(() => reportNoReply());
    act(() => reportReply());
    await settle();
    expect(api.fetchHelpData).toHaveBeenCalledTimes(2);
  });
});

describe('Refer & Earn as the service publishes its commission', () => {
  // The columns are the case name, the published commission (null when it is turned off), the
  // texts that must be shown and the texts that must be absent.
  test.each<
    [
      string,
      { percent: number; deposits: string; capPerDeposit: number | null } | null,
      string[],
      string[],
    ]
  >([
    [
      'at 2% with a cap',
      { percent: 2, deposits: 'every', capPerDeposit: 100 },
      [
        '2% Commission on Every\nDeposit, Forever Unlock\nExclusive Rewards\n(up to ₹ 100 per deposit)',
        'Pelmora App शेयर करें और 2% कमीशन पाएँ',
        'अपने दोस्त के हर डिपॉज़िट पर 2% commission (हर डिपॉज़िट पर ज़्यादा से ज़्यादा ₹ 100)',
        'Share Now, Earn Always',
      ],
      [],
    ],
    [
      'turned off',
      null,
      ['Invite your friends\nto Pelmora', 'Share Now', 'Invite your friends!'],
      ['Share Now, Earn Always', 'लाइफटाइम वैधता, अनलिमिटेड बेनिफिट्स'],
    ],
  ])('%s', async (_name, commission, shown, gone) => {
    // Runs before rendering, so that the offers on screen come from this test's checkMaintenance
    // reply and not from settings kept earlier.
    forgetPublished();
    api.checkMaintenance.mockResolvedValue({
      isAppShutdown: false,
      offers: { referralCommission: commission },
    });
    await renderSignedIn();
    await press('refer-banner');
    for (const text of shown) {
      // The default normalizer trims text and collapses whitespace, so expected strings with line
      // feeds would not match. Returning the line unchanged compares it exactly, breaks included.
      expect(screen.getByText(text, { normalizer: (line) => line })).toBeOnTheScreen();
    }
    for (const text of gone) expect(screen.queryByText(text)).toBeNull();
  });
});

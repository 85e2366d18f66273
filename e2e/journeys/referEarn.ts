/*
 * Follows the refer banner to the referral tab and tries its three buttons, comparing each result
 * with the code kept in the player's stored record. The clipboard links the steps: copy puts the
 * bare code there, share replaces it with a whole message, and that message is then the expected
 * text of the WhatsApp link. Clipboard permission and link recording are set up first, before the
 * player signs up.
 */
import { REFERRAL_WEB_URL } from '../harness/constants';
import type { Journey } from '../harness/world';
import { byTestId, expectTestIdText } from '../helpers/app';
import { MORE_TABS, openedLinks, recordOpenedLinks, selectedTabs } from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';

export const referEarn: Journey = {
  name: 'refer-earn',
  title: 'the refer banner opens Refer & Earn; copy, share and WhatsApp each do what they say',
  timeoutMs: 90_000,
  async run({ world, context, page, dialogs }) {
    // The page reads the clipboard back below; without the read permission those calls could be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: world.webOrigin,
    });
    await recordOpenedLinks(page);
    await signUpNewPlayer(page, world.nextMobile(), {
      name: 'Sunita Rao',
      dob: adultDob(31),
      password: 'Refer-Pass-27',
    });
    const code = await page.evaluate(
      () => JSON.parse(window.localStorage.getItem('userData') ?? '{}').referralCode as string,
    );
    // The cast above checks nothing at run time, so a missing code is caught here, before it is
    // used in the comparisons that follow.
    check(typeof code === 'string' && code !== '', 'the stored user has a referral code');

    await byTestId(page, 'refer-banner').click();
    await page.waitForURL((url) => url.pathname.endsWith('/more-screen'));
    checkEqual((await selectedTabs(page, 'more-tabbar', MORE_TABS)).join(), 'Refer & Earn', 'tab');
    await expectTestIdText(page, 'referral-code', code);

    // Marked before the press so that the wait concerns dialogs from this point on. The second
    // mark keeps the earlier 'Copied!' from answering for the share button.
    let since = dialogs.mark();
    await byTestId(page, 'referral-copy-button').click();
    const copied = await dialogs.waitFor('Copied!', since);
    checkEqual(copied.message, 'Referral code copied to clipboard.', 'copy message');
    // Polls, because the clipboard write may finish after the dialog has appeared.
    await page.waitForFunction(
      async (expected) => (await navigator.clipboard.readText()) === expected,
      code,
    );

    // No share sheet in this browser: the message goes to the clipboard and the player is told.
    since = dialogs.mark();
    await byTestId(page, 'referral-share-button').click();
    await dialogs.waitFor('Copied', since);
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    check(shared.startsWith('🌟 Hey friends! 🌟\n'), `shared message: ${shared}`);
    // The release build's own web address, as a bare host: never the development default.
    const host = new URL(REFERRAL_WEB_URL).host;
    // The newlines on both sides pin the whole line: host, query and code with nothing before or
    // after, so a scheme in front would fail.
    check(shared.includes(`\n${host}?referral-code=${code}\n`), 'the link line carries the code');

    await byTestId(page, 'referral-whatsapp-button').click();
    await page.waitForFunction(
      () => (window as unknown as { __openedLinks: string[] }).__openedLinks.length > 0,
    );
    const [link] = await openedLinks(page);
    check(link.startsWith('https://wa.me?text='), `the WhatsApp web fallback: ${link}`);
    // Cuts at the first '=', the one ending 'text=', so any later one stays in the message.
    // decodeURIComponent leaves '+' alone, so spaces must have been sent as %20.
    checkEqual(decodeURIComponent(link.slice(link.indexOf('=') + 1)), shared, 'the sent text');

    await page.goBack();
    await page.waitForURL((url) => url.pathname.endsWith('/home'));
  },
};

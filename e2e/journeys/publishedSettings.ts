/*
 * Changes service-wide settings through operator commands and checks that a player's screens,
 * balance and statements follow them. A referrer is made through the API, and a friend then signs
 * up in the browser with that referral code. The friend makes two deposits: one with its UTR given
 * at the payment step and approved, one with its UTR added later from the Wallet. The referrer
 * signs in last, since the commission comes from the friend's approved deposit. The settings
 * outlive the journey, so the default rules are put back at the end, whether it passed or failed.
 */
import type { Page } from 'playwright-core';

import type { Journey, World } from '../harness/world';
import { byTestId, expectHomeTabs, expectNoText, expectText, openTab } from '../helpers/app';
import {
  expectNotification,
  openMoreTab,
  saveShot,
  waitForNotificationGone,
} from '../helpers/account';
import { scanWithAxe } from '../helpers/axe';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signInWithPassword, signUpNewPlayer } from '../helpers/auth';
import { expectBadge, pressSubmit, typeAmount } from '../helpers/moneyRequests';
import { apiPlayer, serviceRecordOf } from '../helpers/players';
import { callAsPlayer } from '../helpers/session';

/**
 * Shared by the API registration and the browser sign-in at the end, which must use the same
 * password.
 */
const REFERRER_PASSWORD = 'Referrer-Pass-41';
/**
 * The two UTRs differ, so the check on the second deposit cannot be met by the number given for
 * the first.
 */
const UTR = '412345678901';
const LATER_UTR = '412345678902';

/** No text under 3:1 and no control without its name, by axe's scan of what shows now. */
async function expectReadable(page: Page, screen: string, palette: 'dark' | 'light') {
  const scan = await scanWithAxe(page, screen, palette);
  // A node that carries contrast data is judged by its ratio alone: 2.9 is reported, 3.2 is not,
  // even if axe lists it as a violation. A node without contrast data counts only under the three
  // naming rules; other findings are dropped.
  const problems = scan.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) =>
        node.contrast
          ? node.contrast.ratio < 3
          : ['button-name', 'label', 'aria-required-attr'].includes(violation.rule),
      )
      .map((node) => `${violation.rule} ${node.target}`),
  );
  // Joining the problems into one string makes a failure name each rule and target, and an empty
  // string means none were left.
  checkEqual(problems.join('; '), '', `axe on the ${palette} ${screen}`);
}

/**
 * One row of the operator's pending-deposits list. The walletId is what the approve command takes
 * and what the cashback line in the Wallet quotes; utr can be null.
 */
type PendingDeposit = { walletId: number; mobile: string; amount: number; utr: string | null };

// The published limits besides hours and minimum: other journeys may have loosened them.
const ONE_A_DAY = ['--per-day', '1', '--max-per-day', '1000000', '--winnings-only', 'on'];

/** What the other journeys meet: the published rules and offers, no payee. */
async function publishedDefaults(world: World) {
  await world.admin([
    'withdrawal-rules',
    ...ONE_A_DAY,
    '--min',
    '900',
    '--opens',
    '10:00',
    '--closes',
    '16:00',
  ]);
  await world.admin([
    'offers',
    ...['--cashback', '1', '--cashback-above', '2000', '--commission', '1'],
    ...['--commission-cap', 'none'],
  ]);
  await world.admin(['payment-details', 'off']);
}

async function openFromHome(page: Page, button: string, title: string) {
  // The buttons passed in are pressed on Home, so the helper goes there first and can be called
  // from another tab.
  await openTab(page, 'Home');
  await byTestId(page, button).click();
  await expectText(page, title);
}

/** A player registered through the API with a password, whose referral code the friend uses. */
async function referrer(world: World, mobile: string): Promise<string> {
  const player = await apiPlayer(world, mobile);
  // Has to come before the record is read below, because that read uses the password set here.
  await callAsPlayer(world, player.token, '/user/update', {
    userId: player.userId,
    fullName: 'Meera Referrer',
    dob: `${adultDob(35)}T00:00:00.000Z`,
    password: REFERRER_PASSWORD,
    referredByCode: null,
  });
  const record = await serviceRecordOf(world, mobile, REFERRER_PASSWORD);
  return String(record.referralCode);
}

export const publishedSettings: Journey = {
  name: 'published-settings',
  title:
    'the operator sets hours, a minimum, offers and a payee; the app states them, a deposit is paid by UPI with its UTR, and the approval pays the cashback and the referrer',
  timeoutMs: 150_000,
  async run({ world, page }) {
    // Opens before the first operator command, so a failure at any later step still reaches the
    // restore in the finally block.
    try {
      const referrerMobile = world.nextMobile();
      const code = await referrer(world, referrerMobile);

      // The operator's settings, on the running service.
      await world.admin([
        'withdrawal-rules',
        ...ONE_A_DAY,
        '--min',
        '500',
        '--opens',
        '14:00',
        '--closes',
        '16:00',
      ]);
      await world.admin([
        'offers',
        '--cashback',
        '2',
        '--cashback-above',
        '1000',
        '--commission',
        '1.5',
      ]);
      await world.admin([
        'payment-details',
        '--upi',
        'pelmora.pay@okbank',
        '--name',
        'Pelmora Payments',
      ]);

      // The friend registers with the referrer's code.
      const friendMobile = world.nextMobile();
      // Signs up after the offers are set, so the first Home screen already has the 1.5%
      // commission to show.
      await signUpNewPlayer(page, friendMobile, {
        name: 'Arjun Friend',
        dob: adultDob(27),
        password: 'Friend-Pass-52',
        referralCode: code,
      });
      await expectHomeTabs(page);
      await expectText(
        page,
        'Share Pelmora App with friends & get 1.5% commission on every deposit',
      );

      await openFromHome(page, 'withdraw-money-button', 'Withdraw Money from Wallet');
      await expectText(page, '(Note : Minimum withdrawal amount ₹ 500)');
      // The 14:00 and 16:00 given to the operator command appear here as 2 PM and 4 PM; the Rules
      // screen writes the same hours as 02:00 PM and 04:00 PM.
      await expectText(page, 'Withdraw request approval only from 2 PM to 4 PM');
      await expectText(page, 'Withdraw की मंजूरी सिर्फ दोपहर 2 बजे से दोपहर 4 बजे तक मिलेगी।');
      await saveShot(page, 'published-withdraw-dark');
      await page.goBack();

      await openTab(page, 'More');
      await openMoreTab(page, 'Rules');
      await expectText(page, '- Minimum withdrawal amount = ₹500/-');
      await expectText(
        page,
        '- Withdraw timings - 02:00 PM to 04:00 PM (only one time withdraw per day)',
      );
      await expectText(
        page,
        '- Win amount will be credited to wallet right after result number announcement.',
      );
      await saveShot(page, 'published-rules-dark');

      // A deposit above the threshold: the payment step with the request's UPI link.
      await openFromHome(page, 'add-money-button', 'Add Money to Wallet');
      await expectText(page, 'Add above ₹ 1000, get 2% extra cashback!');
      // 2500 is above the cashback threshold of 1000, so this deposit earns the 2%.
      await typeAmount(page, '2500');
      await pressSubmit(page);
      await byTestId(page, 'payment-step').waitFor();
      await expectText(page, 'Pay ₹ 2,500');
      await expectText(page, 'UPI ID : pelmora.pay@okbank');
      await byTestId(page, 'payment-qr-code').locator('svg').first().waitFor();
      // A notification still on screen would end up in both the shot and the axe scan.
      await waitForNotificationGone(page);
      await saveShot(page, 'deposit-payment-dark');
      await expectReadable(page, 'payment-step', 'dark');
      await byTestId(page, 'payment-utr-input').fill(UTR);
      await byTestId(page, 'payment-utr-send').click();
      await page.waitForURL((url) => url.pathname.endsWith('/home'), { timeout: 5_000 });

      // The operator matches the payment by its UTR, then approves it.
      const pending = (await world.admin(['pending-deposits'])) as PendingDeposit[];
      // Picked by mobile number, since the list may hold deposits of other players too.
      const deposit = pending.find((row) => row.mobile === friendMobile);
      // If no row was found the left side is undefined, so the comparison fails here, before the
      // approve command is given a missing walletId.
      checkEqual(
        deposit && `${deposit.amount} ${deposit.utr}`,
        `2500 ${UTR}`,
        'the pending deposit with its UTR',
      );
      await world.admin(['approve', '--wallet', String(deposit?.walletId)]);
      await openTab(page, 'Bid History');
      await openTab(page, 'Home');
      // 2,500 plus 2% of the whole deposit, 50, makes 2,550. Cashback on just the part above 1000
      // would be 30 and show 2,530.
      await expectBadge(page, '₹ 2,550');
      await openTab(page, 'Wallet');
      await expectText(page, `2% cashback on deposit #${deposit?.walletId}`);
      await saveShot(page, 'published-cashback-dark');

      // An offer turned off is no longer advertised, still without a restart.
      await world.admin(['offers', '--cashback', 'off']);
      await openFromHome(page, 'add-money-button', 'Add Money to Wallet');
      // This text proves the deposit screen is up; without it the absence check below could pass
      // on a screen that has not yet loaded.
      await expectText(page, 'UPI Payments Options :');
      await expectNoText(page, 'Add above ₹ 1000, get 2% extra cashback!');
      await page.goBack();

      // In the light palette, a deposit whose UTR is given later, from its pending row.
      await openTab(page, 'More');
      await openMoreTab(page, 'Settings');
      await byTestId(page, 'settings-dark-theme-switch').click();
      await openFromHome(page, 'add-money-button', 'Add Money to Wallet');
      await typeAmount(page, '300');
      await pressSubmit(page);
      await byTestId(page, 'payment-qr-code').locator('svg').first().waitFor();
      await waitForNotificationGone(page);
      await saveShot(page, 'deposit-payment-light');
      await expectReadable(page, 'payment-step', 'light');
      // Leaves the payment step without a UTR, so the request stays pending and the number can be
      // added from the Wallet.
      await byTestId(page, 'payment-done').click();
      await page.waitForURL((url) => url.pathname.endsWith('/home'), { timeout: 5_000 });
      await openTab(page, 'Wallet');
      // The first deposit is approved by now, so one row should carry this text. Playwright's
      // click fails if the locator matches several.
      await page
        .locator('[data-testid^="wallet-row-"][role="button"]')
        .filter({ visible: true, hasText: 'Deposit request (Pending approval)' })
        .click();
      await byTestId(page, 'statement-utr-input').fill(LATER_UTR);
      await byTestId(page, 'statement-utr-send').click();
      await expectNotification(page, 'UTR Received!');
      await saveShot(page, 'statement-utr-light');
      // The friend's 2500 deposit was approved earlier, so the first row found for this number is
      // the 300 one.
      const later = ((await world.admin(['pending-deposits'])) as PendingDeposit[]).find(
        (row) => row.mobile === friendMobile,
      );
      checkEqual(later && `${later.amount} ${later.utr}`, `300 ${LATER_UTR}`, 'the later UTR');
      // Reopened, the statement shows the UTR given rather than asking for it again.
      await waitForNotificationGone(page);
      await byTestId(page, 'statement-close').click();
      // The row is now found by its UTR, which shows that the Wallet list picked up the number as
      // well as the statement.
      const pendingRow = page
        .locator('[data-testid^="wallet-row-"][role="button"]')
        .filter({ visible: true, hasText: `UTR ${LATER_UTR}` });
      await pendingRow.waitFor();
      await pendingRow.click();
      // Looks inside the statement only, because the row behind it carries the same UTR text.
      await expectText(byTestId(page, 'statement'), `UTR ${LATER_UTR}`);
      // count() does not wait, so it comes after the statement's UTR text has been seen.
      check(
        (await byTestId(page, 'statement-utr-input').count()) === 0,
        'no UTR form once one is given',
      );
      await saveShot(page, 'statement-utr-given-light');
      await byTestId(page, 'statement-close').click();

      // The referrer signs in and finds the commission, the friend named only by a masked number.
      await page.evaluate(() => window.localStorage.clear());
      await signInWithPassword(page, referrerMobile, REFERRER_PASSWORD);
      await openTab(page, 'Wallet');
      // Only the last four digits stay readable: a number ending in 4321 is shown as ******4321.
      const commission = `1.5% commission on a deposit of your friend ******${friendMobile.slice(-4)}`;
      await expectText(page, commission);
      // Searches the page's whole HTML, hidden elements and attributes included, so the full
      // number may not sit there unseen either. It runs once the commission line is showing.
      check(!(await page.content()).includes(friendMobile), 'the friend’s number is masked');
      await saveShot(page, 'published-commission-dark');
    } finally {
      await publishedDefaults(world);
    }
  },
};

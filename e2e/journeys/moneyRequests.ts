/*
 * Walks one player through deposits and withdrawals in the app, and checks each outcome twice: on
 * the screen, and in the ledger read from the service. The steps build on each other: the approved
 * deposit of 2000 is the balance that the refusals and the filed withdrawal of 1000 are measured
 * against. The withdrawal rules are set on the service for the whole world, so the journey opens
 * them at the start, narrows them for one refusal and opens them again. One list of request keys
 * is filled along the way and judged after the filed withdrawal.
 */
import type { Journey } from '../harness/world';
import { byTestId, expectHomeTabs, expectText, openTab } from '../helpers/app';
import { expectNotification, saveShot, waitForNotificationGone } from '../helpers/account';
import { check, checkEqual, IDEMPOTENCY_KEY } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import {
  approveEntry,
  expectBadge,
  lastEntry,
  ledgerOf,
  pressSubmit,
  switchPalette,
  typeAmount,
  watchMoneyRequestKeys,
} from '../helpers/moneyRequests';
import { clockFromNow, twelveHour } from '../helpers/clock';
import { dialogsOf } from '../helpers/dialogs';
import { allowAnyWithdrawal, setWithdrawalRules } from '../helpers/operator';
import { savePayoutAccountAsPlayer, sessionToken } from '../helpers/session';

// The service writes the hours as the rules page does: "04:00 PM".
const hoursText = (clock: string) => twelveHour(clock).padStart(8, '0');

/**
 * Holds only between the approval of the 2000 deposit and the filing of the withdrawal, as the
 * text names the balance of that moment.
 */
const OVER_BALANCE = 'Withdraw amount cannot be more than current balance of ₹2,000.';

/**
 * Goes by way of Home, where the button is, and returns once the heading shows, so a caller can
 * type or press at once.
 */
async function openAddMoney(page: Parameters<Journey['run']>[0]['page']) {
  await openTab(page, 'Home');
  await byTestId(page, 'add-money-button').click();
  await expectText(page, 'Add Money to Wallet');
}

async function openWithdrawMoney(page: Parameters<Journey['run']>[0]['page']) {
  await openTab(page, 'Home');
  await byTestId(page, 'withdraw-money-button').click();
  await expectText(page, 'Withdraw Money from Wallet');
}

export const moneyRequests: Journey = {
  name: 'money-requests',
  title:
    'a deposit by quick amount is credited once approved; a withdrawal below the minimum, over the balance or outside the hours is refused, a valid one filed',
  timeoutMs: 150_000,
  async run({ world, page }) {
    // The player withdraws deposited money, whenever the run happens.
    await allowAnyWithdrawal(world);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Ravi Kumar',
      dob: adultDob(30),
      password: 'Wallet-Pass-27',
    });
    await expectHomeTabs(page);
    // Has to start before the first submit: the count further down includes the very first
    // deposit.
    const keys = watchMoneyRequestKeys(page);

    await openAddMoney(page);
    // Playwright reads the line break inside the first line as a space.
    await expectText(page, '₹ 2000 से ज्यादा ऐड करें Money और 1% एक्स्ट्रा कैशबैक पाएँ!');
    await expectText(page, 'अभी ऑफर का लाभ उठाएँ!');
    await expectText(page, 'एक्स्ट्रा कैशबैक का आनंद उठाएँ!');
    await saveShot(page, 'add-money-dark');

    await byTestId(page, 'quick-amount-2000').click();
    checkEqual(await byTestId(page, 'amount-input').inputValue(), '2000', 'the quick amount');
    await pressSubmit(page);
    await expectNotification(
      page,
      'Deposit Requested!',
      'We have received your request to add an amount of 2000. It will reach your wallet after approval.',
    );
    // The screen returns by itself to the one that opened it.
    await page.waitForURL((url) => url.pathname.endsWith('/home'), { timeout: 5_000 });
    await byTestId(page, 'add-money-button').waitFor();
    // Read from the service, not the screen; its walletId is what the approval below needs.
    const deposit = await lastEntry(world, mobile);
    checkEqual(
      `${deposit.transactionType} ${deposit.amount} ${deposit.approvalStatus}`,
      'credit 2000 pending',
      'the filed deposit',
    );
    // A pending deposit adds nothing to the balance yet.
    await expectBadge(page, '₹ 0');

    await approveEntry(world, deposit.walletId);
    // The badge reloads when its screen gains focus again.
    await openTab(page, 'Bid History');
    await openTab(page, 'Home');
    await expectBadge(page, '₹ 2,000');

    await openWithdrawMoney(page);
    // The panel states the hours the operator set (any hour, for this journey).
    await expectText(page, 'Withdraw की मंजूरी सिर्फ रात 12 बजे से रात 11:59 बजे तक मिलेगी।');
    await expectText(page, 'Withdraw request approval only from 12 AM to 11:59 PM');
    await saveShot(page, 'withdraw-money-dark');
    // One rupee under the minimum of ₹900 that the notification names.
    await typeAmount(page, '899');
    await pressSubmit(page);
    await expectNotification(page, 'Invalid Amount!', 'Please enter an amount of at least ₹900.');
    await waitForNotificationGone(page);

    // Typing an amount above the balance warns at once, and a press is refused too.
    await typeAmount(page, '5000');
    await expectNotification(page, 'Invalid Amount!', OVER_BALANCE);
    // The next press expects the very same text, so a notice still on screen from the typing would
    // pass for the answer to the press.
    await waitForNotificationGone(page);
    await pressSubmit(page);
    await expectNotification(page, 'Invalid Amount!', OVER_BALANCE);
    await waitForNotificationGone(page);
    // The one entry is the deposit: neither 899 nor 5000 reached the ledger.
    checkEqual((await ledgerOf(world, mobile)).length, 1, 'entries after the refusals');

    // With no payout account the service refuses it, and the app offers the way to add one.
    const dialogs = dialogsOf(page);
    // Marked before the press, so that the dialog it opens counts as new.
    const since = dialogs.mark();
    await typeAmount(page, '1000');
    await pressSubmit(page);
    const refusal = await dialogs.waitFor('Request Not Filed!', since);
    checkEqual(refusal.message, 'Add a UPI ID or bank account in Profile first.', 'the refusal');
    checkEqual(refusal.type, 'confirm', 'the refusal offers a choice');
    await page.waitForURL((url) => url.pathname.endsWith('/profile'), { timeout: 5_000 });
    await expectText(page, 'UPI Details');
    await saveShot(page, 'withdraw-no-payout-account');
    checkEqual((await ledgerOf(world, mobile)).length, 1, 'entries after the payout refusal');
    // Saved with the page's own session token instead of through the Profile form, since the form
    // is not what this journey tests.
    await savePayoutAccountAsPlayer(world, await sessionToken(page));
    await openWithdrawMoney(page);

    // Outside the operator's hours the service refuses it, and the screen shows its message.
    const opens = clockFromNow(world.timeZone, 120);
    // The window lies two to three hours ahead, so the present moment is outside it even when it
    // crosses midnight: at 22:30 it runs from 00:30 to 01:30.
    const closes = clockFromNow(world.timeZone, 180);
    await setWithdrawalRules(world, { opens, closes });
    await typeAmount(page, '1000');
    await pressSubmit(page);
    await expectNotification(
      page,
      'Request Not Filed!',
      `Withdrawals are open from ${hoursText(opens)} to ${hoursText(closes)}.`,
    );
    await saveShot(page, 'withdraw-outside-hours');
    await waitForNotificationGone(page);
    checkEqual((await ledgerOf(world, mobile)).length, 1, 'entries after the refusal by the hours');
    // Must come before the next press, which sends the 1000 still standing in the field from the
    // refused attempt.
    await allowAnyWithdrawal(world);

    await pressSubmit(page);
    await expectNotification(
      page,
      'Withdraw Requested!',
      'We have received your request to withdraw an amount of 1000. You will receive the amount after approval.',
    );
    await page.waitForURL((url) => url.pathname.endsWith('/home'), { timeout: 5_000 });
    // A withdrawal is taken off as soon as it is filed, while still pending: 2000 − 1000 = 1000. A
    // deposit counts only after approval.
    await expectBadge(page, '₹ 1,000');
    const withdrawal = await lastEntry(world, mobile);
    checkEqual(
      `${withdrawal.transactionType} ${withdrawal.amount} ${withdrawal.approvalStatus}`,
      'debit 1000 pending',
      'the filed withdrawal',
    );

    // The deposit, the withdrawals refused for the payout account and by the hours, the one filed.
    checkEqual(keys.length, 4, 'requests that moved money');
    // The presses with 899 and 5000 were refused in the app and sent nothing, which leaves four
    // keys: one for the deposit of 2000 and three for withdrawals of 1000.
    check(
      keys.every((key) => IDEMPOTENCY_KEY.test(key)),
      `idempotency keys: ${keys}`,
    );
    // The three withdrawals were for the same amount, so a key derived from the amount alone would
    // fail here.
    check(new Set(keys).size === keys.length, 'each request has a key of its own');

    // Leaving before the return: the browser's back button, then nothing else closes.
    await openAddMoney(page);
    await typeAmount(page, '500');
    await pressSubmit(page);
    await expectNotification(page, 'Deposit Requested!');
    await page.goBack();
    await page.waitForURL((url) => url.pathname.endsWith('/home'));
    // Gives a return that is still pending time to fire; it would then act on Home, which the two
    // checks below would notice.
    await page.waitForTimeout(2_500);
    await expectHomeTabs(page);
    check(page.url().endsWith('/home'), `after the cancelled return: ${page.url()}`);

    // The screenshots so far were taken in the dark palette; those from here on show the light
    // one.
    await switchPalette(page);
    await openAddMoney(page);
    await expectText(page, 'Add above ₹ 2000, get 1% extra cashback!');
    await saveShot(page, 'add-money-light');
    await page.goBack();
    await openWithdrawMoney(page);
    await saveShot(page, 'withdraw-money-light');
    await page.goBack();

    // The wallet stack's own route: titled by its name, and it returns to the statement.
    await openTab(page, 'Wallet');
    await byTestId(page, 'wallet-add-money').click();
    await page.waitForURL((url) => url.pathname.endsWith('/add-money'));
    await expectText(page, 'Add Money to Wallet');
    await typeAmount(page, '300');
    await pressSubmit(page);
    await expectNotification(
      page,
      'Deposit Requested!',
      'We have received your request to add an amount of 300. It will reach your wallet after approval.',
    );
    await page.waitForURL((url) => url.pathname.endsWith('/wallet'), { timeout: 5_000 });
    await byTestId(page, 'wallet-add-money').waitFor();
    // Has to be the new 300, not the 500 requested earlier from the screen that was left early.
    const walletDeposit = await lastEntry(world, mobile);
    checkEqual(
      `${walletDeposit.transactionType} ${walletDeposit.amount}`,
      'credit 300',
      'the deposit from the wallet tab',
    );
  },
};

/*
 * Plays one long wallet journey in a browser: it signs up a player, builds up a history of
 * deposits, withdrawals and bets through operator commands and player requests, then checks the
 * statement page that shows it. The data is made first and in a fixed order, because the expected
 * balance and the rows at the top depend on it. The helpers find a row by its visible text, check
 * its colour and state word, and open or close its dialog. The dark theme gets the full set of
 * checks; the light theme repeats the ones where colour matters.
 */
import type { Page } from 'playwright-core';

import { readableOn } from '../../app/theme/contrast';
import { darkTheme, lightTheme, type Palette } from '../../app/theme/palettes';
import type { Journey } from '../harness/world';
import { byTestId, expectExactText, expectHomeTabs, openTab } from '../helpers/app';
import { rgb, saveShot } from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import {
  backgroundColour,
  dialogShown,
  expectTextColour,
  pressBrowserBack,
  switchPalette,
} from '../helpers/history';
import { addLiveGame, allowAnyWithdrawal, declareResult } from '../helpers/operator';
import {
  placeBetsAsPlayer,
  requestMoneyAsPlayer,
  sessionToken,
  storedUserId,
  walletIdOf,
} from '../helpers/session';

/**
 * Both the pair the player backs and the result declared later, so this bet wins while the bet on
 * 12 loses.
 */
const DRAWN = '37';

/**
 * The text matches as a substring, so "Deposit request" alone finds the approved, pending and
 * rejected rows alike. Callers add the bracketed suffix or a further filter when they need one
 * row.
 */
function row(page: Page, text: string) {
  return page
    .locator('[data-testid^="wallet-row-"][role="button"]')
    .filter({ visible: true, hasText: text });
}

// A credit in the success colour, a debit in danger; a credit not approved is neutral and says
// why; a withdrawal still pending is a debit that says so.
type Sign = 'credit' | 'debit' | 'Pending' | 'Rejected' | 'pending debit';

/**
 * "Pending" and "Rejected" have no entry in the colour map, so they fall through to the neutral
 * text colour. "pending debit" shares the danger colour with a plain debit and differs only in its
 * state word.
 */
async function expectSign(page: Page, text: string, sign: Sign, palette: Palette) {
  const amount = row(page, text).locator('[data-testid^="wallet-row-amount-"]');
  const role =
    { credit: palette.success, debit: palette.danger, 'pending debit': palette.danger }[
      sign as string
    ] ?? palette.text;
  // The role's shade that reads at 4.5:1 on the row.
  await expectTextColour(amount, readableOn(role, palette.card), `amount of "${text}"`);
  const state = row(page, text).locator('[data-testid^="wallet-row-state-"]');
  if (sign === 'pending debit') {
    await expectExactText(state, 'Pending', `state of "${text}"`);
  } else if (sign === 'Pending' || sign === 'Rejected') {
    await expectExactText(state, sign, `state of "${text}"`);
  } else {
    // A plain credit or debit must have no state element at all, not merely an empty one.
    checkEqual(await state.count(), 0, `no state word on "${text}"`);
  }
}

// Opens the row's dialog, checks its title and lines, and closes it with "Close".
async function expectStatement(page: Page, text: string, title: string, lines: string[]) {
  // The dialog is still open when this returns, so the caller can check further lines and choose
  // how to close it. Lines are compared from index 0 and extra ones are not looked at; an empty
  // list checks the title alone.
  await row(page, text).first().click();
  await dialogShown(page);
  await expectExactText(byTestId(page, 'statement-title'), title, `title for "${text}"`);
  for (const [index, line] of lines.entries()) {
    await expectExactText(
      byTestId(page, `statement-line-${index}`),
      line,
      `line ${index} of ${title}`,
    );
  }
}

/**
 * Waiting for the dialog to leave the page keeps the next row click, and the next wait for a
 * dialog, from meeting the old one.
 */
async function closeStatement(page: Page) {
  await byTestId(page, 'statement-close').click();
  await byTestId(page, 'statement').waitFor({ state: 'detached' });
}

export const walletStatement: Journey = {
  name: 'wallet-statement',
  title: 'the badge opens the statement; each kind of entry with its sign, colour and dialog',
  timeoutMs: 120_000,
  async run({ world, page }) {
    // At most five digits, taken from the clock in milliseconds; the value comes round again after
    // 100 seconds.
    const tag = Date.now() % 100000;
    const gameName = `Statement Game ${tag}`;
    const gameId = await addLiveGame(world, gameName);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Kabir Shah',
      dob: adultDob(41),
      password: 'Statement-Pass-37',
    });
    await expectHomeTabs(page);

    // Pays for all that follows: the withdrawals of 1000 and 900 and the bets of 70.
    await world.admin(['credit', '--mobile', mobile, '--amount', '3000']);
    await allowAnyWithdrawal(world);
    const token = await sessionToken(page);
    const userId = await storedUserId(page);
    // A withdrawal is debited when requested, so rejecting it adds a separate refund row of 1000
    // and leaves the debit row standing. Both rows are checked later.
    const refused = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'debit', 1000));
    await world.admin(['reject', '--wallet', refused, '--remarks', 'Name differs']);
    // The id is not kept, because this withdrawal has to stay pending.
    await requestMoneyAsPlayer(world, token, userId, 'debit', 900);
    // Late in the evening the window runs past midnight, so the draw is the one the reply names.
    const drawDate = await placeBetsAsPlayer(world, token, gameId, [
      { pair: DRAWN, amount: 50, pairType: 'jodi' },
      { pair: '12', amount: 20, pairType: 'jodi' },
    ]);
    await declareResult(world, gameId, DRAWN, drawDate);
    // Deposits last, so that the three approval states lead the statement.
    const approved = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'credit', 600));
    // The three deposits end in different states: 600 approved, 700 rejected and 500 left pending.
    // Only the 600 reaches the balance.
    await world.admin(['approve', '--wallet', approved]);
    const turnedDown = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'credit', 700));
    await world.admin(['reject', '--wallet', turnedDown, '--remarks', 'No payment seen']);
    await requestMoneyAsPlayer(world, token, userId, 'credit', 500);

    // The header badge leads to the statement.
    await openTab(page, 'Home');
    await byTestId(page, 'balance-badge').click();
    await page.waitForURL((url) => url.pathname.endsWith('/wallet'));
    await byTestId(page, 'wallet-list').getByText('Transaction History', { exact: true }).waitFor();

    // 3000 + 600 deposit + 1000 refund + 4500 winnings - 1000 - 900 - 70; the pending and the
    // refused deposits add nothing.
    const balances = page.locator('[data-testid^="wallet-row-balance-"]').filter({ visible: true });
    // Rows run newest first, so the first balance is the one after every entry. The winnings in
    // the sum are the 50 staked on the drawn pair paid 90 times over.
    await balances.first().waitFor();
    checkEqual(await balances.first().textContent(), '₹ 7,130', 'the newest remaining balance');

    await expectSign(page, 'Deposit request (Pending approval)', 'Pending', darkTheme);
    await expectSign(page, 'Deposit request (Rejected)', 'Rejected', darkTheme);
    // Rejected, yet checked as an ordinary debit without a state word: the money did leave the
    // wallet, and the refund row brings it back.
    await expectSign(page, 'Withdrawal request (Rejected)', 'debit', darkTheme);
    await expectSign(page, 'Withdrawal request (Pending approval)', 'pending debit', darkTheme);
    await expectSign(page, `Bet placed on ${gameName}`, 'debit', darkTheme);
    await expectSign(page, 'Refund of rejected withdrawal', 'credit', darkTheme);
    await expectSign(page, 'Credit by Pelmora', 'credit', darkTheme);
    // The pending and rejected deposits carry a bracketed suffix, so excluding "(" leaves the
    // approved one. expectSign takes only a text to include, which is why the colour is checked
    // directly below.
    const approvedDeposit = row(page, 'Deposit request').filter({ hasNotText: '(' });
    await expectTextColour(
      approvedDeposit.locator('[data-testid^="wallet-row-amount-"]'),
      darkTheme.success,
      'the approved deposit',
    );
    await saveShot(page, 'wallet-statement-dark');

    // Only an approved deposit is called money added.
    for (const [text, title, remarks] of [
      ['(Pending approval)', 'Add Money Approval Pending', ' (Pending approval)'],
      ['(Rejected)', 'Add Money Rejected', ' (Rejected) · No payment seen'],
    ]) {
      // With no lines given, only the title is checked here; the remarks sit at index 2 and are
      // compared separately. For the rejected deposit they join the entry's own text and the
      // operator's reason.
      await expectStatement(page, `Deposit request ${text}`, title, []);
      await expectExactText(
        byTestId(page, 'statement-line-2'),
        `Remarks : Deposit request${remarks}`,
        `remarks of ${title}`,
      );
      await closeStatement(page);
    }
    await approvedDeposit.click();
    await dialogShown(page);
    await expectExactText(byTestId(page, 'statement-title'), 'Added Money Successfully', 'ok');
    await expectExactText(byTestId(page, 'statement-line-0'), 'Amount : ₹ 600', 'approved');
    await closeStatement(page);
    await expectStatement(page, 'Refund of rejected withdrawal', 'Withdrawal Refunded', [
      'Amount : ₹ 1,000',
    ]);
    await closeStatement(page);

    await expectStatement(page, 'Withdrawal request (Rejected)', 'Withdrawn Money Rejected', [
      'Amount : ₹ 1,000',
    ]);
    // The reason is the remark passed to the reject command during set-up.
    await expectExactText(byTestId(page, 'statement-line-2'), 'Remarks : Name differs', 'reason');
    await closeStatement(page);

    await expectStatement(
      page,
      'Withdrawal request (Pending approval)',
      'Withdrawn Money Approval Pending',
      ['Amount : ₹ 900'],
    );
    await expectExactText(byTestId(page, 'statement-line-2'), 'Remarks : Approval Pending', 'wait');
    // The browser's back button closes it too, and the statement stays.
    await pressBrowserBack(page);
    await byTestId(page, 'statement').waitFor({ state: 'detached' });
    // Checked once the dialog is gone: going back must use up the dialog's own step in the history
    // and not leave the wallet page.
    check(new URL(page.url()).pathname.endsWith('/wallet'), `back stays: ${page.url()}`);

    await expectStatement(page, `Bet placed on ${gameName}`, 'Bet Placed Successfully', [
      `Game Name : ${gameName} `,
      'Total Bidding : ₹ 70',
    ]);
    // The prefix matches a cell and also its "-strip" element, so each bet counts twice. The
    // locator is resolved anew at each use, which lets the winnings dialog below reuse it.
    const cells = page.locator('[data-testid="statement"] [data-testid^="bet-cell-"]');
    // The stake and the outcome are separate pieces of text read as one string, hence no space
    // before "WON".
    await expectExactText(byTestId(page, 'bet-cell-0'), `${DRAWN} (₹ 50)WON ₹ 4,500`, 'won cell');
    await expectExactText(byTestId(page, 'bet-cell-1'), '12 (₹ 20)LOST', 'lost cell');
    checkEqual(
      await backgroundColour(byTestId(page, 'bet-cell-1-strip')),
      rgb(darkTheme.danger),
      'lost strip on danger',
    );
    await saveShot(page, 'wallet-bet-dialog-dark');
    // Escape is the third way out to be tried, after the Close button and the browser's back
    // button.
    await page.keyboard.press('Escape');
    await byTestId(page, 'statement').waitFor({ state: 'detached' });

    // Winnings: the credit that carries the result, with only the won bet.
    const winnings = page
      .locator('[data-testid^="wallet-row-"][role="button"]')
      .filter({ visible: true, hasText: '₹ 4,500' });
    // The click needs exactly one match. The amount is enough to find the row, since no running
    // balance comes to 4,500: they go 3,000, 2,000, 3,000, 2,100, 2,030, 6,530 and 7,130.
    await winnings.click();
    await dialogShown(page);
    await expectExactText(byTestId(page, 'statement-title'), 'Bet Details', 'winnings title');
    await expectExactText(byTestId(page, 'statement-line-0'), `Game Name : ${gameName}`, 'game');
    await expectExactText(byTestId(page, 'statement-line-1'), 'Total Winnings : ₹ 4,500', 'won');
    // The losing bet on 12 must be absent here, so the count is 2 and not 4.
    checkEqual(await cells.count(), 2, 'one cell and its strip');
    await expectExactText(byTestId(page, 'bet-cell-0'), `${DRAWN} (₹ 50)WON ₹ 4,500`, 'won cell');
    await saveShot(page, 'wallet-winnings-dialog-dark');
    await closeStatement(page);

    await switchPalette(page, 'Wallet');
    // The list has to be showing again before the rows are read in the new palette.
    await balances.first().waitFor();
    await expectSign(page, 'Deposit request (Pending approval)', 'Pending', lightTheme);
    await expectSign(page, 'Deposit request (Rejected)', 'Rejected', lightTheme);
    await expectSign(page, 'Withdrawal request (Rejected)', 'debit', lightTheme);
    await saveShot(page, 'wallet-statement-light');
    await winnings.click();
    await dialogShown(page);
    await saveShot(page, 'wallet-winnings-dialog-light');
    await closeStatement(page);
    // The texts were checked in the dark theme; this opens the dialog for the colour of the lost
    // strip.
    await expectStatement(page, `Bet placed on ${gameName}`, 'Bet Placed Successfully', []);
    checkEqual(
      await backgroundColour(byTestId(page, 'bet-cell-1-strip')),
      rgb(lightTheme.danger),
      'light lost strip',
    );
    await saveShot(page, 'wallet-bet-dialog-light');
    await closeStatement(page);

    // Comes last because it leaves the wallet page.
    await byTestId(page, 'wallet-add-money').click();
    await page.waitForURL((url) => url.pathname.endsWith('/add-money'));
  },
};

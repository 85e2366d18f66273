/*
 * Plays three parties against one service: a player in the app, a cashier in a phone-sized console
 * and an admin in a laptop-sized one. The player's deposit, withdrawal and bet are filed through
 * the service first, and their ids, game name and draw date are then used to find the same records
 * in the queue, the player's wallet, the ledger and the audit. The cashier has to decide before
 * the wallet is looked at, and all decisions have to be made before the audit is read.
 * Accessibility scans gather in one list and are judged at the very end.
 */
import type { Journey } from '../harness/world';
import { byTestId, expectHomeTabs, openTab } from '../helpers/app';
import { saveShot } from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import {
  addOperatorByCli,
  expectInsideCards,
  expectNoScripts,
  expectNotice,
  expectNoViolations,
  LAPTOP,
  openConsole,
  PHONE,
  rowWith,
  scanBothPalettes,
  signInByKeyboard,
} from '../helpers/console';
import type { AxeScan } from '../helpers/axe';
import { addLiveGame, allowAnyWithdrawal } from '../helpers/operator';
import {
  callAsPlayer,
  placeBetsAsPlayer,
  requestMoneyAsPlayer,
  sessionToken,
  storedUserId,
  walletIdOf,
} from '../helpers/session';

/**
 * Both the number the player bets on and the one declared, which is why the result reports 1
 * winner.
 */
const DRAWN = '64';
const ADMIN = { name: 'meera', password: 'Admin-Console-2027!' };
const CASHIER = { name: 'ravi.k', password: 'Cashier-Console-2027!' };
/**
 * Typed once by the cashier, then looked for in the player's ledger and in the audit.
 */
const REASON = 'Payout account name differs';

export const operatorConsole: Journey = {
  name: 'operator-console',
  title:
    'operators added through the CLI: a cashier approves a deposit by its UTR and rejects a withdrawal, the player sees both, an admin declares a result, and the audit lists it all',
  timeoutMs: 180_000,
  async run({ world, page }) {
    await addOperatorByCli(world, ADMIN.name, 'admin', ADMIN.password);
    await addOperatorByCli(world, CASHIER.name, 'cashier', CASHIER.password);

    // Four base-36 digits of the clock in milliseconds tell the games of separate runs apart; they
    // come round again after 36^4 = 1,679,616 ms, about 28 minutes.
    const tag = Date.now().toString(36).slice(-4);
    const gameName = `Console Game ${tag}`;
    const gameId = await addLiveGame(world, gameName);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Console Player',
      dob: adultDob(33),
      password: 'Console-Player-27',
    });
    await expectHomeTabs(page);
    // Comes before the requests because it has to cover both the withdrawal of 1000 and the bet of
    // 50.
    await world.admin(['credit', '--mobile', mobile, '--amount', '3000']);
    await allowAnyWithdrawal(world);
    const token = await sessionToken(page);
    const userId = await storedUserId(page);
    const deposit = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'credit', 600));
    // The UTR of the player's payment, unique to this run: the service refuses one used before.
    const utr = `5${String(Date.now()).slice(-11)}`;
    // The reference is a 5 followed by the last 11 digits of the clock, 12 digits in all:
    // 1700000012345 gives 500000012345.
    await callAsPlayer(world, token, '/wallet/deposit-reference', { walletId: deposit, utr });
    const withdrawal = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'debit', 1000));
    // The draw date comes back from placing the bet, so the declaration is made for the day the
    // bet belongs to, even close to midnight.
    const drawDate = await placeBetsAsPlayer(world, token, gameId, [
      { pair: DRAWN, amount: 50, pairType: 'jodi' },
    ]);

    // Filled by both operators' pages and judged after the last one, so a violation does not cut
    // the journey short.
    const scans: AxeScan[] = [];
    // The cashier works from a phone-sized screen, by keyboard where it counts.
    const cashier = await openConsole(world, world.browser, PHONE);
    try {
      const p = cashier.page;
      const signInPage = await p.goto('/console/sign-in');
      check(signInPage !== null, 'the sign-in page');
      // With the header absent the optional chain gives undefined, which fails against true just
      // as a looser policy does.
      checkEqual(
        signInPage.headers()['content-security-policy']?.includes("default-src 'none'"),
        true,
        'a strict policy',
      );
      scans.push(...(await scanBothPalettes(p, 'console sign-in')));
      await signInByKeyboard(p, CASHIER.name, CASHIER.password);
      await expectNoScripts(p);
      const depositRow = rowWith(p, `#${deposit}`);
      await depositRow.waitFor();
      check((await depositRow.innerText()).includes(mobile), 'the player on the deposit');
      // Compared as a whole cell, not as part of the row's text, so the UTR must stand alone under
      // its own label.
      checkEqual(
        (await depositRow.locator('td[data-label="UTR"]').innerText()).trim(),
        utr,
        'the UTR to match the payment by',
      );
      scans.push(...(await scanBothPalettes(p, 'console queue (phone)')));
      await expectInsideCards(p, 'the queue (phone)');
      await saveShot(p, 'operator-console-queue-phone');
      // The Approve button by keyboard: focused, then Enter.
      await depositRow.getByRole('button', { name: `Approve deposit #${deposit}` }).focus();
      await p.keyboard.press('Enter');
      // Only the path is compared, whatever the query; the notice with the request's number is
      // what proves the approval.
      await p.waitForURL((url) => url.pathname === '/console/queue');
      await expectNotice(p, `Request #${deposit} approved.`);

      await p.getByRole('link', { name: 'Withdrawals' }).click();
      const withdrawalRow = rowWith(p, `#${withdrawal}`);
      await withdrawalRow.waitFor();
      // Without a reason the browser itself holds the form back.
      await withdrawalRow.getByRole('button', { name: `Reject withdrawal #${withdrawal}` }).click();
      // Sending the form would have led away from this address and brought a notice.
      checkEqual(p.url().endsWith('kind=withdrawal'), true, 'still on the withdrawals');
      await withdrawalRow.getByLabel(`Reason to reject #${withdrawal}`).fill(REASON);
      await withdrawalRow.getByRole('button', { name: `Reject withdrawal #${withdrawal}` }).click();
      await expectNotice(p, `Request #${withdrawal} rejected.`);
      scans.push(...(await scanBothPalettes(p, 'console withdrawals (phone)')));
      await expectInsideCards(p, 'the withdrawals (phone)');

      // A cashier may not declare: the day shows no declaration form.
      await p.getByRole('link', { name: 'Day' }).click();
      checkEqual(
        await p.locator('form[action="/console/results/confirm"]').count(),
        0,
        'no declare form',
      );
      // Stands last in the block so that it covers every page the cashier opened.
      check(
        cashier.errors.length === 0,
        `console errors on the cashier pages: ${cashier.errors.join('; ')}`,
      );
    } finally {
      // Runs on failure too, so the cashier's session never outlives its part in the shared
      // browser.
      await cashier.context.close();
    }

    // The player's app shows both decisions.
    await openTab(page, 'Home');
    await byTestId(page, 'balance-badge').click();
    await page.waitForURL((url) => url.pathname.endsWith('/wallet'));
    const rows = page
      .locator('[data-testid^="wallet-row-"][role="button"]')
      .filter({ visible: true });
    // A rejection shows as two rows: the request with its status, and a refund that gives the 1000
    // back.
    await rows.filter({ hasText: 'Withdrawal request (Rejected)' }).first().waitFor();
    await rows.filter({ hasText: 'Refund of rejected withdrawal' }).first().waitFor();
    // A status other than approved follows in brackets, as in "(Rejected)", so a deposit row
    // without a bracket is an approved one.
    const approvedDeposit = rows.filter({ hasText: 'Deposit request' }).filter({ hasNotText: '(' });
    checkEqual(await approvedDeposit.count(), 1, 'the approved deposit');
    await saveShot(page, 'operator-console-player-wallet');

    // The admin declares the draw from a laptop.
    const admin = await openConsole(world, world.browser, LAPTOP);
    try {
      const p = admin.page;
      await signInByKeyboard(p, ADMIN.name, ADMIN.password);
      await p.goto(`/console/day?date=${drawDate}`);
      const gameRow = rowWith(p, gameName);
      await gameRow.getByLabel(`Number for ${gameName}`).fill(DRAWN);
      // Leads only to the confirmation; nothing is settled until the button there is pressed.
      await gameRow.getByRole('button', { name: 'Declare…' }).click();
      const confirm = p.locator('main .card');
      await confirm.waitFor();
      checkEqual(
        (await confirm.locator('p').first().innerText()).trim(),
        `Declare ${DRAWN} as the result of ${gameName} for ${drawDate}?`,
        'the confirmation',
      );
      // The game was created for this run and holds just the player's one bet, hence 1.
      checkEqual(
        (await confirm.locator('p').nth(1).innerText()).trim(),
        'This settles 1 pending bet and cannot be undone.',
        'the count it settles',
      );
      scans.push(...(await scanBothPalettes(p, 'console declare confirmation')));
      await p.getByRole('button', { name: `Declare ${DRAWN} for ${gameName}` }).click();
      await expectNotice(
        p,
        `Declared ${DRAWN} for ${gameName} on ${drawDate}: 1 bet settled, 1 winner.`,
      );
      scans.push(...(await scanBothPalettes(p, 'console day')));
      await saveShot(p, 'operator-console-day-laptop');

      // The player's file: found by mobile, with the decisions in the ledger.
      await p.getByRole('link', { name: 'Players' }).click();
      await p.getByLabel('Mobile number (or its first digits)').fill(mobile);
      await p.getByRole('button', { name: 'Search' }).click();
      await p.getByRole('link', { name: mobile }).click();
      await p.getByRole('heading', { name: `Player ${mobile}` }).waitFor();
      const ledger = p.getByRole('region', { name: 'Ledger, newest first' });
      await ledger.getByText(`Refund of rejected withdrawal #${withdrawal}`).waitFor();
      check((await ledger.innerText()).includes(REASON), 'the rejection reason in the ledger');
      scans.push(...(await scanBothPalettes(p, 'console player')));

      await p.getByRole('link', { name: 'Audit' }).click();
      // Each entry gives who acted, the action and its target. The first proves that the CLI
      // leaves a trace as well, under the name cli.
      const expected: [string, string, string][] = [
        ['cli', 'operator.add', `operator ${CASHIER.name}`],
        [CASHIER.name, 'request.approve', `wallet ${deposit}`],
        [CASHIER.name, 'request.reject', `wallet ${withdrawal}`],
        [ADMIN.name, 'result.declare', `game ${gameId} ${drawDate}`],
      ];
      for (const [who, action, target] of expected) {
        // Action and target together single out a row: the two wallet requests share a kind of
        // target, and an action alone may occur for other records.
        const row = p.locator('tr').filter({ hasText: action }).filter({ hasText: target });
        checkEqual(await row.count(), 1, `the audit row of ${action} on ${target}`);
        // The operator's name is in the second cell; comparing that cell alone keeps a name inside
        // the target, as in the first entry, from counting.
        checkEqual((await row.locator('td').nth(1).innerText()).trim(), who, `who did ${action}`);
      }
      // Reading the text needs exactly one match, since Playwright refuses to read from several,
      // so this withdrawal may appear in one audit row only.
      const rejectRow = p.locator('tr').filter({ hasText: `wallet ${withdrawal}` });
      check((await rejectRow.innerText()).includes(REASON), 'the reason on record');
      await p.getByLabel('Operator').fill(CASHIER.name);
      await p.getByRole('button', { name: 'Filter' }).click();
      const filtered = p.locator('tbody tr');
      // At least the approval and the rejection. The lower bound also keeps the loop below from
      // passing on an empty table.
      check((await filtered.count()) >= 2, "the cashier's rows");
      for (const text of await filtered.allInnerTexts())
        check(text.includes(CASHIER.name), `only ${CASHIER.name}: ${text}`);
      scans.push(...(await scanBothPalettes(p, 'console audit')));
      await saveShot(p, 'operator-console-audit-laptop');
      // Changes the colour scheme of the open page, so both audit screenshots show the same
      // filtered rows.
      await p.emulateMedia({ colorScheme: 'dark' });
      await saveShot(p, 'operator-console-audit-dark');
      check(
        admin.errors.length === 0,
        `console errors on the admin pages: ${admin.errors.join('; ')}`,
      );
    } finally {
      await admin.context.close();
    }
    // Reached only when both consoles have passed their own checks, and covers the scans of both.
    expectNoViolations(scans);
  },
};

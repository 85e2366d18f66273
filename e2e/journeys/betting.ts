/*
 * Plays the betting screens with a player credited 1,000 and compares what they show with two
 * outside sources: the request bodies caught by `watchPlacements` and the debits in the player's
 * ledger. The steps share one running balance, which goes from 1,000 to 900, 810 and finally 710,
 * so changing a stake or the order shifts the figures expected later. Successful bets go through
 * `placeAndReturnHome`, while the refused ones end with a look at the ledger or at the footer. The
 * last part photographs the tabs in both palettes without placing anything.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness/world';
import { byTestId, expectExactText, expectHomeTabs, openTab } from '../helpers/app';
import { expectNotification, saveShot, waitForNotificationGone } from '../helpers/account';
import { check, checkEqual, IDEMPOTENCY_KEY } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import {
  expectFooterTotal,
  linesShown,
  openConfirmation,
  backToHome,
  openGameTab,
  playGame,
  pressFooterPlaceBet,
  typeInto,
  typeStake,
  watchPlacements,
} from '../helpers/betting';
import { clockFromNow } from '../helpers/clock';
import { expectBadge, ledgerOf, switchPalette } from '../helpers/moneyRequests';
import { addGame, creditPlayer, editGameEnd } from '../helpers/operator';

/**
 * Comparing the JSON text makes order and type count: ['11', '12'] differs from ['12', '11'], and
 * the number 10 from the text '10'.
 */
function checkList(actual: unknown[], expected: unknown[], what: string): void {
  checkEqual(JSON.stringify(actual), JSON.stringify(expected), what);
}

/**
 * Crossing "123" pairs each digit with all three, itself included: 3 × 3 = 9 pairs, in the order
 * the screen lists and sends them.
 */
const CROSS_123 = ['11', '12', '13', '21', '22', '23', '31', '32', '33'];

/**
 * Expects the confirmation to be open already. The page is a parameter because the second window
 * places its bet the same way.
 */
async function placeAndReturnHome(page: Page): Promise<void> {
  await byTestId(page, 'place-bet-button').click();
  await expectNotification(page, 'Bet Placed!', 'Your bet has been placed successfully.');
  // Two seconds later the home tabs, with the game and confirmation screens closed.
  await page.waitForURL((url) => url.pathname.endsWith('/home'), { timeout: 5_000 });
  await expectHomeTabs(page);
}

/**
 * Reads the service's own ledger instead of the screen, so a bet that merely looks placed, or is
 * charged twice, shows up. Amounts pass through `Number` to compare equal whether they arrive as
 * text or as numbers.
 */
async function debits(world: Parameters<Journey['run']>[0]['world'], mobile: string) {
  return (await ledgerOf(world, mobile))
    .filter((entry) => entry.transactionType === 'debit')
    .map((entry) => Number(entry.amount));
}

/** The three tabs with a selection each, and the confirmation, photographed in one palette. */
async function photographTabs(page: Page, gameName: string, palette: string): Promise<void> {
  // Has to start from the home tabs, and stops on the confirmation without pressing its button, so
  // the balance is untouched and the caller must go back home itself.
  await playGame(page, gameName);
  await typeStake(page, '07', '50');
  await typeStake(page, 'A3', '20');
  await byTestId(page, 'jantri-input-A3').blur();
  // Back to the top of the grid, whose scrolling element sits around the first cell.
  await byTestId(page, 'jantri-cell-00').evaluate((cell) => {
    // Climbs from the cell to the nearest ancestor whose content is taller than its box and
    // scrolls that one. The extra pixel keeps a rounding difference from being taken for
    // scrollable content.
    for (let node = cell.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight + 1) {
        node.scrollTop = 0;
        return;
      }
    }
  });
  await saveShot(page, `betting-jantri-${palette}`);
  await openGameTab(page, 'Open Play');
  await typeInto(page, 'open-play-first-number', '1234');
  await byTestId(page, 'open-play-palti').click();
  await typeInto(page, 'open-play-first-amount', '10');
  await saveShot(page, `betting-open-play-${palette}`);
  await openGameTab(page, 'Cross');
  await typeInto(page, 'cross-number', '123');
  await typeInto(page, 'cross-amount', '10');
  // Besides checking 9 × 10 = 90, this waits until the typed values have reached the footer, so
  // the photograph shows the finished selection.
  await expectFooterTotal(page, '90');
  await saveShot(page, `betting-cross-${palette}`);
  await openConfirmation(page);
  await saveShot(page, `betting-confirm-${palette}`);
}

export const betting: Journey = {
  name: 'betting',
  title:
    'a credited player builds selections in the three tabs, places a Jantri and a Cross bet, meets "Low Balance!" at the footer and at the confirmation, and a game closed under the confirmation',
  timeoutMs: 240_000,
  async run({ world, context, page }) {
    const zone = world.timeZone;
    const tag = Date.now() % 100000;
    // Both games share these hours and start out open; the closing one has its end moved later.
    const window = {
      start: clockFromNow(zone, -30),
      end: clockFromNow(zone, 90),
      result: clockFromNow(zone, 100),
    };
    const liveName = `Bet Live ${tag}`;
    const closingName = `Bet Closing ${tag}`;
    await addGame(world, { name: liveName, ...window });
    // Its id is kept because the end is edited through the operator; the live game is reached by
    // name alone.
    const closingId = await addGame(world, { name: closingName, ...window });

    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Meera Shah',
      dob: adultDob(29),
      password: 'Bet-Pass-58',
    });
    await creditPlayer(world, mobile, 1000);
    // Home reads the balance when it gains focus.
    await openTab(page, 'Profile');
    await openTab(page, 'Home');
    await expectBadge(page, '₹ 1,000');
    // Has to start listening before the first placement. The array fills as requests go out, so
    // index 0 is the Jantri bet and index 1 the Cross bet.
    const sent = watchPlacements(page);

    // Jantri: three stakes, then the confirmation and the placement.
    await playGame(page, liveName);
    await expectFooterTotal(page, '0');
    await typeStake(page, '07', '50');
    await typeStake(page, 'A3', '20');
    await typeStake(page, 'B9', '30');
    // 50 + 20 + 30 = 100, which is 900 left of the 1,000 after placing.
    await expectFooterTotal(page, '100');
    await openConfirmation(page);
    checkList(await linesShown(page), ['07', 'A3', 'B9'], 'the confirmed Jantri lines');
    await expectExactText(byTestId(page, 'place-bet-total'), 'Total Bet Amount: ₹ 100', 'total');
    await placeAndReturnHome(page);
    await expectBadge(page, '₹ 900');
    // One placement makes one debit of the whole total, not one for each of its three lines.
    checkList(await debits(world, mobile), [100], 'debits after the Jantri bet');
    // A cell of two digits travels as 'jodi' and one of a letter and a digit as 'harup', with
    // amounts as numbers.
    checkEqual(
      JSON.stringify(sent[0].body.bets),
      JSON.stringify([
        { pair: '07', amount: 50, pairType: 'jodi' },
        { pair: 'A3', amount: 20, pairType: 'harup' },
        { pair: 'B9', amount: 30, pairType: 'harup' },
      ]),
      'the Jantri body',
    );
    check(IDEMPOTENCY_KEY.test(sent[0].key), 'the placement carries an Idempotency-Key');

    // Open Play then Cross: each tab starts empty; "123" at 10 sends nine lines as text.
    await playGame(page, liveName);
    // A stake is left in Jantri on purpose: the zero total after the switch shows that it does not
    // follow into the next tab.
    await typeStake(page, '44', '10');
    await openGameTab(page, 'Open Play');
    await expectFooterTotal(page, '0');
    await typeInto(page, 'open-play-first-number', '1234');
    // Palti adds the reverse of each pair: "1234" splits into 12 and 34, which bring 21 and 43, so
    // four lines at 10 make 40.
    await byTestId(page, 'open-play-palti').click();
    await typeInto(page, 'open-play-first-amount', '10');
    await expectFooterTotal(page, '40');
    checkList(await linesShown(page), ['12', '21', '34', '43'], 'the Open Play lines');
    // Dropping one line takes its 10 off the total, from 40 to 30, and leaves the other three.
    await byTestId(page, 'remove-line-21').click();
    await expectFooterTotal(page, '30');
    await openGameTab(page, 'Cross');
    await expectFooterTotal(page, '0');
    await typeInto(page, 'cross-number', '123');
    await typeInto(page, 'cross-amount', '10');
    await expectFooterTotal(page, '90');
    checkList(await linesShown(page), CROSS_123, 'the Cross lines');
    await openConfirmation(page);
    await placeAndReturnHome(page);
    // 900 − 90 = 810, the balance that the remaining steps build on.
    await expectBadge(page, '₹ 810');
    checkList(await debits(world, mobile), [100, 90], 'debits after the Cross bet');
    // Here the amount is the text '10', unlike the numbers in the Jantri body, and the comparison
    // would fail on either mix-up.
    checkEqual(
      JSON.stringify(sent[1].body.bets),
      JSON.stringify(CROSS_123.map((pair) => ({ pair, amount: '10', pairType: 'crossing' }))),
      'the Cross body',
    );
    // With a repeated key the second bet could be taken for a retry of the first.
    check(sent[1].key !== sent[0].key, 'each placement has its own key');

    // A total above the balance stops at the footer.
    await playGame(page, liveName);
    await typeStake(page, '99', '5000');
    await pressFooterPlaceBet(page);
    await expectNotification(
      page,
      'Low Balance!',
      "You don't have enough balance to place this bet.",
    );
    check(new URL(page.url()).pathname.endsWith('/game'), `still on the game, at ${page.url()}`);
    // The same "Low Balance!" text is expected again later, so the old notification must be gone
    // or it could satisfy that check.
    await waitForNotificationGone(page);
    // The refusal keeps the selection, so the player can lower the stake instead of typing it
    // again.
    await expectFooterTotal(page, '5,000');
    await backToHome(page);
    await expectHomeTabs(page);

    // The game closes while the confirmation is open: the service says why.
    await playGame(page, closingName);
    await typeStake(page, '55', '10');
    await openConfirmation(page);
    // Moved into the past after the confirmation opened, so the footer has already let the bet
    // through and the refusal has to come from the service.
    await editGameEnd(world, closingId, clockFromNow(zone, -2));
    await byTestId(page, 'place-bet-button').click();
    await expectNotification(page, 'Bet Not Placed!', `${closingName} is closed for bets now.`);
    await waitForNotificationGone(page);
    // The label is back after the failure, so the player is not left with a button stuck in its
    // busy state.
    await expectExactText(
      byTestId(page, 'place-bet-button'),
      'Place Bet',
      'the button, enabled again',
    );
    checkList(await debits(world, mobile), [100, 90], 'no debit for the refused bet');
    await backToHome(page);
    await expectHomeTabs(page);

    // The balance falls under the total while the confirmation is open: a bet from a second
    // window of the same session. The confirmation's own check refuses and leads to the bids.
    await playGame(page, liveName);
    // 800 fits into 810, so the footer opens the confirmation; the other window then spends 100,
    // leaving 710, which is too little.
    await typeStake(page, '66', '800');
    await openConfirmation(page);
    // Pages of one browser context share local storage, so the new window is signed in without a
    // login.
    const other = await context.newPage();
    await other.goto('/', { waitUntil: 'domcontentloaded' });
    await expectHomeTabs(other);
    await playGame(other, liveName);
    await typeStake(other, '11', '100');
    await openConfirmation(other);
    await placeAndReturnHome(other);
    await other.close();
    await byTestId(page, 'place-bet-button').click();
    await expectNotification(
      page,
      'Low Balance!',
      "You don't have enough balance to place this bet.",
    );
    await page.waitForURL((url) => url.pathname.endsWith('/bid-history'), { timeout: 5_000 });
    // The third debit is the other window's 100; an 800 in this list would mean that the refused
    // bet had been charged.
    checkList(await debits(world, mobile), [100, 90, 100], 'nothing sent for the refused bet');
    await openTab(page, 'Home');

    // The screens in both palettes; dark is the default.
    await photographTabs(page, liveName, 'dark');
    // The photographs end on the confirmation, and the palette switch needs the home tabs.
    await backToHome(page);
    await expectHomeTabs(page);
    await switchPalette(page);
    // Switching the palette leads away from Home, where opening a game begins.
    await openTab(page, 'Home');
    await photographTabs(page, liveName, 'light');
  },
};

/*
 * Takes a new player through the bid history: two placements settle to WON and LOST, the day
 * filter is applied, kept over a reload and reset, and the detail dialog is closed in three ways.
 * The credit and the bets are made outside the page, which then has to show what the service
 * holds. The stages run in order on the same two rows, so the later counts and locators rely on
 * exactly two placements, one of ₹ 70 and one of ₹ 100.
 */
import { backgroundFor } from '../../app/theme/contrast';
import { darkTheme, lightTheme } from '../../app/theme/palettes';
import type { Journey } from '../harness/world';
import { byTestId, expectExactText, expectHomeTabs, openTab } from '../helpers/app';
import { expectNotification, rgb, saveShot, waitForNotificationGone } from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { dateInZone } from '../helpers/clock';
import {
  backgroundColour,
  bidRow,
  pickDay,
  dialogShown,
  pressBrowserBack,
  rows,
  switchPalette,
} from '../helpers/history';
import { addLiveGame, declareResult } from '../helpers/operator';
import { placeBetsAsPlayer, sessionToken } from '../helpers/session';
import { nextFrames, watchRequests } from '../helpers/network';

/**
 * Both bet on and declared as the result, so the first placement wins through it; 12 and 55 lose.
 */
const DRAWN = '37';

/**
 * Compared as JSON text, so the order and the number of entries count as well as their wording.
 */
function checkList(actual: string[], expected: string[], what: string) {
  checkEqual(JSON.stringify(actual), JSON.stringify(expected), what);
}
const DAY_MS = 24 * 60 * 60_000;

// Tue Mar 05 2024, as the date buttons show a picked day.
function buttonText(isoDay: string): string {
  // Built from its parts as local midnight. `new Date('2024-03-05')` would be midnight in UTC,
  // which prints as Mar 04 wherever the local zone is behind it. Months count from 0, hence the
  // minus one.
  const [year, month, day] = isoDay.split('-').map(Number);
  return new Date(year, month - 1, day).toDateString();
}

export const bidHistory: Journey = {
  name: 'bid-history',
  title:
    'bets settle to WON and LOST, a day filter, and the detail dialog closed by Escape and Back',
  timeoutMs: 120_000,
  async run({ world, page }) {
    // The remainder comes round every 100 seconds, so it keeps the names of runs close together
    // apart without making them long.
    const tag = Date.now() % 100000;
    const zone = world.timeZone;
    const gameName = `History Game ${tag}`;
    const gameId = await addLiveGame(world, gameName);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Isha Rao',
      dob: adultDob(29),
      password: 'History-Pass-37',
    });
    await expectHomeTabs(page);
    // The stakes below come to 50 + 20 + 100 = 170, well within this credit.
    await world.admin(['credit', '--mobile', mobile, '--amount', '2000']);

    // Two placements: one jodi group that will win, then one that will lose.
    const token = await sessionToken(page);
    // Late in the evening the window runs past midnight, so the draw is the one the reply names.
    const drawDate = await placeBetsAsPlayer(world, token, gameId, [
      { pair: DRAWN, amount: 50, pairType: 'jodi' },
      { pair: '12', amount: 20, pairType: 'jodi' },
    ]);
    // Placed second, so it has to be listed first: the checks below expect ₹ 100 above ₹ 70.
    await placeBetsAsPlayer(world, token, gameId, [{ pair: '55', amount: 100, pairType: 'jodi' }]);

    await openTab(page, 'Bid History');
    await rows(page, 'bid-row-title-').first().waitFor();
    const titles = await rows(page, 'bid-row-title-').allTextContents();
    checkList(titles, [`${gameName} (JODI)`, `${gameName} (JODI)`], 'row titles, newest first');
    const amounts = await rows(page, 'bid-row-amount-').allTextContents();
    // One row stands for one placement, with its stakes added up: 50 + 20 = 70 for the first, 100
    // for the second.
    checkList(amounts, ['Amount : ₹ 100', 'Amount : ₹ 70'], 'amounts, newest first');
    const pending = await rows(page, 'bid-row-badge-').allTextContents();
    checkList(pending, ['Pending', 'Pending'], 'pending before the draw');

    await declareResult(world, gameId, DRAWN, drawDate);
    // Every focus reloads.
    await openTab(page, 'Home');
    await openTab(page, 'Bid History');
    // The two titles read alike, so the rows are told apart by their amounts. A locator looks its
    // element up again at each use, which lets these two serve after reloads and in the other
    // palette.
    const won = bidRow(page, 'Amount : ₹ 70');
    const lost = bidRow(page, 'Amount : ₹ 100');
    // The group counts as won although its bet on 12 lost: one winning bet is enough.
    await expectExactText(won.locator('[data-testid^="bid-row-badge-"]'), 'WON', 'the won group');
    await expectExactText(
      lost.locator('[data-testid^="bid-row-badge-"]'),
      'LOST',
      'the lost group',
    );
    const badge = won.locator('[data-testid^="bid-row-badge-"]');
    checkEqual(await backgroundColour(badge), rgb(darkTheme.cardHighlight), 'badge background');

    // The day filter: an end before the start is refused; today keeps both; yesterday none.
    const today = dateInZone(zone);
    // Both days are taken in the world's time zone, which can be on another date than the machine
    // that runs the journey.
    const yesterday = dateInZone(zone, new Date(Date.now() - DAY_MS));
    await pickDay(page, 'history-start-date', 'history-start-picker', today);
    await pickDay(page, 'history-end-date', 'history-end-picker', yesterday);
    await expectNotification(page, 'Invalid Date!', 'End date cannot be less than start date.');
    // The next refusal has the same words. With this one gone, the text expected after "Filter"
    // can only come from a new notification.
    await waitForNotificationGone(page);
    await expectExactText(byTestId(page, 'history-end-date'), 'Select End Date', 'end button');
    // The player did pick both: "Filter" repeats why the end date was dropped.
    await byTestId(page, 'history-filter').click();
    await expectNotification(page, 'Invalid Date!', 'End date cannot be less than start date.');
    await waitForNotificationGone(page);
    await pickDay(page, 'history-end-date', 'history-end-picker', today);
    await expectExactText(byTestId(page, 'history-start-date'), buttonText(today), 'start button');
    await expectExactText(byTestId(page, 'history-end-date'), buttonText(today), 'end button');
    await byTestId(page, 'history-filter').click();
    checkEqual(await rows(page, 'bid-row-title-').count(), 2, 'rows placed today');
    await byTestId(page, 'history-reset').click();
    await pickDay(page, 'history-start-date', 'history-start-picker', yesterday);
    await pickDay(page, 'history-end-date', 'history-end-picker', yesterday);
    await byTestId(page, 'history-filter').click();
    // Once the filter has emptied the list, `first()` matches nothing, and that counts as
    // detached.
    await rows(page, 'bid-row-title-').first().waitFor({ state: 'detached' });
    await saveShot(page, 'bid-history-filtered-dark');
    // A new focus reloads, and the filter the buttons show stays applied until Reset.
    const reloads = watchRequests(page, '/game/list-user-bet');
    await openTab(page, 'Home');
    await openTab(page, 'Bid History');
    // `count()` reads at once, and the list was empty before the reload as well. Only after the
    // reply has come and been drawn does a zero show that the filter was applied to the fresh
    // rows.
    await reloads.settled();
    await nextFrames(page);
    checkEqual(await rows(page, 'bid-row-title-').count(), 0, 'rows after the reload');
    await expectExactText(byTestId(page, 'history-start-date'), buttonText(yesterday), 'kept');
    await byTestId(page, 'history-reset').click();
    // The returning row is the sign that the list is back; the count after it does not wait.
    await won.waitFor();
    checkEqual(await rows(page, 'bid-row-title-').count(), 2, 'rows after Reset');
    await saveShot(page, 'bid-history-dark');

    // The detail dialog of the won group, closed three ways.
    const dialog = byTestId(page, 'bid-detail');
    // Returns only when the dialog is shown, so the key or click that closes it cannot come too
    // early.
    const openWon = async () => {
      await won.click();
      await dialogShown(page);
    };
    await openWon();
    await expectExactText(byTestId(page, 'bid-detail-heading'), `${gameName}  (JODI)`, 'heading');
    // A strip's test id begins like its cell's, so it is left out by its ending. Otherwise each
    // strip would add an entry of its own to the list.
    const cells = await dialog
      .locator('[data-testid^="bet-cell-"]:not([data-testid$="-strip"])')
      .allTextContents();
    // The cells keep the order of placement. The jodi stake of 50 pays 90 times itself, 4,500, and
    // the text runs together because the parts of a cell are joined without a space.
    checkList(cells, [`${DRAWN} (₹ 50)WON ₹ 4,500`, '12 (₹ 20)LOST'], 'bet cells');
    await expectExactText(byTestId(page, 'bid-detail-total'), 'Total Bet Amount: ₹ 70', 'total');
    // Strips are numbered from 0 in the order of the bets: 1 is the losing 12, 0 the winning 37.
    const lostStrip = byTestId(page, 'bet-cell-1-strip');
    checkEqual(await backgroundColour(lostStrip), rgb(darkTheme.button), 'lost strip colour');
    checkEqual(
      await backgroundColour(byTestId(page, 'bet-cell-0-strip')),
      // The won green, in the shade that carries the white label at 4.5:1.
      rgb(backgroundFor(darkTheme.buttonText, darkTheme.success)),
      'won strip colour',
    );
    await saveShot(page, 'bid-history-dialog-dark');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await openWon();
    // Back may take away the dialog and nothing more: the path has to stay on the history, with
    // the row there to be opened again.
    await pressBrowserBack(page);
    await dialog.waitFor({ state: 'detached' });
    check(new URL(page.url()).pathname.endsWith('/bid-history'), `back stays: ${page.url()}`);
    await won.waitFor();

    await openWon();
    await byTestId(page, 'bid-detail-close').click();
    await dialog.waitFor({ state: 'detached' });
    // Closing took its history entry away: Back now leaves the tab as it would without a dialog.
    check(new URL(page.url()).pathname.endsWith('/bid-history'), `after Close: ${page.url()}`);

    // Comes after the dark checks, since it changes the colours for the rest of the journey.
    // `badge` and `lostStrip` are used again and now find the elements as drawn in the light
    // palette.
    await switchPalette(page, 'Bid History');
    await won.waitFor();
    checkEqual(await backgroundColour(badge), rgb(lightTheme.cardHighlight), 'light badge');
    await saveShot(page, 'bid-history-light');
    await openWon();
    checkEqual(await backgroundColour(lostStrip), rgb(lightTheme.button), 'light lost strip');
    await saveShot(page, 'bid-history-dialog-light');
    await byTestId(page, 'bid-detail-close').click();
    await dialog.waitFor({ state: 'detached' });
  },
};

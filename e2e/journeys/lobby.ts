import type { Journey } from '../harness/world';
import { byTestId, expectExactText, expectHomeTabs, openTab } from '../helpers/app';
import { check } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { clockFromNow, dateInZone, twelveHour } from '../helpers/clock';
import { cardLines, gameCard, resultCard } from '../helpers/lobby';
import { addGame, declareResult } from '../helpers/operator';

const TODAY_NUMBER = '37';
// Shown as received, leading zero included.
const YESTERDAY_NUMBER = '05';
const LIVE_MINUTES_LEFT = 30;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Wanted lines must match a whole card line, while unwanted ones are compared by their beginning.
 * So "Open: " rules out an opening time whatever the hour after it.
 */
function expectLines(lines: string[], wanted: string[], unwanted: string[], what: string) {
  for (const line of wanted) check(lines.includes(line), `${what} lacks "${line}": ${lines}`);
  for (const start of unwanted) {
    check(!lines.some((line) => line.startsWith(start)), `${what} shows "${start}": ${lines}`);
  }
}

export const lobby: Journey = {
  name: 'lobby',
  title: 'live and upcoming cards, a declared result, and "Game closed!" on a game just closed',
  timeoutMs: 90_000,
  async run({ world, page, dialogs }) {
    const tag = Date.now() % 100000;
    const zone = world.timeZone;
    const live = {
      name: `Lobby Live ${tag}`,
      start: clockFromNow(zone, -LIVE_MINUTES_LEFT),
      end: clockFromNow(zone, LIVE_MINUTES_LEFT),
      result: clockFromNow(zone, LIVE_MINUTES_LEFT + 15),
    };
    const upcoming = {
      name: `Lobby Soon ${tag}`,
      start: clockFromNow(zone, 120),
      end: clockFromNow(zone, 180),
      result: clockFromNow(zone, 200),
    };
    // Results go to a game whose window has just passed: a game with today's result declared is
    // not live, and one still to open takes no result.
    const past = {
      name: `Lobby Done ${tag}`,
      start: clockFromNow(zone, -45),
      end: clockFromNow(zone, -40),
      result: clockFromNow(zone, -35),
    };
    await addGame(world, live);
    await addGame(world, upcoming);
    const resultGameId = await addGame(world, past);

    // The device clock is the browser's; it is moved on below to close the live game.
    await page.clock.install();
    await signUpNewPlayer(page, world.nextMobile(), {
      name: 'Dev Patel',
      dob: adultDob(33),
      password: 'Lobby-Pass-64',
    });
    await expectHomeTabs(page);

    const liveCard = gameCard(page, 'Live Games', live.name);
    await liveCard.waitFor();
    expectLines(
      await cardLines(liveCard),
      [`Close: ${twelveHour(live.end)}`, `Result: ${twelveHour(live.result)}`, 'Play Now'],
      ['Open: '],
      'the live card',
    );
    const upcomingCard = gameCard(page, 'Upcoming Games', upcoming.name);
    await upcomingCard.waitFor();
    expectLines(
      await cardLines(upcomingCard),
      [
        `Open: ${twelveHour(upcoming.start)}`,
        `Close: ${twelveHour(upcoming.end)}`,
        `Result: ${twelveHour(upcoming.result)}`,
      ],
      ['Play Now'],
      'the upcoming card',
    );

    // Today's result belongs to "Live Results", an earlier day's to "Last Results".
    const yesterday = dateInZone(zone, new Date(Date.now() - 24 * 60 * 60_000));
    await declareResult(world, resultGameId, TODAY_NUMBER);
    await declareResult(world, resultGameId, YESTERDAY_NUMBER, yesterday);
    // A new focus of Home reloads the sections.
    await openTab(page, 'Profile');
    await openTab(page, 'Home');
    const todays = resultCard(page, 'Live Results', past.name);
    await expectExactText(
      todays.locator('[data-testid^="result-number-"]'),
      TODAY_NUMBER,
      "today's result in Live Results",
    );
    check((await todays.locator('[data-testid^="result-date-"]').count()) === 0, 'today dated');
    const earlier = resultCard(page, 'Last Results', past.name);
    await expectExactText(
      earlier.locator('[data-testid^="result-number-"]'),
      YESTERDAY_NUMBER,
      "yesterday's result in Last Results",
    );
    // Yesterday's number beside today's: it carries its date.
    const [year, month, day] = yesterday.split('-').map(Number);
    const dated = `${day} ${MONTHS[month - 1]} ${year}`;
    await expectExactText(
      earlier.locator('[data-testid^="result-date-"]'),
      `Date: ${dated}`,
      "yesterday's date",
    );

    // The player's clock passes the closing time while the lobby still lists the game as live;
    // timers due meanwhile (the refresh flag's) fire as after a phone's sleep.
    await page.clock.fastForward((LIVE_MINUTES_LEFT + 2) * 60_000);
    const since = dialogs.mark();
    const reload = page.waitForRequest((request) => request.url().endsWith('/game/list'));
    await liveCard.locator('[data-testid^="play-now-"]').click();
    const closed = await dialogs.waitFor('Game closed!', since);
    check(closed.message === 'This game has already closed for now.', `message: ${closed.message}`);
    await reload;
    check(new URL(page.url()).pathname.endsWith('/home'), `still on Home, at ${page.url()}`);
    await byTestId(page, 'section-live-games').waitFor();
  },
};

/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
/*
 * The chart and the top winners drawn from the reference service's seeded data, through the
 * app's own operations, on a device in the service's zone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type * as EndpointsModule from '../../../services/endpoints';
import type * as StorageModule from '../../../app/storage';
import type { ResultChartEntry, TopWinnerEntry } from '../../../services/records';
import {
  startReferenceService,
  type ReferenceService,
} from '../../../services/testing/referenceService';
import { signInAndKeep } from '../../../app/testing/serviceSignIn';
import { PAST_DAYS } from '../../../server/src/seed';
import { cellKey, generateResultsFromData, type CellMap } from '../chartCells';
import { generateDates } from '../chartDates';
import { resultChartQuery, TOP_WINNERS_QUERY } from '../listQueries';
import { ResultChartScreen } from '../ResultChartScreen';
import { ScreenHarness } from '../testing/ScreenHarness';
import { readToday } from '../today';
import { TopWinnersScreen } from '../TopWinnersScreen';

/**
 * Read once at load, so every expected day and month below is worked out from the same date.
 */
const startToday = readToday();

jest.mock('../../../app/routes/navigationMoves', () => ({ resetToSignIn: jest.fn() }));
// Jest's default of 5 seconds would end a test before its own waits of up to 10 seconds ran out.
jest.setTimeout(90_000);

// The screens call these; they forward to the app's real operations, loaded apart with the
// origin of the service started below.
let mockEndpoints: typeof EndpointsModule;
// Jest hoists this call above the imports, and lets the factory refer to mockEndpoints because of
// its "mock" prefix. The arrow functions look it up when called, after beforeAll has set it;
// naming its members directly here would read them too early.
jest.mock('../../../services/endpoints', () => ({
  fetchResultChartList: (...args: Parameters<typeof EndpointsModule.fetchResultChartList>) =>
    mockEndpoints.fetchResultChartList(...args),
  fetchTopWinners: (...args: Parameters<typeof EndpointsModule.fetchTopWinners>) =>
    mockEndpoints.fetchTopWinners(...args),
}));

const MOBILE = '9823456701';
const SEEDED_GAMES = 12;
/**
 * A fixed length is right because the sums are done on UTC midnights, where no day is shortened or
 * lengthened by a clock change.
 */
const DAY_MS = 86_400_000;

/** The days of a month that the seed declared every game for: the PAST_DAYS days before today. */
function seededDaysOf(year: number, month: number): number[] {
  const today = Date.UTC(startToday.year, startToday.month - 1, startToday.day);
  const days: number[] = [];
  // Counting down gives the dates in ascending order and stops at yesterday. With today 3 March
  // 2025, back 2 and 1 give 1 and 2 March, and back 3 falls on 28 February, which is left out when
  // March is asked for.
  for (let back = PAST_DAYS; back >= 1; back -= 1) {
    const day = new Date(today - back * DAY_MS);
    if (day.getUTCFullYear() === year && day.getUTCMonth() + 1 === month)
      days.push(day.getUTCDate());
  }
  return days;
}

/** The keys of the cells holding a two-digit number, of the days before `beforeDay`. */
function filledCells(cells: CellMap, beforeDay = Infinity): string[] {
  // The day is the part of the key before the dash: with beforeDay 6, "5-12" holding "07" stays
  // and "6-12" goes. A cell showing "-" fails the digit test. Sorting is by text, so "10-1" comes
  // before "2-1".
  return Object.entries(cells)
    .filter(([key, text]) => Number(key.split('-')[0]) < beforeDay && /^\d{2}$/.test(text))
    .map(([key]) => key)
    .sort();
}

/**
 * Every game paired with every day, in the same text order as filledCells so that the two lists
 * compare directly. No days gives an empty list.
 */
function expectedCells(entries: ResultChartEntry[], days: number[]): string[] {
  return entries.flatMap((entry) => days.map((day) => cellKey(day, entry.gameId))).sort();
}

function monthBefore({ year, month }: { year: number; month: number }) {
  // January has no month 0 to step back to: January 2025 gives December 2024.
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

describe('results from the seeded reference service', () => {
  let service: ReferenceService;
  let storage: typeof StorageModule;

  beforeAll(async () => {
    service = await startReferenceService({ PELMORA_SEED: '1', PELMORA_TZ: 'Asia/Kolkata' });
    // Set before the isolated modules load, so the origin is already there if they read it on
    // loading.
    process.env.EXPO_PUBLIC_API_ORIGIN = service.origin;
    // The private registry gives the session, endpoints and storage one set of instances.
    // requireActual is essential for the endpoints: a plain require would return the forwarding
    // mock, and mockEndpoints would then call itself without end.
    jest.isolateModules(() => {
      // The isolated client starts as the app does, on the shell's session.
      jest.requireActual('../../../app/shellSession').installShellSession();
      mockEndpoints = jest.requireActual('../../../services/endpoints');
      storage = jest.requireActual('../../../app/storage');
    });
    // Uses the isolated copies, as the forwarded calls do. It is awaited out here because the
    // isolateModules callback is synchronous.
    await signInAndKeep(mockEndpoints, storage, MOBILE);
  });

  afterAll(async () => {
    // Deleted, since assigning undefined to an environment variable stores the text "undefined".
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    // afterAll runs even when beforeAll failed, and service is then unset if the start itself was
    // what failed.
    await service?.stop();
  });

  // Builds cells with the same functions the chart screen uses, so the first test checks them
  // against the seed and the second checks what the screen draws from them.
  async function chartCells(year: number, month: number) {
    const reply = await mockEndpoints.fetchResultChartList(resultChartQuery(year, month));
    const entries = reply.data as ResultChartEntry[];
    const days = generateDates(year, month, startToday);
    return { entries, days, cells: generateResultsFromData(entries, days, year, month) };
  }

  it('fills the seeded days of last month and of this month before today, for all twelve games', async () => {
    const last = monthBefore(startToday);
    const lastMonth = await chartCells(last.year, last.month);
    expect(lastMonth.entries).toHaveLength(SEEDED_GAMES);
    const names = lastMonth.entries.map((entry) => entry.name);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    // Equality works both ways: each seeded cell must be filled, and no other cell of the month
    // may be.
    expect(filledCells(lastMonth.cells)).toEqual(
      expectedCells(lastMonth.entries, seededDaysOf(last.year, last.month)),
    );

    // Today's results come in through the day, so only the days before it are counted.
    const thisMonth = await chartCells(startToday.year, startToday.month);
    // The current month is cut at today, so on the 14th there are 14 rows.
    expect(thisMonth.days).toHaveLength(startToday.day);
    // On the 1st both sides are empty, as no day of this month comes before it.
    expect(filledCells(thisMonth.cells, startToday.day)).toEqual(
      expectedCells(thisMonth.entries, seededDaysOf(startToday.year, startToday.month)),
    );
  });

  it('shows the seeded numbers on the chart screen after picking last month', async () => {
    const last = monthBefore(startToday);
    const expected = await chartCells(last.year, last.month);
    render(<ScreenHarness screen={ResultChartScreen} />);
    await screen.findByText(expected.entries[0].name, {}, { timeout: 10_000 });

    // Only in January does the year change too. The options start five years back, so last year is
    // at index 4: for 2025 they run from 2020, and 2024 is the fifth.
    if (last.year !== startToday.year) {
      const years = screen.getByTestId('chart-year');
      act(() => fireEvent(years, 'valueChange', last.year, 4));
    }
    act(() =>
      fireEvent(screen.getByTestId('chart-month'), 'valueChange', last.month, last.month - 1),
    );
    const lastDay = expected.days.length;
    const firstGame = expected.entries[0].gameId;
    // In a 30-day month this needs at least 31 all-digit texts, more than one label per day row
    // can supply.
    await waitFor(() => expect(screen.getAllByText(/^\d+$/).length).toBeGreaterThan(lastDay), {
      timeout: 10_000,
    });
    // Retried, since the count above can be met before these cells are right. The first game is
    // used because the sideways list mounts its first columns at once. A day older than the seed
    // is expected to show "-".
    await waitFor(() => {
      for (const day of [1, lastDay]) {
        const cell = screen.getByTestId(`chart-cell-${day}-${firstGame}`);
        expect(within(cell).getByText(expected.cells[`${day}-${firstGame}`])).toBeTruthy();
      }
    });
  });

  it("lists the seeded winners in the service's order", async () => {
    const reply = await mockEndpoints.fetchTopWinners(TOP_WINNERS_QUERY);
    const winners = reply.data as TopWinnerEntry[];
    // Guards against two empty lists passing as equal.
    expect(winners.length).toBeGreaterThanOrEqual(4);
    render(<ScreenHarness screen={TopWinnersScreen} />);
    // The query asks for at most ten winners and a FlatList first renders ten rows by default, so
    // the cards are there without scrolling.
    const cards = await screen.findAllByTestId(/^winner-\d+$/, {}, { timeout: 10_000 });
    // Takes the first non-empty text of each card, which must be the name.
    const shown = cards.map((card) => within(card).getAllByText(/.+/)[0].props.children);
    expect(shown).toEqual(winners.map((winner) => winner.user?.fullName || 'Player'));
    expect(shown).toContain('Demo Player');
  });
});

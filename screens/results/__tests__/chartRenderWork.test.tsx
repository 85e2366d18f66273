/*
 * Measures how much React work the result chart does when it opens and when its month changes,
 * with 30 games. The endpoint is mocked to answer from a table of months, and the cell component
 * is wrapped so that renders and mounts are logged by cell key, while a Profiler counts commits.
 * The tests share these counters, so they are emptied before each test and again right before a
 * month change is measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { fetchResultChartList } from '../../../services/endpoints';
import type { ListQuery } from '../../../services/records';
import { ResultChartScreen } from '../ResultChartScreen';
import { chartOf, fullMonth, ok, settle, type Draw } from '../testing/chartFixtures';
import { ScreenHarness } from '../testing/ScreenHarness';

jest.mock('../../../services/endpoints', () => ({ fetchResultChartList: jest.fn() }));
jest.mock('../today', () => ({
  ...jest.requireActual('../today'),
  // With today pinned to 20 May 2024, May is cut to rows 1 to 20, while March and April keep their
  // full 31 and 30.
  readToday: () => ({ year: 2024, month: 5, day: 20 }),
}));

// Counts each cell's renders and mounts; as memoised as the real cell, which it draws.
const mockCellRenders: string[] = [];
/**
 * The "mock" prefix on both arrays is what lets the factory below use them, since Jest lifts
 * jest.mock calls above the declarations.
 */
const mockCellMounts: string[] = [];
jest.mock('../ChartCell', () => {
  const { memo, useEffect } = jest.requireActual('react');
  const actual = jest.requireActual('../ChartCell');
  // The type of a memo component is the function it wraps, so drawing goes through one memo layer,
  // not two.
  const draw = actual.ChartCell.type;
  return {
    ChartCell: memo(function CountedCell(props: ComponentProps<typeof actual.ChartCell>) {
      mockCellRenders.push(props.cellKey);
      // Runs on mount and also when a mounted cell is handed another key, so reusing an instance
      // for a different day or game counts as a mount too.
      useEffect(() => {
        mockCellMounts.push(props.cellKey);
      }, [props.cellKey]);
      return draw(props);
    }),
  };
});

const chartMock = fetchResultChartList as jest.MockedFunction<typeof fetchResultChartList>;
const GAMES = 30;

/** Each month's reply, as fresh objects every time. */
function serve(byMonth: Record<string, Draw[]>) {
  // A month absent from the table still gets all 30 games, only without draws, so its cells read
  // "-".
  chartMock.mockImplementation(async (body: ListQuery) =>
    ok(chartOf(GAMES, byMonth[String(body.filter?.resultMonth)] ?? [])),
  );
}

let commits = 0;

async function openChart() {
  render(
    <Profiler id="chart" onRender={() => (commits += 1)}>
      <ScreenHarness screen={ResultChartScreen} />
    </Profiler>,
  );
  // The first call delivers the pending replies; the second runs timers due within the next
  // second, so late updates land before anything is measured.
  await settle();
  await settle(1000);
}

/**
 * The index is the month's place in the picker, counted from 0: month 3 goes with index 2.
 */
async function measureMonthChange(month: number, index: number) {
  mockCellRenders.length = 0;
  mockCellMounts.length = 0;
  commits = 0;
  act(() => fireEvent(screen.getByTestId('chart-month'), 'valueChange', month, index));
  await settle();
  return { renders: mockCellRenders.length, mounts: mockCellMounts.length, commits };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the expected three calls belong to one
  // test and every test has to call serve before opening the chart.
  jest.clearAllMocks();
  commits = 0;
  mockCellRenders.length = 0;
  mockCellMounts.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('render work of the result chart with 30 games', () => {
  it('counts the commits of the three loads on opening', async () => {
    serve({ '2024-05': fullMonth(GAMES, 2024, 5, 20) });
    await openChart();
    expect(chartMock).toHaveBeenCalledTimes(3);
    const drawn = new Set(mockCellRenders).size;
    console.log(
      `opening: ${commits} commits, ${mockCellRenders.length} cell renders (${drawn} cells)`,
    );
    // Equal replies after the first draw no cell again.
    expect(mockCellRenders.length).toBe(drawn);
    expect(commits).toBeLessThanOrEqual(8);
  });

  it('re-renders on a month change only the cells whose text changed', async () => {
    // Three draws in each month; every other cell reads "-" in both.
    serve({
      '2024-03': [
        { gameId: 1, year: 2024, month: 3, day: 1, number: '11' },
        { gameId: 2, year: 2024, month: 3, day: 5, number: '22' },
        { gameId: 3, year: 2024, month: 3, day: 30, number: '33' },
      ],
      '2024-04': [
        { gameId: 1, year: 2024, month: 4, day: 1, number: '11' },
        { gameId: 2, year: 2024, month: 4, day: 6, number: '44' },
        { gameId: 4, year: 2024, month: 4, day: 30, number: '55' },
      ],
    });
    await openChart();
    await measureMonthChange(3, 2);
    expect(screen.getByTestId('chart-cell-31-1')).toBeTruthy();

    const work = await measureMonthChange(4, 3);
    console.log(
      `month change, 31 to 30 days: ${work.renders} cell renders, ${work.mounts} mounts, ${work.commits} commits`,
    );
    // Held March data against April's days blanks March's draws, then April's reply fills its own.
    // 1-1 reads "11" before and after, yet passes through "-" while April loads.
    expect([...mockCellRenders].sort()).toEqual(
      ['1-1', '1-1', '30-3', '30-4', '5-2', '6-2'].sort(),
    );
    // Row 31 goes away, and rows 1 to 30 keep the cells they already had.
    expect(mockCellMounts).toEqual([]);
    expect(screen.queryByTestId('chart-cell-31-1')).toBeNull();
  });

  it('counts the cells drawn on a change between two months full of results', async () => {
    serve({
      '2024-03': fullMonth(GAMES, 2024, 3, 31),
      '2024-04': fullMonth(GAMES, 2024, 4, 30),
    });
    await openChart();
    await measureMonthChange(3, 2);
    const work = await measureMonthChange(4, 3);
    const shown = screen.getAllByTestId(/^chart-cell-/, { includeHiddenElements: true }).length;
    console.log(
      `month change between full months: ${work.renders} cell renders, ${work.mounts} mounts, ${work.commits} commits, ${shown} cells on screen`,
    );
    // Every cell shown changes twice (to "-", then to April's number) and no cell is made anew.
    expect(work.mounts).toBe(0);
    expect(work.renders).toBeLessThanOrEqual(2 * shown);
  });
});

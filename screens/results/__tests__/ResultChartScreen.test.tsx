/*
 * Runs the chart screen inside a navigation harness, with the list endpoint and the current day
 * replaced, and checks what it requests and draws. A test opens the screen, picks a month or year
 * or pulls to refresh, lets timers and promises settle, then reads cells by their day-game key.
 * beforeEach restores 15 March 2024 and the two-game reply, so a test may change either.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { backgroundFor, darkTheme } from '../../../app/theme';
import { contrastRatio } from '../../../app/theme/contrast';
import { fetchResultChartList } from '../../../services/endpoints';
import type { ListQuery } from '../../../services/records';
import { ResultChartScreen } from '../ResultChartScreen';
import { chartOf, ok, settle } from '../testing/chartFixtures';
import { ScreenHarness, harnessNavigation } from '../testing/ScreenHarness';

jest.mock('../../../services/endpoints', () => ({ fetchResultChartList: jest.fn() }));
/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable. Its arrow
 * function reads the variable at each call, so a test moves the day by assigning a new object.
 */
let mockToday = { year: 2024, month: 3, day: 15 };
jest.mock('../today', () => ({ ...jest.requireActual('../today'), readToday: () => mockToday }));

const chartMock = fetchResultChartList as jest.MockedFunction<typeof fetchResultChartList>;

function requestedMonths(): string[] {
  return chartMock.mock.calls.map(([body]) => String((body as ListQuery).filter?.resultMonth));
}

/**
 * The pattern takes digits alone, which leaves the heading out of the count. The search stays
 * inside the day column because game cells hold digits too.
 */
function dayRows(): number {
  // The heading "Day" and one cell per row.
  return within(screen.getByTestId('chart-day-column')).getAllByText(/^\d+$/).length;
}

/** The text of one cell, read also while the indicator hides the table. */
function cellText(key: string): string {
  const options = { includeHiddenElements: true };
  const cell = screen.getByTestId(`chart-cell-${key}`, options);
  return within(cell).getByText(/.+/, options).props.children as string;
}

async function open() {
  render(<ScreenHarness screen={ResultChartScreen} />);
  await settle();
}

/**
 * Passes the value and its index in the options, as the picker does. act lets the render and its
 * effects finish before a second pick.
 */
function pick(testID: 'chart-month' | 'chart-year', value: number, index: number) {
  act(() => fireEvent(screen.getByTestId(testID), 'valueChange', value, index));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockToday = { year: 2024, month: 3, day: 15 };
  // Game 2 also carries a result for 29 February, which the March chart has no cell for; a later
  // test picks February and finds it there before any new reply.
  chartMock.mockResolvedValue(
    ok(
      chartOf(2, [
        { gameId: 1, year: 2024, month: 3, day: 2, number: '05' },
        { gameId: 2, year: 2024, month: 3, day: 15, number: '71' },
        { gameId: 2, year: 2024, month: 2, day: 29, number: '29' },
      ]),
    ),
  );
});

afterEach(() => jest.useRealTimers());

describe('the result chart', () => {
  it('asks three times on opening, for this month sorted by name, and cuts the rows at today', async () => {
    await open();
    expect(chartMock).toHaveBeenCalledTimes(3);
    expect(chartMock.mock.calls[0][0]).toEqual({
      filter: { resultMonth: '2024-03' },
      range: { all: true },
      sort: [{ orderBy: 'name', orderDir: 'asc' }],
    });
    expect(requestedMonths()).toEqual(['2024-03', '2024-03', '2024-03']);
    expect(dayRows()).toBe(15);
    expect(cellText('2-1')).toBe('05');
    expect(cellText('15-2')).toBe('71');
    expect(cellText('3-1')).toBe('-');
    expect(screen.getByText('Game 01')).toBeTruthy();
  });

  it('shows the new day when it gains focus after midnight', async () => {
    await open();
    expect(dayRows()).toBe(15);
    act(() => harnessNavigation.navigate('Elsewhere'));
    // The day changes while the screen is out of focus; coming back runs the focus effect, which
    // reads 16 and rebuilds the days.
    mockToday = { year: 2024, month: 3, day: 16 };
    act(() => harnessNavigation.goBack());
    await settle();
    expect(dayRows()).toBe(16);
  });

  it('fills heading and cells of a game with its colour, dealt in reply order', async () => {
    await open();
    const background = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    // Each dark game colour is shaded until the chart's gold text reads on it at 4.5:1.
    for (const [cell, position] of [
      ['chart-cell-1-1', 0],
      ['chart-cell-1-2', 1],
    ] as const) {
      const shown = background(cell);
      expect(shown).toBe(backgroundFor(darkTheme.text, darkTheme.gameColors[position]));
      expect(contrastRatio(darkTheme.text, shown)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // The index is the option's place in its picker: month 2 sits at 1, and with today in 2024 the
  // years start at 2019, so 2023 sits at 4. April 2024 is full because the cut applies to today's
  // own month alone.
  it.each([
    ['February of a leap year', 'chart-month', 2, 1, '2024-02', 29],
    ['a later month of this year', 'chart-month', 4, 3, '2024-04', 30],
    ['this month of an earlier year', 'chart-year', 2023, 4, '2023-03', 31],
  ] as const)('%s: rows and one more request', async (_what, picker, value, index, month, rows) => {
    await open();
    // Lets the opening requests and the refresh flag run out, so the calls counted after mockClear
    // belong to the pick.
    await settle(1000);
    chartMock.mockClear();
    pick(picker, value, index);
    await settle();
    // A single request also shows that load kept its identity: a new one would fire the [load]
    // effect beside the [days, load] effect.
    expect(requestedMonths()).toEqual([month]);
    expect(dayRows()).toBe(rows);
  });

  it('shows February 2023 with 28 rows', async () => {
    await open();
    pick('chart-month', 2, 1);
    pick('chart-year', 2023, 4);
    await settle();
    expect(dayRows()).toBe(28);
  });

  it('matches the new days against the held data at once, and shows the new reply when it comes', async () => {
    await open();
    let answer: (value: Awaited<ReturnType<typeof fetchResultChartList>>) => void = () => {};
    chartMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    pick('chart-month', 2, 1);
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    // The pickers stay while the table waits.
    expect(screen.getByTestId('chart-month')).toBeTruthy();
    // Computed from the March reply still held, while the February request is pending.
    expect(cellText('29-2')).toBe('29');
    await act(async () => answer(ok(chartOf(1))));
    expect(screen.queryByTestId('chart-loading')).toBeNull();
    expect(screen.queryByTestId('chart-cell-29-2')).toBeNull();
    expect(cellText('29-1')).toBe('-');
  });

  it('drops a slower reply for a month no longer chosen', async () => {
    await open();
    const answers: ((value: Awaited<ReturnType<typeof fetchResultChartList>>) => void)[] = [];
    chartMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    pick('chart-month', 2, 1);
    pick('chart-month', 4, 3);
    // answers[0] belongs to February and answers[1] to April. April is answered first; the
    // February reply then finds another month in selectedRef and is swapped for a refused one, so
    // its three games do not appear.
    await act(async () => answers[1](ok(chartOf(1))));
    await act(async () => answers[0](ok(chartOf(3))));
    expect(screen.queryByText('Game 03')).toBeNull();
    expect(screen.getByText('Game 01')).toBeTruthy();
  });

  // The last value is the number of logged failures: a refused reply logs nothing, a rejected
  // request logs once.
  it.each([
    ['a refused reply', () => chartMock.mockResolvedValue({ success: false, message: 'no' }), 0],
    ['a failed request', () => chartMock.mockRejectedValue(new Error('offline')), 1],
  ])('keeps the last good data after %s', async (_what, fail, logged) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    await settle(1000);
    fail();
    act(() => screen.getByTestId('result-chart').props.refreshControl.props.onRefresh());
    await settle();
    expect(cellText('2-1')).toBe('05');
    expect(screen.queryByTestId('chart-loading')).toBeNull();
    expect(errors.mock.calls.filter(([prefix]) => prefix === 'Failed to fetch data:')).toHaveLength(
      logged,
    );
    errors.mockRestore();
  });

  it('shows only the "Day" column for an empty month', async () => {
    chartMock.mockResolvedValue(ok([]));
    await open();
    // The day column comes from the calendar and not from the reply, so it keeps its 15 rows
    // without a game.
    expect(dayRows()).toBe(15);
    expect(screen.getByText('Day')).toBeTruthy();
    expect(screen.queryByTestId(/^chart-cell-/)).toBeNull();
  });
});

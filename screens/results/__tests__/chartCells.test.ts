/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
// Local calendar days are the device's: these cases run in India (UTC+05:30).
import { darkTheme, lightTheme } from '../../../app/theme';
import type { ResultChartEntry } from '../../../services/records';
import { chartColumns, generateResultsFromData } from '../chartCells';

type Drawn = string | number | null | undefined;

/**
 * The cast satisfies the type and changes nothing at run time, so a number, null or undefined
 * reaches the code under test as it is.
 */
function entry(gameId: number, results: [string, Drawn][]): ResultChartEntry {
  return {
    gameId,
    name: `Game ${gameId}`,
    gameResults: results.map(([resultTime, resultNumber]) => ({
      resultTime,
      resultNumber: resultNumber as string,
    })),
  };
}

describe('filling the cells', () => {
  it('runs in the zone it claims', () => {
    // The offset is counted in minutes from local time to UTC and is negative east of Greenwich: 5
    // hours 30 minutes ahead gives -330. Without this zone the day cases below would test other
    // days.
    expect(new Date('2024-03-05T00:00:00Z').getTimezoneOffset()).toBe(-330);
  });

  // Times are UTC and the local day is 5:30 ahead: 06:30Z is noon on the 5th, while 23:30Z on the
  // 5th is 05:00 on the 6th. On the 7th, 12:00Z is the later time but stands first in the list, so
  // "11" is kept over "22".
  it.each([
    ['a result at noon local time fills its day', [['2024-03-05T06:30:00.000Z', '37']], 5, '37'],
    [
      'a result just before midnight UTC fills the next local day',
      [['2024-03-05T23:30:00.000Z', '81']],
      6,
      '81',
    ],
    ['... and leaves its UTC day empty', [['2024-03-05T23:30:00.000Z', '81']], 5, '-'],
    [
      'two results on one local day: the first in list order wins',
      [
        ['2024-03-07T12:00:00.000Z', '11'],
        ['2024-03-07T02:00:00.000Z', '22'],
      ],
      7,
      '11',
    ],
    ['a number is shown as received, leading zero kept', [['2024-03-08T06:00:00Z', '05']], 8, '05'],
    ['a numeric number is shown as text', [['2024-03-08T06:00:00Z', 7]], 8, '7'],
    ['a day without a result shows "-"', [['2024-03-08T06:00:00Z', '05']], 9, '-'],
    // a result drawn but not numbered yet is no number to show
    ['a null number shows "-"', [['2024-03-08T06:00:00Z', null]], 8, '-'],
    ['a missing number shows "-"', [['2024-03-08T06:00:00Z', undefined]], 8, '-'],
    ['an empty number shows "-"', [['2024-03-08T06:00:00Z', '']], 8, '-'],
    ['the same day of another month does not count', [['2024-04-10T06:00:00Z', '44']], 10, '-'],
  ] as [string, [string, Drawn][], number, string][])('%s', (_what, results, day, text) => {
    // The asked days are fixed at 5 to 10, so a day without a result still gets a cell, and the 10
    // April result has a 10 March cell it must not fill.
    const cells = generateResultsFromData([entry(12, results)], [5, 6, 7, 8, 9, 10], 2024, 3);
    expect(cells[`${day}-12`]).toBe(text);
  });

  it('keys every day of every game by day and game, without zero-padding', () => {
    const cells = generateResultsFromData(
      [entry(3, [['2024-03-01T06:00:00Z', '10']]), entry(12, [])],
      [1, 2],
      2024,
      3,
    );
    // The day comes first: "1-12" is day 1 of game 12.
    expect(cells).toEqual({ '1-3': '10', '2-3': '-', '1-12': '-', '2-12': '-' });
  });

  it('gives a game with no results "-" on every day', () => {
    const cells = generateResultsFromData([entry(4, [])], [1, 2, 3], 2024, 2);
    expect(Object.values(cells)).toEqual(['-', '-', '-']);
  });
});

describe('the columns', () => {
  const sixteen = Array.from({ length: 16 }, (_, index) => entry(index + 1, []));

  it.each([
    ['dark', darkTheme],
    ['light', lightTheme],
  ])('deal the %s palette in reply order: the sixteenth takes the first colour', (_n, theme) => {
    // The cell map is empty because the colours depend on a game's place in the list alone.
    const colours = chartColumns(sixteen, [1], {}, theme.gameColors).map((column) => column.color);
    expect(colours.slice(0, 15)).toEqual([...theme.gameColors]);
    // Index 15 wraps round a palette of fifteen to index 0.
    expect(colours[15]).toBe(theme.gameColors[0]);
  });

  it('hold one cell per day in row order, read from the map', () => {
    // The map holds day 2 alone, so days 1 and 3 show that a key not in the map reads as "-".
    const [column] = chartColumns([entry(9, [])], [1, 2, 3], { '2-9': '42' }, darkTheme.gameColors);
    expect(column.cells).toEqual([
      { key: '1-9', text: '-' },
      { key: '2-9', text: '42' },
      { key: '3-9', text: '-' },
    ]);
  });
});

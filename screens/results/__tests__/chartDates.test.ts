/*
 * Checks the calendar arithmetic behind the chart: the day list of a month, the picker options and
 * the text of the requested month. Today is passed in as a plain object, so the results do not
 * depend on the device's clock.
 */
import { MONTH_OPTIONS, generateDates, resultMonth, toTwoDigits, yearOptions } from '../chartDates';

const TODAY = { year: 2026, month: 12, day: 23 };

describe('the days of the chart', () => {
  // The century rows cover the full leap rule: 2100 divides by 100 but not by 400 and has 28 days,
  // while 2000 divides by 400 and has 29. The cut needs both year and month to match TODAY, so
  // December 2025 stays at 31.
  it.each([
    ['February of a leap year', 2024, 2, 29],
    ['February of a common year', 2023, 2, 28],
    ['February of a century year that is no leap year', 2100, 2, 28],
    ['February of a century year that is a leap year', 2000, 2, 29],
    ['a 30-day month', 2025, 4, 30],
    ['a 31-day month', 2025, 1, 31],
    ["today's month, cut at today", 2026, 12, 23],
    ["today's month in another year: full", 2025, 12, 31],
    ['a later month of another year: full', 2027, 6, 30],
  ])('%s (%i-%i) has %i rows, numbered from 1', (_what, year, month, rows) => {
    const days = generateDates(year, month, TODAY);
    expect(days).toHaveLength(rows);
    expect(days[0]).toBe(1);
    expect(days[rows - 1]).toBe(rows);
  });

  it("cuts today's month at today's day and keeps a later month of today's year full", () => {
    const today = { year: 2026, month: 3, day: 9 };
    expect(generateDates(2026, 3, today)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(generateDates(2026, 4, today)).toHaveLength(30);
  });

  // The chart screen reloads when the identity of its day list changes. January and March both
  // have 31 days, so a list shared by length would leave a switch between them without a request.
  it('makes a new list on every run, even of the same length', () => {
    expect(generateDates(2025, 1, TODAY)).not.toBe(generateDates(2025, 1, TODAY));
  });
});

describe('the pickers and the requested month', () => {
  it('lists the twelve months by full English name with the values 1 to 12', () => {
    expect(MONTH_OPTIONS.map((option) => option.label)).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(MONTH_OPTIONS.map((option) => option.value)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
  });

  // For 2026 that runs from 2026 - 5 = 2021 to 2026 + 4 = 2030, with today's year at index 5.
  it('offers ten years, five before today and four after', () => {
    const years = yearOptions(2026);
    expect(years.map((option) => option.value)).toEqual([
      2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030,
    ]);
    expect(years.every((option) => option.label === String(option.value))).toBe(true);
  });

  it.each([
    [2024, 3, '2024-03'],
    [2024, 10, '2024-10'],
    [1999, 12, '1999-12'],
  ])('%i and %i ask for %s', (year, month, text) => {
    expect(resultMonth(year, month)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('toTwoDigits(%i) is %s', (n, text) => expect(toTwoDigits(n)).toBe(text));
});

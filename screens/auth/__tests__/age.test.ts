/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
// Run away from UTC so that a slip into UTC calendar days shows near midnight.
import { ageInYears } from '../age';

// Local-calendar dates; months are 0-based as in Date.
const on = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month - 1, day, hour);

describe('ageInYears', () => {
  // Around the birthday the age changes on the day itself. Someone born on 29 February is still 17
  // on 28 February 2022 and turns 18 on 1 March, as that year has no leap day.
  test.each([
    ['the day before the 18th birthday', on(2007, 6, 20), on(2025, 6, 19), 17],
    ['on the 18th birthday', on(2007, 6, 20), on(2025, 6, 20), 18],
    ['the day after the birthday', on(2007, 6, 20), on(2025, 6, 21), 18],
    ['an earlier month of the birthday year', on(2007, 6, 20), on(2025, 5, 30), 17],
    ['a later month of the birthday year', on(2007, 6, 20), on(2025, 7, 1), 18],
    ['born on New Year, checked on New Year’s Eve', on(2000, 1, 1), on(2017, 12, 31), 17],
    ['born on New Year’s Eve, checked on New Year', on(2000, 12, 31), on(2019, 1, 1), 18],
    ['a leap-day birth on 28 Feb of a common year', on(2004, 2, 29), on(2022, 2, 28), 17],
    ['a leap-day birth on 1 Mar of a common year', on(2004, 2, 29), on(2022, 3, 1), 18],
    ['born today', on(2025, 6, 20), on(2025, 6, 20), 0],
  ])('%s', (_case, dob, today, expected) => {
    expect(ageInYears(dob, today)).toBe(expected);
  });

  // The hours are set against each other: born at 23:00 and checked at 00:00 still gives 18, so
  // the time of day must not enter the comparison.
  test.each([
    ['late on the birth day, checked just after midnight', on(2007, 6, 20, 23), on(2025, 6, 20, 0)],
    ['just after midnight on the birth day, checked late', on(2007, 6, 20, 0), on(2025, 6, 20, 23)],
  ])('a birthday today counts whatever the hour: %s', (_case, dob, today) => {
    expect(ageInYears(dob, today)).toBe(18);
  });

  it('runs in a zone away from UTC', () => {
    // The offset is UTC minus local time in minutes, so +5:30 gives -330. This fails if the zone
    // set at the top did not take effect.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-330);
  });
});

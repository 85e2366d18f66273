/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
import {
  formatDateOnly,
  formatDateTime12Hour,
  formatDateTime12HourWithoutnewline,
  formatDateTime12HourWithoutnewlineShortMonth,
  formatDateTimePattern,
} from '../format';

// A guard for the cases below, whose expected texts hold only in this zone. The offset counts
// minutes from local time to UTC, so 5 h 30 min ahead reads -330.
test('the device zone is UTC+05:30', () => {
  expect(new Date('2024-03-05T00:00:00Z').getTimezoneOffset()).toBe(-330);
});

// Two rows sit on either side of local midnight: 18:29:59Z plus 5:30 is 23:59:59 on December 31,
// and one second later both day and year change.
test.each([
  // an instant is shown on the local calendar day
  ['2024-03-05T23:30:00.000Z', '2024-03-06', 'Mar 6, 2024 5:00 AM', 'March 6, 2024\n5:00 AM'],
  ['2024-03-05T07:35:00Z', '2024-03-05', 'Mar 5, 2024 1:05 PM', 'March 5, 2024\n1:05 PM'],
  ['2024-12-31T18:29:59Z', '2024-12-31', 'Dec 31, 2024 11:59 PM', 'December 31, 2024\n11:59 PM'],
  ['2024-12-31T18:30:00Z', '2025-01-01', 'Jan 1, 2025 12:00 AM', 'January 1, 2025\n12:00 AM'],
  // an offset is honoured; a text without one is local time
  ['2024-03-05T13:05:00+05:30', '2024-03-05', 'Mar 5, 2024 1:05 PM', 'March 5, 2024\n1:05 PM'],
  ['2024-03-05T00:15:00', '2024-03-05', 'Mar 5, 2024 12:15 AM', 'March 5, 2024\n12:15 AM'],
])('%s', (value, dateOnly, shortMonth, twoLines) => {
  expect(formatDateOnly(value)).toBe(dateOnly);
  expect(formatDateTime12HourWithoutnewlineShortMonth(value)).toBe(shortMonth);
  // Differs from the two-line form only in the separator, so its expected value is derived from
  // that.
  expect(formatDateTime12HourWithoutnewline(value)).toBe(twoLines.replace('\n', ' '));
  expect(formatDateTime12Hour(value)).toBe(twoLines);
});

test('a Date value and the statement pattern', () => {
  const date = new Date('2024-03-05T03:35:00Z');
  expect(formatDateOnly(date)).toBe('2024-03-05');
  // 03:35Z is 09:05 local time; unlike the other forms, this pattern pads day and hour to two
  // digits.
  expect(formatDateTimePattern(date, 'DD MMM, YYYY hh:mm A')).toBe('05 Mar, 2024 09:05 AM');
});

// Missing and unparsable values give an empty text, so 'Invalid Date' never reaches the screen
// through these two functions.
test.each([[''], [null], [undefined], ['not a date']])('%p gives ""', (value) => {
  expect(formatDateOnly(value)).toBe('');
  expect(formatDateTime12Hour(value)).toBe('');
});

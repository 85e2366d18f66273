/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone America/New_York
 */
import {
  formatDateOnly,
  formatDateTime12HourWithoutnewlineShortMonth,
  formatDateTimePattern,
} from '../format';

test('the device zone keeps daylight saving time', () => {
  expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(300);
  expect(new Date('2024-07-15T12:00:00Z').getTimezoneOffset()).toBe(240);
});

test.each([
  // the same instant falls on the previous local day
  ['2024-03-05T03:30:00.000Z', '2024-03-04', 'Mar 4, 2024 10:30 PM'],
  // either side of the spring change (07:00Z) and the autumn change (06:00Z)
  ['2024-03-10T06:59:00Z', '2024-03-10', 'Mar 10, 2024 1:59 AM'],
  ['2024-03-10T07:00:00Z', '2024-03-10', 'Mar 10, 2024 3:00 AM'],
  ['2024-11-03T05:30:00Z', '2024-11-03', 'Nov 3, 2024 1:30 AM'],
  ['2024-11-03T06:30:00Z', '2024-11-03', 'Nov 3, 2024 1:30 AM'],
  ['2024-07-01T03:59:00Z', '2024-06-30', 'Jun 30, 2024 11:59 PM'],
  // a text without an offset is local wall time in summer and in winter
  ['2024-07-01T12:00:00', '2024-07-01', 'Jul 1, 2024 12:00 PM'],
  ['2024-01-01T00:00:00', '2024-01-01', 'Jan 1, 2024 12:00 AM'],
])('%s', (value, dateOnly, shortMonth) => {
  expect(formatDateOnly(value)).toBe(dateOnly);
  expect(formatDateTime12HourWithoutnewlineShortMonth(value)).toBe(shortMonth);
});

test('the statement pattern in summer time', () => {
  expect(formatDateTimePattern('2024-08-09T16:07:00Z', 'DD MMM, YYYY hh:mm A')).toBe(
    '09 Aug, 2024 12:07 PM',
  );
});

/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
import {
  END_BEFORE_START,
  START_AFTER_END,
  dayRange,
  endDateRefusal,
  pickedDateText,
  startDateRefusal,
  withinDays,
} from '../dateFilter';
import { dayOf, toGroupEntry } from '../groupEntries';

/**
 * A date with a time but no zone is read as local time. A date alone would be read as UTC, so the
 * texts passed here keep their time.
 */
const local = (text: string) => new Date(text);

describe('the date filter on the device calendar (UTC+05:30)', () => {
  // The local day changes at 18:30 UTC: 18:29:59 is 23:59:59 on 5 March here, and one second later
  // it is 6 March.
  test.each([
    // a bet at 23:30 UTC was placed on the next local day
    ['2024-03-05T23:30:00.000Z', '2024-03-06', '2024-03-06', true],
    ['2024-03-05T23:30:00.000Z', '2024-03-05', '2024-03-05', false],
    ['2024-03-05T18:29:59.000Z', '2024-03-05', '2024-03-05', true],
    ['2024-03-05T18:30:00.000Z', '2024-03-05', '2024-03-05', false],
    // both ends are included
    ['2024-03-01T00:00:00+05:30', '2024-03-01', '2024-03-10', true],
    ['2024-03-10T23:59:00+05:30', '2024-03-01', '2024-03-10', true],
    ['2024-03-11T00:00:00+05:30', '2024-03-01', '2024-03-10', false],
    // days sort as texts across months and years
    ['2024-12-31T12:00:00+05:30', '2024-12-30', '2025-01-02', true],
  ])('a last bet at %s, range %s to %s: kept %s', (createdAt, from, to, kept) => {
    // The first bet lies in 2020, outside every range of the table, so an entry is kept only if
    // its last bet decides.
    const entry = toGroupEntry(
      {
        gameId: 1,
        game: { name: 'G', logo: '' },
        pairType: 'jodi',
        bets: [
          {
            betNumber: '01',
            betAmount: 5,
            betStatus: 'pending',
            createdAt: '2020-01-01T00:00:00Z',
          },
          { betNumber: '02', betAmount: 5, betStatus: 'pending', createdAt },
        ],
      },
      0,
    );
    expect(withinDays([entry], { from, to }, dayOf)).toHaveLength(kept ? 1 : 0);
  });

  test.each([
    // whatever times of day the pickers carry, the days are what count
    ['2024-03-05T00:01', '2024-03-05T23:59'],
    ['2024-03-05T23:59', '2024-03-05T00:01'],
  ])('a range picked as %s to %s is the day 2024-03-05', (start, end) => {
    // In the second case the start is the later instant, 23:59 against 00:01, yet neither function
    // refuses it, because days are compared and not times.
    expect(dayRange(local(start), local(end))).toEqual({ from: '2024-03-05', to: '2024-03-05' });
    expect(startDateRefusal(local(start), local(end))).toBeNull();
    expect(endDateRefusal(local(end), local(start))).toBeNull();
  });

  // Both functions take the date just picked first and the other one second, so the arguments swap
  // places between them. With null for the other date there is nothing to compare, and the pick is
  // accepted.
  test.each([
    [
      'start after end',
      () => startDateRefusal(local('2024-03-10T09:00'), local('2024-03-08T20:00')),
      START_AFTER_END,
    ],
    [
      'end before start',
      () => endDateRefusal(local('2024-03-08T20:00'), local('2024-03-10T09:00')),
      END_BEFORE_START,
    ],
    ['start with no end', () => startDateRefusal(local('2024-03-10T09:00'), null), null],
    ['end with no start', () => endDateRefusal(local('2024-03-08T09:00'), null), null],
  ])('%s', (_case, refusal, expected) => {
    expect(refusal()).toBe(expected);
  });

  test('a group without bets has no day and no filter keeps it', () => {
    const entry = toGroupEntry(
      { gameId: 1, game: { name: 'G', logo: '' }, pairType: 'jodi', bets: [] },
      0,
    );
    // The empty text sorts before every date text, so it falls below even "0000-01-01" and the
    // widest range leaves the group out.
    expect(dayOf(entry)).toBe('');
    expect(withinDays([entry], { from: '0000-01-01', to: '9999-12-31' }, dayOf)).toEqual([]);
  });

  test.each([
    [local('2024-03-05T10:00'), 'Tue Mar 05 2024'],
    [null, 'Select Start Date'],
  ])('the button text of %s', (date, text) => {
    expect(pickedDateText(date, 'Select Start Date')).toBe(text);
  });
});

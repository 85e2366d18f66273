/*
 * Checks the open-window test and the clock text that it is compared with. Both work on "HH:mm"
 * strings, so the rows concentrate on boundaries, where text order decides the answer.
 */
import { checkIfGameLive, currentClockText } from '../gameClock';

describe('checkIfGameLive', () => {
  it.each([
    // same-day window, both ends included
    ['09:00', '17:00', '09:00', true],
    ['09:00', '17:00', '17:00', true],
    ['09:00', '17:00', '12:30', true],
    ['09:00', '17:00', '08:59', false],
    ['09:00', '17:00', '17:01', false],
    ['09:00', '17:00', '00:00', false],
    // past midnight
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '00:00', true],
    ['22:00', '02:00', '02:00', true],
    ['22:00', '02:00', '22:00', true],
    ['22:00', '02:00', '02:01', false],
    ['22:00', '02:00', '21:59', false],
    ['22:00', '02:00', '12:00', false],
    // a one-minute window
    ['10:00', '10:00', '10:00', true],
    ['10:00', '10:00', '09:59', false],
    ['10:00', '10:00', '10:01', false],
    // seconds make longer texts: "10:00" orders before "10:00:00"
    ['10:00:00', '17:00', '10:00', false],
    ['10:00:00', '17:00', '10:01', true],
    ['09:00', '17:00:00', '17:00', true],
    ['09:00', '17:00:00', '17:01', false],
    // the whole day, and a window ending at midnight
    ['00:00', '23:59', '00:00', true],
    ['00:00', '23:59', '23:59', true],
    ['18:00', '00:00', '23:59', true],
    ['18:00', '00:00', '00:00', true],
    ['18:00', '00:00', '00:01', false],
  ])('%s-%s at %s: live %s', (startTime, endTime, now, live) => {
    // For 22:00-02:00 at 12:00 the start sorts after the end, so either comparison would do;
    // '22:00' <= '12:00' and '02:00' >= '12:00' both fail, giving false.
    expect(checkIfGameLive({ startTime, endTime }, now)).toBe(live);
  });
});

describe('currentClockText', () => {
  // The dates are built from local parts, so the rows hold in any time zone. Seconds are dropped,
  // not rounded: 23:59:59 stays 23:59.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 59), '00:00'],
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 13, 45, 30), '13:45'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59'],
  ])('%s reads %s on the local clock', (date, text) => {
    expect(currentClockText(date)).toBe(text);
  });
});

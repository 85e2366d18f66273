/*
 * Tables of cases pin down the two pure decisions behind a result card: what its box shows, and
 * whether a line dates it. Nothing is rendered, and no clock is read.
 */
import { resultBox, resultDateLine } from '../resultBox';

describe('resultBox', () => {
  // Emptiness is judged by null, undefined and empty text, not by truthiness: 0 gives '0', while
  // '' falls through to `wait` or `none`. Only in that fall-through does `isLive` matter.
  it.each([
    ['a number text, kept as sent', { resultNumber: '07' }, true, { kind: 'number', text: '07' }],
    ['a number text on a past card', { resultNumber: '7' }, false, { kind: 'number', text: '7' }],
    ['a JSON number', { resultNumber: 42 }, false, { kind: 'number', text: '42' }],
    ['zero is a result', { resultNumber: 0 }, false, { kind: 'number', text: '0' }],
    ['no result while live', undefined, true, { kind: 'wait' }],
    ['null result while live', null, true, { kind: 'wait' }],
    ['an empty number while live', { resultNumber: '' }, true, { kind: 'wait' }],
    ['no result on a past card', undefined, false, { kind: 'none' }],
    ['an empty number on a past card', { resultNumber: '' }, false, { kind: 'none' }],
    ['a null number on a past card', { resultNumber: null }, false, { kind: 'none' }],
  ])('%s', (_case, gameResultFinal, isLive, box) => {
    expect(resultBox({ gameResultFinal }, isLive)).toEqual(box);
  });
});

describe('resultDateLine', () => {
  it.each([
    ["yesterday's draw is dated", '2027-01-02', 'Date: 2 Jan 2027'],
    ['a draw of last year', '2026-12-31', 'Date: 31 Dec 2026'],
    ["today's draw needs no date", '2027-01-03', null],
    ['an undated result', undefined, null],
    ['an unreadable date', 'soon', null],
  ])('%s', (_case, resultDate, line) => {
    // Today is passed in as 3 January 2027, so these expectations hold on whatever day the tests
    // run.
    expect(resultDateLine(resultDate, '2027-01-03')).toBe(line);
  });
});

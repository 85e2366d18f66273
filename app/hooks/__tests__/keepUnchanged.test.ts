/*
 * Exercises list merging and the structural comparison it rests on. Most list cases assert with
 * `toBe`, because what counts is object identity: a reused record must be the very object from the
 * previous list, not an equal copy. The two shared records serve as the previous list, and spread
 * copies of them play the reloaded one.
 */
import { keepUnchanged, sameValue } from '../keepUnchanged';

type Row = { id: number; name: string; final?: { n: string } | null };

const byId = (row: Row) => row.id;
const a: Row = { id: 1, name: 'A', final: { n: '07' } };
const b: Row = { id: 2, name: 'B', final: null };

describe('keepUnchanged', () => {
  it('returns the previous list when a reload brings equal records as new objects', () => {
    const previous = [a, b];
    // The round trip gives new objects at each level, nested `final` included, so only a
    // structural comparison can find them equal.
    const next = JSON.parse(JSON.stringify(previous)) as Row[];
    expect(keepUnchanged(previous, next, byId)).toBe(previous);
  });

  it('reuses the unchanged records and takes the changed ones', () => {
    // Key 2 finds `b`, but `final` went from null to an object, so the new record is taken.
    const changed = { id: 2, name: 'B', final: { n: '55' } };
    const merged = keepUnchanged([a, b], [{ ...a, final: { n: '07' } }, changed], byId);
    expect(merged?.[0]).toBe(a);
    expect(merged?.[1]).toBe(changed);
  });

  it('follows the new order and reuses moved records by key', () => {
    // Lengths match and both records are reused, yet index 0 now holds `b` where `a` stood, so the
    // merged list must be returned instead of the previous one.
    const merged = keepUnchanged([a, b], [{ ...b }, { ...a, final: { n: '07' } }], byId);
    expect(merged).toEqual([b, a]);
    expect(merged?.[0]).toBe(b);
    expect(merged?.[1]).toBe(a);
  });

  it.each([
    ['a shorter list', [a, b], [{ ...a, final: { n: '07' } }]],
    ['a longer list', [a], [{ ...a, final: { n: '07' } }, b]],
  ])('gives a new list for %s', (_case, previous, next) => {
    // The lengths differ (2 to 1, or 1 to 2), which alone rules out returning the previous list,
    // even when each remaining record is reused.
    const merged = keepUnchanged(previous, next, byId);
    expect(merged).not.toBe(previous);
    expect(merged?.[0]).toBe(a);
  });

  it.each([
    ['no previous list', undefined, [a]],
    ['no new list', [a], undefined],
  ])('passes the new value through with %s', (_case, previous, next) => {
    expect(keepUnchanged(previous, next, byId)).toBe(next);
  });
});

describe('sameValue', () => {
  // An undefined property still counts as a key (1 key against 2), and an array never equals an
  // object with the same indexes.
  it.each([
    [{ x: 1, y: [1, 2] }, { x: 1, y: [1, 2] }, true],
    [{ x: 1 }, { x: 1, y: undefined }, false],
    [{ x: null }, { x: {} }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    ['7', 7, false],
    [NaN, NaN, true],
  ])('%j vs %j: %s', (left, right, same) => {
    expect(sameValue(left, right)).toBe(same);
  });
});

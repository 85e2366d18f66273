/*
 * Checks the trophy for each of the first ten positions, counted from 0, and the "Player" fallback
 * for a winner whose name is empty, undefined or null.
 */
import { trophyKind, winnerName } from '../trophies';

describe('top winners', () => {
  it('give the first three places their own trophies and every later one the normal one', () => {
    expect(Array.from({ length: 10 }, (_, index) => trophyKind(index))).toEqual([
      'first',
      'second',
      'third',
      ...Array(7).fill('normal'),
    ]);
  });

  it.each([
    ['Asha Rao', 'Asha Rao'],
    ['', 'Player'],
    [undefined, 'Player'],
    [null, 'Player'],
  ])('name %p reads %p', (fullName, shown) => expect(winnerName(fullName)).toBe(shown));
});

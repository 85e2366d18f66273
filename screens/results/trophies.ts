/*
 * Maps a position in the ranking to a kind of trophy and each kind to its bundled picture, and
 * supplies a display name for winners without one.
 */
import type { ImageSourcePropType } from 'react-native';

const FIRST = require('../../assets/trophy-first.jpg');
const SECOND = require('../../assets/trophy-second.jpg');
const THIRD = require('../../assets/trophy-third.jpg');
const NORMAL = require('../../assets/trophy-normal.jpg');

export type TrophyKind = 'first' | 'second' | 'third' | 'normal';

const KINDS: TrophyKind[] = ['first', 'second', 'third'];

/** The picture by position in the ranking (0 is the best). */
export function trophyKind(position: number): TrophyKind {
  // Positions 0 to 2 hit the array; position 3 and beyond read undefined and fall back to
  // "normal".
  return KINDS[position] ?? 'normal';
}

export const TROPHY_PICTURES: Record<TrophyKind, ImageSourcePropType> = {
  first: FIRST,
  second: SECOND,
  third: THIRD,
  normal: NORMAL,
};

export function winnerName(fullName: string | null | undefined): string {
  return fullName ? fullName : 'Player';
}

import type { PairType } from '../repository/types';

export const JODI_RATE = 90;
export const HARUP_RATE = 9;

/** Paise won by one bet on a declared two-digit number; 0 when lost. */
export function winningPaise(
  bet: { pairType: PairType; betNumber: string; amountPaise: number },
  resultNumber: string,
): number {
  if (bet.pairType === 'jodi' || bet.pairType === 'crossing') {
    return bet.betNumber === resultNumber ? bet.amountPaise * JODI_RATE : 0;
  }
  // Harup: "A" d plays the first (Ander) digit, "B" d the second (Bahar) digit.
  const side = bet.betNumber[0];
  const digit = bet.betNumber[1];
  const hit =
    (side === 'A' && resultNumber[0] === digit) || (side === 'B' && resultNumber[1] === digit);
  return hit ? bet.amountPaise * HARUP_RATE : 0;
}

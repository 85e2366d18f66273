/*
 * Turns the raw lines of one placement into paise amounts and their total. The first bad line ends
 * the check with a message naming it, counted from 1, so a placement is accepted whole or not at
 * all.
 */
import { toPaise } from '../money';
import type { BetLineInput, PairType } from '../repository/types';

export const MAX_LINES = 200;
/**
 * ₹1,00,000 in paise. The refusal text in checkBetLines spells the limit out by hand, so the two
 * must change together.
 */
export const MAX_LINE_PAISE = 100_000 * 100;

const PAIR_PATTERN: Record<PairType, RegExp> = {
  jodi: /^\d{2}$/,
  crossing: /^\d{2}$/,
  harup: /^[AB]\d$/,
};

export type RawLine = { pair: string; amount: unknown; pairType: PairType };

export type CheckedLines = { lines: BetLineInput[]; totalPaise: number } | { error: string };

/** Checks a placement's lines: count, pair forms, no pair twice, amounts above 0. */
export function checkBetLines(raw: RawLine[]): CheckedLines {
  if (raw.length < 1 || raw.length > MAX_LINES) {
    return { error: `A bet must have between 1 and ${MAX_LINES} lines.` };
  }
  // Holds pair texts without their type: jodi "12" and crossing "12" in one placement count as a
  // repeat.
  const seen = new Set<string>();
  const lines: BetLineInput[] = [];
  let totalPaise = 0;
  for (const [index, line] of raw.entries()) {
    const where = `Line ${index + 1}`;
    if (!PAIR_PATTERN[line.pairType].test(line.pair)) {
      const form = line.pairType === 'harup' ? '"A0" to "B9"' : '"00" to "99"';
      return { error: `${where}: a ${line.pairType} pair must be ${form}.` };
    }
    if (seen.has(line.pair)) return { error: `${where}: the pair ${line.pair} appears twice.` };
    seen.add(line.pair);
    const paise = toPaise(line.amount);
    if (paise === null || paise <= 0) {
      return {
        error: `${where}: the amount must be a number greater than 0 with at most 2 decimals.`,
      };
    }
    if (paise > MAX_LINE_PAISE) return { error: `${where}: the amount may not exceed ₹1,00,000.` };
    // At most 200 × 10,000,000 = 2,000,000,000 paise, well within exact integers.
    totalPaise += paise;
    lines.push({ pairType: line.pairType, betNumber: line.pair, amountPaise: paise });
  }
  return { lines, totalPaise };
}

import { containsAlphabets, formatINR } from '../../services/format';
import type { BetLine, Identifier, PairType, PlaceBetBody } from '../../services/records';

/** A selection and its total, as a panel hands them to the game screen. */
export type Selection = { bets: BetLine[]; total: number };

export const EMPTY_SELECTION: Selection = { bets: [], total: 0 };

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** How a line reads on a card, such as "37 = ₹ 50". */
export function lineText(line: BetLine): string {
  return `${line.pair} = ₹ ${formatINR(line.amount)}`;
}

/** A typed stake as a number: surrounding spaces ignored; empty or non-decimal text is 0. */
export function readStake(text: string): number {
  const trimmed = text.trim();
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

// Digits with at most one point and two decimals: "", "1." and "." are steps on the way to a
// stake. A paisa is the smallest amount the service books.
const STAKE_TEXT = /^\d*(?:\.\d{0,2})?$/;

/**
 * What a stake field holds after the player typed `typed` into it: the text itself while it
 * reads as a stake, else the text it held. A refused point or third decimal never lets the
 * digits around it run together ("1.5" is never 15).
 */
export function keptStakeText(held: string, typed: string): string {
  const text = typed.trim();
  return STAKE_TEXT.test(text) ? text : held;
}

/** A kept stake text as the service reads amounts: "1." is sent as "1" and ".5" as "0.5". */
export function stakeForService(text: string): string {
  const trimmed = text.endsWith('.') ? text.slice(0, -1) : text;
  return trimmed.startsWith('.') ? `0${trimmed}` : trimmed;
}

// Totals are worked in whole paise: 1.1 + 2.2 in rupees is 3.3000000000000003 as a float, and a
// balance of exactly 3.30 must still cover it.
const toPaise = (rupees: number): number => Math.round(rupees * 100);
const fromPaise = (paise: number): number => paise / 100;

/** `count` lines of one stake, in rupees. */
function timesStake(count: number, stake: number): number {
  return fromPaise(count * toPaise(stake));
}

/** The sum of the line amounts, each read as a number. */
export function sumAmounts(bets: readonly BetLine[]): number {
  return fromPaise(bets.reduce((sum, line) => sum + toPaise(Number(line.amount)), 0));
}

export function pairTypeOf(pair: string): PairType {
  return containsAlphabets(pair) ? 'harup' : 'jodi';
}

/**
 * One change of a grid cell's stake: a new pair goes last, an edit stays in place, a stake
 * that is not above 0 drops the line.
 */
export function applyJantriEdit(bets: readonly BetLine[], pair: string, text: string): BetLine[] {
  const stake = readStake(text);
  const index = bets.findIndex((line) => line.pair === pair);
  if (!(stake > 0)) return index === -1 ? [...bets] : bets.filter((_, i) => i !== index);
  if (index === -1) return [...bets, { pair, amount: stake, pairType: pairTypeOf(pair) }];
  return bets.map((line, i) => (i === index ? { ...line, amount: stake } : line));
}

/** Lines sharing one amount text; the total is their count times its value. */
function sharedAmount(pairs: string[], amount: string, pairType: PairType): Selection {
  const sent = stakeForService(amount);
  const bets = pairs.map((pair) => ({ pair, amount: sent, pairType }));
  return { bets, total: timesStake(bets.length, readStake(amount)) };
}

/** Jodi lines from consecutive two-digit pieces, each optionally followed by its reversal. */
export function generatePairsFirstRow(number: string, palti: boolean, amount: string): Selection {
  if (number === '' || number.length % 2 !== 0 || !(readStake(amount) > 0)) {
    return EMPTY_SELECTION;
  }
  const produced = new Set<string>();
  const pairs: string[] = [];
  const add = (pair: string) => {
    produced.add(pair);
    pairs.push(pair);
  };
  for (let i = 0; i < number.length; i += 2) {
    const piece = number.slice(i, i + 2);
    if (produced.has(piece)) continue;
    add(piece);
    const reversed = piece[1] + piece[0];
    if (palti && !produced.has(reversed)) add(reversed);
  }
  return sharedAmount(pairs, amount, 'jodi');
}

/** Ander and Bahar lines, once per distinct digit in order of first appearance, A before B. */
export function generatePairsSecondRow(
  digits: string,
  ander: boolean,
  bahar: boolean,
  amount: string,
): Selection {
  if (digits === '' || (!ander && !bahar) || !(readStake(amount) > 0)) {
    return EMPTY_SELECTION;
  }
  const met = new Set<string>();
  const pairs: string[] = [];
  for (const digit of digits) {
    for (const [letter, on] of [
      ['A', ander],
      ['B', bahar],
    ] as const) {
      const pair = letter + digit;
      if (met.has(pair)) continue;
      met.add(pair);
      if (on) pairs.push(pair);
    }
  }
  return sharedAmount(pairs, amount, 'harup');
}

/** Every character paired with every character, ordered by first appearance of each. */
export function generateCrossLines(number: string, amount: string): Selection {
  const stake = readStake(amount);
  if (number.length < 2 || !(stake > 0)) return EMPTY_SELECTION;
  const sent = stakeForService(amount);
  const chars = [...number];
  const produced = new Set<string>();
  const bets: BetLine[] = [];
  for (const first of chars) {
    for (const second of chars) {
      const pair = first + second;
      if (produced.has(pair)) continue;
      produced.add(pair);
      bets.push({ pair, amount: sent, pairType: 'crossing' });
    }
  }
  return { bets, total: timesStake(bets.length, stake) };
}

function withoutLine(bets: readonly BetLine[], index: number): BetLine[] {
  return bets.filter((_, i) => i !== index);
}

/** Open Play removal: the total counts the last remaining line's amount for each line. */
export function removeOpenPlayLine(bets: readonly BetLine[], index: number): Selection {
  const rest = withoutLine(bets, index);
  const last = rest[rest.length - 1];
  return { bets: rest, total: last ? timesStake(rest.length, readStake(String(last.amount))) : 0 };
}

/** Cross removal: the total counts the amount field's value for each remaining line. */
export function removeCrossLine(
  bets: readonly BetLine[],
  index: number,
  amount: string,
): Selection {
  const rest = withoutLine(bets, index);
  return { bets: rest, total: timesStake(rest.length, readStake(amount)) };
}

/** The placement body, keys in the order the service documents, each line's amount untouched. */
export function placementBody(gameId: Identifier, bets: readonly BetLine[]): PlaceBetBody {
  return {
    gameId,
    bets: bets.map(({ pair, amount, pairType }) => ({ pair, amount, pairType })),
  };
}

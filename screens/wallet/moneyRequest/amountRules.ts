import { hasEnoughBalance } from '../../../app/balance';
import { formatINR } from '../../../services/format';
import { DEFAULT_MIN_DEPOSIT, DEFAULT_MIN_WITHDRAWAL } from '../../../app/publishedTerms';

export const MIN_DEPOSIT = DEFAULT_MIN_DEPOSIT;
export const MIN_WITHDRAWAL = DEFAULT_MIN_WITHDRAWAL;

export const INVALID_AMOUNT_TITLE = 'Invalid Amount!';
export const INVALID_AMOUNT_MESSAGE = 'Please enter a valid amount.';

// The minimum itself is accepted, so the message names it as the least amount.
export const belowMinimumMessage = (minimum: number) =>
  `Please enter an amount of at least ₹${formatINR(minimum)}.`;

export const overBalanceMessage = (balanceText: string) =>
  `Withdraw amount cannot be more than current balance of ₹${balanceText}.`;

// A withdrawal cannot be judged against a balance that has not loaded: no ₹0 stands in for it.
export const BALANCE_UNKNOWN_TITLE = 'Balance Not Loaded!';
export const BALANCE_LOADING_MESSAGE =
  'Your balance is still loading. Please try again in a moment.';
export const BALANCE_FAILED_MESSAGE =
  'Your balance could not be loaded. Please check your connection and try again.';

// Digits with at most one decimal point; signs, exponents and hex are not amounts a keypad types.
const AMOUNT_PATTERN = /^(\d+\.?\d*|\.\d+)$/;

/** The number an amount text spells (surrounding blanks aside), or null when it spells none. */
export function readAmountText(text: string): number | null {
  const trimmed = text.trim();
  return AMOUNT_PATTERN.test(trimmed) ? Number(trimmed) : null;
}

/** Why a deposit of this text may not be filed, or null when it may. */
export function depositProblem(text: string, minimum = MIN_DEPOSIT): string | null {
  const amount = readAmountText(text);
  if (amount === null || amount <= 0) return INVALID_AMOUNT_MESSAGE;
  if (amount < minimum) return belowMinimumMessage(minimum);
  return null;
}

export type KnownBalance = { balance: number; displayText: string };

/** Why a withdrawal of this text may not be filed against the balance, or null when it may. */
export function withdrawalProblem(
  text: string,
  known: KnownBalance,
  minimum = MIN_WITHDRAWAL,
): string | null {
  const amount = readAmountText(text);
  if (amount === null || amount <= 0) return INVALID_AMOUNT_MESSAGE;
  if (amount < minimum) return belowMinimumMessage(minimum);
  if (!hasEnoughBalance(known.balance, amount)) return overBalanceMessage(known.displayText);
  return null;
}

/**
 * The warning shown while typing: only once a balance has loaded (an unknown balance is no
 * reason to refuse), and only for a text that spells a number above it.
 */
export function liveBalanceProblem(
  text: string,
  known: KnownBalance,
  balanceLoaded: boolean,
): string | null {
  if (!balanceLoaded) return null;
  const amount = readAmountText(text);
  if (amount === null || hasEnoughBalance(known.balance, amount)) return null;
  return overBalanceMessage(known.displayText);
}

import type { AttemptCounts } from '../repository/types';

/** Failures of one account from one address that are checked without any wait. */
export const FREE_FAILURES = 5;
/** The wait after the last free failure; it doubles with every further one. */
export const FIRST_DELAY_MS = 60_000;
export const MAX_DELAY_MS = 4 * 60 * 60_000;
/** A pair quiet this long starts counting afresh. */
export const PAIR_FORGET_MS = 24 * 60 * 60_000;
/** Failures of one account at one factor, from every address, within one window. */
export const ACCOUNT_CEILING = 100;
export const ACCOUNT_WINDOW_MS = 24 * 60 * 60_000;

/** How long the pair waits after its last failure before its next attempt is checked. */
export function pairDelayMs(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS);
}

export type AttemptBlock = { by: 'pair' | 'account'; waitMs: number };

/** What keeps the next attempt from being checked now, or null when nothing does. */
export function attemptBlock(counts: AttemptCounts, nowMs: number): AttemptBlock | null {
  const windowLeft = counts.accountWindowStartMs + ACCOUNT_WINDOW_MS - nowMs;
  if (counts.accountFailures >= ACCOUNT_CEILING && windowLeft > 0) {
    return { by: 'account', waitMs: windowLeft };
  }
  const pairLeft = counts.pairLastFailureMs + pairDelayMs(counts.pairFailures) - nowMs;
  if (pairDelayMs(counts.pairFailures) > 0 && pairLeft > 0) return { by: 'pair', waitMs: pairLeft };
  return null;
}

/** "45 seconds", "3 minutes", "5 hours": a wait as the player reads it, rounded up. */
export function waitText(ms: number): string {
  const [amount, unit] =
    ms <= 90_000
      ? [Math.ceil(ms / 1000), 'second']
      : ms <= 90 * 60_000
        ? [Math.ceil(ms / 60_000), 'minute']
        : [Math.ceil(ms / 3_600_000), 'hour'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

import type { AttemptCounts } from '../repository/types';

/** Failures of one account from one address that are checked without any wait. */
export const FREE_FAILURES = 5;
/** The wait after the last free failure; it doubles with every further one. */
export const FIRST_DELAY_MS = 60_000;
export const MAX_DELAY_MS = 4 * 60 * 60_000;
/** A pair quiet this long starts counting afresh. */
export const PAIR_FORGET_MS = 24 * 60 * 60_000;
/** Failures of one account at one factor, from every unknown client, within one window. */
export const ACCOUNT_CEILING = 100;
export const ACCOUNT_WINDOW_MS = 24 * 60 * 60_000;
/**
 * Past the ceiling, unknown clients' OTP attempts at the account are checked one at a time:
 * the next waits this long after the last failure, doubling with each further one.
 */
export const PAST_CEILING_FIRST_MS = 60_000;
export const PAST_CEILING_MAX_MS = 15 * 60_000;

/** Codes of one number that stay valid at once, newest first. */
export const LIVE_CODES = 3;
/** Wrong tries one client (address or known device) has at one code. */
export const WRONG_TRIES_PER_CODE = 5;
/** The wait between sends to a number grows from the resend wait up to this. */
export const MAX_SEND_WAIT_MS = 15 * 60_000;
/** A number with no send for this long starts its waits afresh (as does a sign-in). */
export const SENDS_FORGET_MS = 60 * 60_000;

/** How long the pair waits after its last failure before its next attempt is checked. */
export function pairDelayMs(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS);
}

export type AttemptBlock = { by: 'pair' | 'account'; waitMs: number };

export function pastCeilingWaitMs(failuresBeyond: number): number {
  return Math.min(PAST_CEILING_FIRST_MS * 2 ** Math.max(failuresBeyond, 0), PAST_CEILING_MAX_MS);
}

/**
 * What keeps the next attempt from being checked now, or null when nothing does. A known device
 * is held only by its own failures; past the account's ceiling an unknown client is refused a
 * password until the window ends, and waits its turn for an OTP.
 */
export function attemptBlock(
  counts: AttemptCounts,
  nowMs: number,
  how: { factor: 'password' | 'otp'; knownDevice: boolean } = {
    factor: 'password',
    knownDevice: false,
  },
): AttemptBlock | null {
  const windowLeft = counts.accountWindowStartMs + ACCOUNT_WINDOW_MS - nowMs;
  if (!how.knownDevice && counts.accountFailures >= ACCOUNT_CEILING && windowLeft > 0) {
    if (how.factor === 'password') return { by: 'account', waitMs: windowLeft };
    const turn =
      counts.accountLastFailureMs +
      pastCeilingWaitMs(counts.accountFailures - ACCOUNT_CEILING) -
      nowMs;
    if (turn > 0) return { by: 'account', waitMs: Math.min(turn, windowLeft) };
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

/** How long a number still waits before its next send, after `sends` since its last sign-in. */
export function sendWaitMs(
  sends: { sends: number; lastSentMs: number } | undefined,
  nowMs: number,
  firstWaitMs: number,
): number {
  if (!sends || sends.sends === 0 || sends.lastSentMs + SENDS_FORGET_MS <= nowMs) return 0;
  const wait = Math.min(firstWaitMs * 2 ** (sends.sends - 1), MAX_SEND_WAIT_MS);
  return Math.max(sends.lastSentMs + wait - nowMs, 0);
}

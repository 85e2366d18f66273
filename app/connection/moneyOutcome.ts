import { HttpFailure, refusalText } from '../../services/httpFailure';
import { serviceHonoursKeys } from '../../services/keyEcho';
import type { ShowNotification } from '../notification/types';
import { NOT_CONFIRMED, NOT_CONFIRMED_CHECK_FIRST, type NoReplyNotice } from './noReply';

/**
 * How a request that moves money ended when it did not succeed:
 * - refused: the service answered 4xx, nothing was filed; `message` is what the player may read;
 * - unknown: a 5xx or no reply at all, so it may have been filed: its key is kept;
 * - unsent: it failed before reaching the service.
 */
export type MoneyFailure =
  { kind: 'refused'; message: string | undefined } | { kind: 'unknown' } | { kind: 'unsent' };

export function moneyFailure(error: unknown): MoneyFailure {
  if (!(error instanceof HttpFailure)) return { kind: 'unsent' };
  if (error.status === undefined || error.status >= 500) return { kind: 'unknown' };
  return { kind: 'refused', message: refusalText(error) };
}

/**
 * Whether a kept attempt is resent as it is, without the checks a new one meets. Only a service
 * that has echoed a key files a resent one once; against any other the balance is checked first.
 */
export function resendsUnchecked(attemptKept: boolean): boolean {
  return attemptKept && serviceHonoursKeys();
}

/** What the player is told of an unknown outcome; it promises one filing only when that holds. */
export function notConfirmedNotice(): NoReplyNotice {
  return serviceHonoursKeys() ? NOT_CONFIRMED : NOT_CONFIRMED_CHECK_FIRST;
}

/**
 * Tells the player how a failed bet or money request ended: the service's reason for a refusal,
 * "Not Confirmed" for an unknown outcome, nothing for what never left. True when the attempt is
 * over (refused), so that the next press is a new one with a new key.
 */
export function tellMoneyFailure(
  showNotification: ShowNotification,
  error: unknown,
  refusedTitle: string,
): boolean {
  const failure = moneyFailure(error);
  if (failure.kind === 'unknown') {
    const notice = notConfirmedNotice();
    showNotification('error', notice.title, notice.message);
    return false;
  }
  if (failure.kind !== 'refused') return false;
  if (failure.message) showNotification('error', refusedTitle, failure.message);
  return true;
}

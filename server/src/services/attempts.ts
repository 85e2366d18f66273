import type { AppContext } from '../context';
import { refused } from '../errors';
import type { Factor, Repository } from '../repository/types';

export const LOCK_AFTER_FAILURES = 5;
export const LOCK_MS = 15 * 60_000;

export async function checkNotLocked(
  ctx: AppContext,
  mobile: string,
  factor: Factor,
  repo: Repository = ctx.repo,
) {
  const lockedUntil = (await repo.findFailures(mobile, factor))?.lockedUntilMs ?? 0;
  const left = lockedUntil - ctx.now().getTime();
  if (left > 0) {
    throw refused(
      `Too many failed attempts. Try again in ${Math.ceil(left / 60_000)} minutes.`,
      'locked',
    );
  }
}

/**
 * Counts a guess at a factor before it is checked, in one transaction with the lock check, and
 * refuses it while the factor is locked. A success clears the count (clearFailures); a failure
 * stays counted. So however many guesses arrive at once, at most LOCK_AFTER_FAILURES are checked.
 */
export function beginAttempt(ctx: AppContext, mobile: string, factor: Factor) {
  return ctx.repo.transaction(async (tx) => {
    await checkNotLocked(ctx, mobile, factor, tx);
    await tx.recordFailure(mobile, factor, LOCK_AFTER_FAILURES, ctx.now().getTime() + LOCK_MS);
  });
}

import type { AppContext } from '../context';
import { refused } from '../errors';
import type { Factor, Repository } from '../repository/types';
import { ACCOUNT_WINDOW_MS, attemptBlock, PAIR_FORGET_MS, waitText } from '../rules/attempts';

const WINDOWS = { pairForgetMs: PAIR_FORGET_MS, accountWindowMs: ACCOUNT_WINDOW_MS };

/** Refuses an attempt that its pair's delay or the account's ceiling holds back, unchecked. */
export async function refuseWhileHeld(
  ctx: AppContext,
  tx: Repository,
  mobile: string,
  factor: Factor,
  address: string,
) {
  const block = attemptBlock(await tx.findAttempts(mobile, factor, address), ctx.now().getTime());
  if (!block) return;
  const wait = waitText(block.waitMs);
  if (block.by === 'pair') {
    throw refused(`Too many failed attempts. Try again in ${wait}.`, 'locked');
  }
  throw refused(
    factor === 'password'
      ? `Too many failed attempts on this account. Try again in ${wait}, or reset your password with an OTP.`
      : `Too many failed attempts on this account. Try again in ${wait}.`,
    'locked',
  );
}

export function recordFailure(
  ctx: AppContext,
  tx: Repository,
  mobile: string,
  factor: Factor,
  address: string,
) {
  return tx.recordFailedAttempt(mobile, factor, address, ctx.now().getTime(), WINDOWS);
}

/**
 * Counts a password guess before it is checked, in one transaction with the delay and ceiling
 * check. The hash is awaited outside any transaction, so however many guesses arrive at once,
 * only those that found the pair free are checked. A right one takes its count back
 * (passwordAccepted).
 */
export function beginPasswordAttempt(ctx: AppContext, mobile: string, address: string) {
  return ctx.repo.transaction(async (tx) => {
    await refuseWhileHeld(ctx, tx, mobile, 'password', address);
    await recordFailure(ctx, tx, mobile, 'password', address);
  });
}

export function passwordAccepted(tx: Repository, mobile: string, address: string) {
  return tx.clearPairFailures(mobile, 'password', address, true);
}

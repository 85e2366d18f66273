import type { AppContext } from '../context';
import { refused } from '../errors';
import type { Factor, Repository } from '../repository/types';
import { ACCOUNT_WINDOW_MS, attemptBlock, PAIR_FORGET_MS, waitText } from '../rules/attempts';

const WINDOWS = { pairForgetMs: PAIR_FORGET_MS, accountWindowMs: ACCOUNT_WINDOW_MS };

/**
 * Who makes an attempt: a device that signed in to this account before (counted on its own, by
 * its device token, never held back by others' failures), or an unknown client, by its address.
 */
export type Client = { key: string; knownDevice: boolean };

export const unknownClient = (address: string): Client => ({ key: address, knownDevice: false });

/** A device by the hash of the token it carries; the key cannot be taken by an address. */
export const knownDevice = (tokenHash: string): Client => ({
  key: `device:${tokenHash.slice(0, 32)}`,
  knownDevice: true,
});

/**
 * Refuses an attempt that its pair's delay or the account's ceiling holds back, unchecked.
 * `pairOnly` asks about the client's own failures alone (an OTP send past the ceiling still goes,
 * so that the owner can reset). `otpReset` false: the account has no OTP reset to point to.
 */
export async function refuseWhileHeld(
  ctx: AppContext,
  tx: Repository,
  mobile: string,
  factor: Factor,
  client: Client,
  pairOnly = false,
  otpReset = true,
) {
  const block = attemptBlock(
    await tx.findAttempts(mobile, factor, client.key),
    ctx.now().getTime(),
    {
      factor,
      knownDevice: client.knownDevice || pairOnly,
    },
  );
  if (!block) return;
  const wait = waitText(block.waitMs);
  if (block.by === 'pair') {
    throw refused(`Too many failed attempts. Try again in ${wait}.`, 'locked');
  }
  throw refused(
    factor === 'password' && otpReset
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
  client: Client,
) {
  return tx.recordFailedAttempt(
    mobile,
    factor,
    client.key,
    ctx.now().getTime(),
    WINDOWS,
    !client.knownDevice,
  );
}

/**
 * Counts a password guess before it is checked, in one transaction with the delay and ceiling
 * check. The hash is awaited outside any transaction, so however many guesses arrive at once,
 * only those that found the pair free are checked. A right one takes its count back
 * (passwordAccepted).
 */
export function beginPasswordAttempt(
  ctx: AppContext,
  mobile: string,
  client: Client,
  otpReset = true,
) {
  return ctx.repo.transaction(async (tx) => {
    await refuseWhileHeld(ctx, tx, mobile, 'password', client, false, otpReset);
    await recordFailure(ctx, tx, mobile, 'password', client);
  });
}

export function passwordAccepted(tx: Repository, mobile: string, client: Client) {
  return tx.clearPairFailures(mobile, 'password', client.key, !client.knownDevice);
}

import { randomInt, randomUUID } from 'node:crypto';
import { hashOtp, newOtp, sameHash } from '../auth/otp';
import { verifyPassword } from '../auth/passwords';
import { isJwtError, signToken, verifyToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { badRequest, refused, unauthorized } from '../errors';
import type { Amr, Repository, SessionRow, UserRow } from '../repository/types';
import { beginPasswordAttempt, passwordAccepted, recordFailure, refuseWhileHeld } from './attempts';
import { isComplete, userRecord } from './presenters';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_WRONG = 5;

const MOBILE = /^\d{10}$/;

export type Principal = { user: UserRow; session: SessionRow };

function checkMobile(mobile: string) {
  if (!MOBILE.test(mobile)) throw badRequest('Please enter a valid 10-digit mobile number.');
}

function referralCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let code = 'PEL';
  for (let i = 0; i < 6; i += 1) code += letters[randomInt(letters.length)];
  return code;
}

export async function sendOtp(
  ctx: AppContext,
  body: { mobile: string; isForgotPassword?: boolean },
  address: string,
) {
  checkMobile(body.mobile);
  const user = await ctx.repo.findUserByMobile(body.mobile);
  if (body.isForgotPassword && !user) {
    throw refused('No account is registered with this mobile number.', 'unknown_number');
  }
  const complete = user ? isComplete(user) : false;
  if (complete && !body.isForgotPassword) {
    return {
      success: true,
      message: 'Please sign in with your password.',
      data: { isPersonalInfoCompleted: true },
    };
  }
  await refuseWhileHeld(ctx, ctx.repo, body.mobile, 'otp', address);
  const nowMs = ctx.now().getTime();
  const previous = await ctx.repo.findOtp(body.mobile);
  const wait = previous ? previous.sentAtMs + ctx.config.otpResendSeconds * 1000 - nowMs : 0;
  if (wait > 0) {
    throw refused(
      `Please wait ${Math.ceil(wait / 1000)} seconds before requesting another OTP.`,
      'otp_wait',
    );
  }
  const code = newOtp(ctx.config.fixedOtp);
  await ctx.repo.saveOtp({
    mobile: body.mobile,
    codeHash: hashOtp(ctx.config.jwtSecret, body.mobile, code),
    expiresAtMs: nowMs + OTP_TTL_MS,
    wrongTries: 0,
    sentAtMs: nowMs,
  });
  if (!ctx.config.fixedOtp) ctx.otpSender.send(body.mobile, code);
  return {
    success: true,
    message: 'OTP sent successfully to your mobile number.',
    data: { isPersonalInfoCompleted: complete },
    metadata: {
      expiresInSeconds: OTP_TTL_MS / 1000,
      resendAfterSeconds: ctx.config.otpResendSeconds,
    },
  };
}

/**
 * What an OTP is against the code sent: none is live (never sent, used, expired or dead after its
 * wrong tries: nothing to guess at, so not a failure), the right one (used up), or a wrong one
 * (which uses up a try of the code).
 */
async function otpVerdict(
  ctx: AppContext,
  tx: Repository,
  mobile: string,
  otp: string,
): Promise<'none' | 'right' | 'wrong'> {
  const row = await tx.findOtp(mobile);
  const nowMs = ctx.now().getTime();
  if (!row || row.expiresAtMs < nowMs || row.wrongTries >= OTP_MAX_WRONG) {
    if (row) await tx.deleteOtp(mobile);
    return 'none';
  }
  if (!sameHash(row.codeHash, hashOtp(ctx.config.jwtSecret, mobile, otp))) {
    if (row.wrongTries + 1 >= OTP_MAX_WRONG) await tx.deleteOtp(mobile);
    else await tx.recordWrongOtp(mobile);
    return 'wrong';
  }
  // One use only.
  await tx.deleteOtp(mobile);
  return 'right';
}

async function openSession(ctx: AppContext, tx: Repository, user: UserRow, amr: Amr) {
  const nowMs = ctx.now().getTime();
  const session: SessionRow = {
    id: randomUUID(),
    userId: user.id,
    amr,
    createdAtMs: nowMs,
    expiresAtMs: nowMs + ctx.config.sessionTtlSeconds * 1000,
    revokedAtMs: null,
  };
  await tx.createSession(session);
  return signToken(
    ctx.config.jwtSecret,
    ctx.config.jwtTtlSeconds,
    {
      userId: user.id,
      sessionId: session.id,
      amr,
    },
    nowMs,
  );
}

export async function signIn(
  ctx: AppContext,
  body: { mobile: string; otp: string; password: string },
  address: string,
) {
  checkMobile(body.mobile);
  if (body.otp !== '') {
    // One transaction: the check, the count and the code's use, and the session it opens.
    const opened = await ctx.repo.transaction(async (tx) => {
      await refuseWhileHeld(ctx, tx, body.mobile, 'otp', address);
      const verdict = await otpVerdict(ctx, tx, body.mobile, body.otp);
      if (verdict === 'wrong') await recordFailure(ctx, tx, body.mobile, 'otp', address);
      if (verdict !== 'right') return null;
      const user =
        (await tx.findUserByMobile(body.mobile)) ??
        (await tx.createUser(body.mobile, referralCode, ctx.now().toISOString()));
      await tx.clearPairFailures(body.mobile, 'otp', address, false);
      return { user, jwtToken: await openSession(ctx, tx, user, 'otp') };
    });
    if (!opened) throw unauthorized('Invalid OTP');
    return signedIn(opened);
  }
  if (body.password !== '') {
    // Counted before the hash is awaited, so parallel guesses cannot outrun the lock.
    await beginPasswordAttempt(ctx, body.mobile, address);
    const user = await ctx.repo.findUserByMobile(body.mobile);
    const ok = await verifyPassword(body.password, user?.passwordHash ?? null);
    if (!user || !ok) throw unauthorized('Invalid Password');
    const jwtToken = await ctx.repo.transaction(async (tx) => {
      await passwordAccepted(tx, body.mobile, address);
      return openSession(ctx, tx, user, 'password');
    });
    return signedIn({ user, jwtToken });
  }
  throw badRequest('Enter the OTP or your password.');
}

function signedIn({ user, jwtToken }: { user: UserRow; jwtToken: string }) {
  return { success: true, message: 'Signed in successfully.', jwtToken, data: userRecord(user) };
}

function bearer(header: string | undefined): string {
  return header && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

const UNUSABLE = 'jwt malformed';

/**
 * The token's user and session. The app signs out only on "jwt malformed" (or an expiry whose
 * refresh fails), so every token that can never work again answers with that text: a bad
 * signature or algorithm, text that does not decode, missing claims, an unknown or ended session.
 * "jwt expired" is kept for a good token past its time, and a missing one keeps
 * "jwt must be provided".
 */
export async function authenticate(
  ctx: AppContext,
  header: string | undefined,
  ignoreExpiration = false,
): Promise<Principal> {
  const token = bearer(header);
  const nowMs = ctx.now().getTime();
  let claims;
  try {
    claims = verifyToken(token, ctx.config.jwtSecret, nowMs, ignoreExpiration);
  } catch (error) {
    if (!isJwtError(error)) throw error;
    if (token === '' || error.name === 'TokenExpiredError') throw unauthorized(error.message);
    throw unauthorized(UNUSABLE);
  }
  const found = await ctx.repo.findSessionUser(claims.sessionId);
  if (
    !found ||
    found.session.userId !== claims.userId ||
    found.session.revokedAtMs !== null ||
    found.session.expiresAtMs <= nowMs
  ) {
    throw unauthorized(UNUSABLE);
  }
  return found;
}

/** A fresh token for the same session; expired tokens with a good signature are accepted. */
export async function refresh(ctx: AppContext, header: string | undefined) {
  const { user, session } = await authenticate(ctx, header, true);
  const jwtToken = signToken(
    ctx.config.jwtSecret,
    ctx.config.jwtTtlSeconds,
    {
      userId: user.id,
      sessionId: session.id,
      amr: session.amr,
    },
    ctx.now().getTime(),
  );
  return { success: true, message: 'Token refreshed.', jwtToken };
}

export async function logout(ctx: AppContext, principal: Principal) {
  await ctx.repo.revokeSession(principal.session.id, ctx.now().getTime());
  return { success: true, message: 'Signed out successfully.' };
}

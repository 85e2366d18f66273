import { randomInt, randomUUID } from 'node:crypto';
import { hashOtp, newOtp, sameHash } from '../auth/otp';
import { hashDeviceToken, newDeviceToken } from '../auth/deviceTokens';
import { verifyPassword } from '../auth/passwords';
import { isJwtError, signToken, verifyToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { badRequest, refused, unauthorized } from '../errors';
import type { Amr, OtpSendsRow, Repository, SessionRow, UserRow } from '../repository/types';
import {
  beginPasswordAttempt,
  type Client,
  knownDevice,
  passwordAccepted,
  recordFailure,
  refuseWhileHeld,
  unknownClient,
} from './attempts';
import {
  LIVE_CODES,
  SENDS_FORGET_MS,
  sendWaitMs,
  waitText,
  WRONG_TRIES_PER_CODE,
} from '../rules/attempts';
import { isComplete, userRecord } from './presenters';

export const OTP_TTL_MS = 5 * 60_000;
const ADDRESS_SEND_WINDOW_MS = 60 * 60_000;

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

/**
 * The client of a sign-in or OTP request: a known device when it carries a device token that a
 * sign-in to this very account handed out, else an unknown client counted by its address.
 */
async function clientOf(
  tx: Repository,
  user: UserRow | undefined,
  address: string,
  deviceToken: string | null,
): Promise<Client & { tokenHash: string | null }> {
  if (user && deviceToken) {
    const tokenHash = hashDeviceToken(deviceToken);
    const row = await tx.findDeviceToken(tokenHash);
    if (row && row.userId === user.id) {
      return { ...knownDevice(tokenHash), tokenHash };
    }
  }
  return { ...unknownClient(address), tokenHash: null };
}

export async function sendOtp(
  ctx: AppContext,
  body: { mobile: string; isForgotPassword?: boolean },
  address: string,
  deviceToken: string | null = null,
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
  const firstWaitMs = ctx.config.otpResendSeconds * 1000;
  // One transaction from the checks to the code's row: parallel requests cannot all pass the wait.
  const { code, sends, nowMs } = await ctx.repo.transaction(async (tx) => {
    const client = await clientOf(tx, user, address, deviceToken);
    // Only the client's own failures hold a send back: past the account's ceiling the owner must
    // still get a code to reset by.
    await refuseWhileHeld(ctx, tx, body.mobile, 'otp', client, true);
    const at = ctx.now().getTime();
    // Paced per number whatever became of the last code, so that no code's death frees a send.
    const streak = await tx.findOtpSends(body.mobile);
    const wait = sendWaitMs(streak, at, firstWaitMs);
    if (wait > 0) {
      throw refused(`Please wait ${waitText(wait)} before requesting another OTP.`, 'otp_wait');
    }
    const perAddress = ctx.config.otpSendsPerAddressPerHour;
    if (perAddress > 0 && !client.knownDevice) {
      const { count, resetAtMs } = await tx.hitRateLimit(
        `otp-sends ${address}`,
        ADDRESS_SEND_WINDOW_MS,
        at,
      );
      if (count > perAddress) {
        throw refused(
          `Too many OTP requests from this network. Try again in ${waitText(resetAtMs - at)}.`,
          'otp_wait',
        );
      }
    }
    const fresh = newOtp(ctx.config.fixedOtp);
    await tx.saveOtpCode(
      body.mobile,
      {
        codeHash: hashOtp(ctx.config.jwtSecret, body.mobile, fresh),
        sentAtMs: at,
        expiresAtMs: at + OTP_TTL_MS,
      },
      LIVE_CODES,
      SENDS_FORGET_MS,
    );
    return { code: fresh, sends: streak, nowMs: at };
  });
  if (!ctx.config.fixedOtp) ctx.otpSender.send(body.mobile, code);
  return {
    success: true,
    message: 'OTP sent successfully to your mobile number.',
    data: { isPersonalInfoCompleted: complete },
    metadata: {
      expiresInSeconds: OTP_TTL_MS / 1000,
      resendAfterSeconds: Math.ceil(
        sendWaitMs(sendsAfter(sends, nowMs), nowMs, firstWaitMs) / 1000,
      ),
    },
  };
}

/** The number's streak once this send is counted, as the store counts it. */
function sendsAfter(before: OtpSendsRow | undefined, nowMs: number): OtpSendsRow {
  const forgotten = !before || before.lastSentMs + SENDS_FORGET_MS <= nowMs;
  return { sends: forgotten ? 1 : before.sends + 1, lastSentMs: nowMs };
}

/**
 * What an OTP is against the number's live codes, as this client may still try them: none (no
 * code live, or this client has used up its tries at each: nothing to guess at, so not a
 * failure), the right one (every code of the number is used up), or a wrong one (a try at each).
 * Tries are the client's own, so a stranger's wrong guesses never spend the owner's code.
 */
async function otpVerdict(
  ctx: AppContext,
  tx: Repository,
  mobile: string,
  otp: string,
  client: Client,
): Promise<'none' | 'right' | 'wrong'> {
  const open = (await tx.liveOtpCodes(mobile, client.key, ctx.now().getTime()))
    .slice(0, LIVE_CODES)
    .filter((code) => code.wrongTries < WRONG_TRIES_PER_CODE);
  if (open.length === 0) return 'none';
  const guess = hashOtp(ctx.config.jwtSecret, mobile, otp);
  if (open.some((code) => sameHash(code.codeHash, guess))) {
    await tx.clearOtpCodes(mobile);
    return 'right';
  }
  await tx.recordWrongOtp(
    open.map((code) => code.id),
    client.key,
  );
  return 'wrong';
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
  const jwtToken = signToken(
    ctx.config.jwtSecret,
    ctx.config.jwtTtlSeconds,
    {
      userId: user.id,
      sessionId: session.id,
      amr,
    },
    nowMs,
  );
  return { jwtToken, sessionId: session.id };
}

/** A new device token for the device that signed in; the one it carried, if any, is replaced. */
async function issueDeviceToken(
  ctx: AppContext,
  tx: Repository,
  user: UserRow,
  sessionId: string,
  replaced: string | null,
) {
  if (replaced) await tx.deleteDeviceToken(replaced);
  const deviceToken = newDeviceToken();
  await tx.saveDeviceToken({
    tokenHash: hashDeviceToken(deviceToken),
    userId: user.id,
    sessionId,
    createdAtMs: ctx.now().getTime(),
  });
  return deviceToken;
}

export async function signIn(
  ctx: AppContext,
  body: { mobile: string; otp: string; password: string },
  address: string,
  deviceToken: string | null = null,
) {
  checkMobile(body.mobile);
  if (body.otp !== '') {
    // One transaction: the check, the count and the code's use, and the session it opens.
    const opened = await ctx.repo.transaction(async (tx) => {
      const known = await tx.findUserByMobile(body.mobile);
      const client = await clientOf(tx, known, address, deviceToken);
      await refuseWhileHeld(ctx, tx, body.mobile, 'otp', client);
      const verdict = await otpVerdict(ctx, tx, body.mobile, body.otp, client);
      if (verdict === 'wrong') await recordFailure(ctx, tx, body.mobile, 'otp', client);
      if (verdict !== 'right') return null;
      const user =
        known ?? (await tx.createUser(body.mobile, referralCode, ctx.now().toISOString()));
      await tx.clearPairFailures(body.mobile, 'otp', client.key, false);
      const { jwtToken, sessionId } = await openSession(ctx, tx, user, 'otp');
      const device = await issueDeviceToken(ctx, tx, user, sessionId, client.tokenHash);
      return { user, jwtToken, deviceToken: device };
    });
    if (!opened) throw unauthorized('Invalid OTP');
    return signedIn(opened);
  }
  if (body.password !== '') {
    const user = await ctx.repo.findUserByMobile(body.mobile);
    const client = await clientOf(ctx.repo, user, address, deviceToken);
    // Counted before the hash is awaited, so parallel guesses cannot outrun the lock.
    await beginPasswordAttempt(ctx, body.mobile, client);
    const ok = await verifyPassword(body.password, user?.passwordHash ?? null);
    if (!user || !ok) throw unauthorized('Invalid Password');
    const opened = await ctx.repo.transaction(async (tx) => {
      await passwordAccepted(tx, body.mobile, client);
      const { jwtToken, sessionId } = await openSession(ctx, tx, user, 'password');
      const device = await issueDeviceToken(ctx, tx, user, sessionId, client.tokenHash);
      return { user, jwtToken, deviceToken: device };
    });
    return signedIn(opened);
  }
  throw badRequest('Enter the OTP or your password.');
}

function signedIn({
  user,
  jwtToken,
  deviceToken,
}: {
  user: UserRow;
  jwtToken: string;
  deviceToken: string;
}) {
  return {
    success: true,
    message: 'Signed in successfully.',
    jwtToken,
    deviceToken,
    data: userRecord(user),
  };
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

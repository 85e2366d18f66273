import { hashPassword, verifyPassword } from '../auth/passwords';
import { zonedDate } from '../clock';
import type { AppContext } from '../context';
import { badRequest, forbidden, refused } from '../errors';
import { passwordProblem } from '../rules/passwordRule';
import {
  birthDateProblem,
  hasBidiControl,
  hasVisibleLetter,
  isIsoDateTime,
} from '../rules/userInput';
import type { UserPatch } from '../repository/types';
import { beginPasswordAttempt, passwordAccepted, unknownClient } from './attempts';
import type { Principal } from './authService';
import { userRecord } from './presenters';

export const OTP_GRACE_MS = 15 * 60_000;

export type UserUpdate = {
  userId: number;
  fullName?: string;
  dob?: string;
  password?: string;
  currentPassword?: string;
  referredByCode?: string | null;
  isNotificationsOn?: boolean;
};

/** The registration and reset paths: a session opened by OTP in the last 15 minutes. */
function freshOtpSession(ctx: AppContext, principal: Principal): boolean {
  const { session } = principal;
  return session.amr === 'otp' && ctx.now().getTime() - session.createdAtMs <= OTP_GRACE_MS;
}

export async function updateUser(
  ctx: AppContext,
  principal: Principal,
  body: UserUpdate,
  address: string,
) {
  const user = principal.user;
  if (body.userId !== user.id) throw forbidden('You can only update your own account.');
  const patch: UserPatch = {};

  if (body.fullName !== undefined) {
    if (!hasVisibleLetter(body.fullName)) throw refused('Please enter your full name.');
    if (hasBidiControl(body.fullName)) {
      throw refused('Please enter your name without text-direction control characters.');
    }
    patch.fullName = body.fullName.trim();
  }
  if (body.dob !== undefined) {
    if (!isIsoDateTime(body.dob)) throw badRequest('Date of birth must be an ISO 8601 date-time.');
    const instant = new Date(body.dob);
    const today = zonedDate(ctx.now(), ctx.config.timeZone);
    const problem = birthDateProblem(zonedDate(instant, ctx.config.timeZone), today);
    if (problem) throw refused(problem);
    patch.dob = body.dob;
  }
  if (body.isNotificationsOn !== undefined) patch.isNotificationsOn = body.isNotificationsOn;

  if (
    body.referredByCode !== undefined &&
    body.referredByCode !== null &&
    body.referredByCode.trim() !== ''
  ) {
    const referrer = await ctx.repo.findUserByReferralCode(
      body.referredByCode.trim().toUpperCase(),
    );
    if (!referrer || referrer.id === user.id) throw refused('Invalid referral code.');
    if (await referralChainReaches(ctx, referrer.referredByUserId, user.id)) {
      throw refused('This referral code belongs to a player you referred.');
    }
    if (user.referredByUserId !== null && user.referredByUserId !== referrer.id) {
      throw refused('A referral code has already been applied to this account.');
    }
    patch.referredByUserId = referrer.id;
  }

  let passwordChanged = false;
  if (body.password !== undefined) {
    if (body.password.trim() === '') throw refused('Please enter a password.');
    const problem = passwordProblem(body.password, user.mobile);
    if (problem) throw refused(problem, 'weak_password');
    if (body.currentPassword !== undefined) {
      // The same counting as sign-in: a stolen token is no way to guess the password.
      await beginPasswordAttempt(ctx, user.mobile, unknownClient(address));
      if (!(await verifyPassword(body.currentPassword, user.passwordHash))) {
        throw refused('Current password is incorrect.');
      }
      await passwordAccepted(ctx.repo, user.mobile, unknownClient(address));
    } else if (user.passwordHash !== null && !freshOtpSession(ctx, principal)) {
      throw refused('Current password is required to change the password.');
    }
    patch.passwordHash = await hashPassword(body.password);
    passwordChanged = true;
  } else if (body.currentPassword !== undefined) {
    throw refused('Please enter a new password.');
  }

  if (Object.keys(patch).length === 0) throw refused('Nothing to update.');
  const updated = await ctx.repo.transaction(async (tx) => {
    // A new password ends every other session; the one that set it goes on. Guesses counted
    // against the old one no longer matter.
    if (passwordChanged) {
      await tx.revokeOtherSessions(user.id, principal.session.id, ctx.now().getTime());
      await tx.clearAccountFailures(user.mobile, 'password');
      // A lost phone stops being a known device; the one that set the password stays one.
      await tx.deleteDeviceTokensOutside(user.id, principal.session.id);
    }
    return tx.updateUser(user.id, patch);
  });
  return {
    success: true,
    message: passwordChanged ? 'Password updated successfully.' : 'Profile updated successfully.',
    data: userRecord(updated),
  };
}

/**
 * Whether following "referred by" links up from a player reaches the given one. A code whose
 * owner was referred, directly or down a chain, by this account would close a loop, so it is
 * refused; the walk is bounded by the number of players and stops at a repeat.
 */
async function referralChainReaches(
  ctx: AppContext,
  from: number | null,
  target: number,
): Promise<boolean> {
  const seen = new Set<number>();
  let current = from;
  while (current !== null && !seen.has(current)) {
    if (current === target) return true;
    seen.add(current);
    current = (await ctx.repo.findUserById(current))?.referredByUserId ?? null;
  }
  return false;
}

import { hashPassword, verifyPassword } from '../auth/passwords';
import { zonedDate } from '../clock';
import type { AppContext } from '../context';
import { badRequest, forbidden, refused } from '../errors';
import { ageOn } from '../rules/age';
import type { UserPatch } from '../repository/types';
import type { Principal } from './authService';
import { userRecord } from './presenters';

export const OTP_GRACE_MS = 15 * 60_000;
export const MIN_AGE = 18;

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

export async function updateUser(ctx: AppContext, principal: Principal, body: UserUpdate) {
  const user = principal.user;
  if (body.userId !== user.id) throw forbidden('You can only update your own account.');
  const patch: UserPatch = {};

  if (body.fullName !== undefined) {
    if (body.fullName.trim() === '') throw refused('Please enter your full name.');
    patch.fullName = body.fullName.trim();
  }
  if (body.dob !== undefined) {
    const instant = new Date(body.dob);
    if (!/^\d{4}-\d{2}-\d{2}T/.test(body.dob) || Number.isNaN(instant.getTime())) {
      throw badRequest('Date of birth must be an ISO 8601 date-time.');
    }
    const today = zonedDate(ctx.now(), ctx.config.timeZone);
    if (ageOn(zonedDate(instant, ctx.config.timeZone), today) < MIN_AGE) {
      throw refused('You must be at least 18 years old to register.');
    }
    patch.dob = body.dob;
  }
  if (body.isNotificationsOn !== undefined) patch.isNotificationsOn = body.isNotificationsOn;

  if (
    body.referredByCode !== undefined &&
    body.referredByCode !== null &&
    body.referredByCode.trim() !== ''
  ) {
    const referrer = ctx.repo.findUserByReferralCode(body.referredByCode.trim().toUpperCase());
    if (!referrer || referrer.id === user.id) throw refused('Invalid referral code.');
    if (user.referredByUserId !== null && user.referredByUserId !== referrer.id) {
      throw refused('A referral code has already been applied to this account.');
    }
    patch.referredByUserId = referrer.id;
  }

  let passwordChanged = false;
  if (body.password !== undefined) {
    if (body.password.trim() === '') throw refused('Please enter a password.');
    if (body.currentPassword !== undefined) {
      if (!(await verifyPassword(body.currentPassword, user.passwordHash))) {
        throw refused('Current password is incorrect.');
      }
    } else if (user.passwordHash !== null && !freshOtpSession(ctx, principal)) {
      throw refused('Current password is required to change the password.');
    }
    patch.passwordHash = await hashPassword(body.password);
    passwordChanged = true;
  } else if (body.currentPassword !== undefined) {
    throw refused('Please enter a new password.');
  }

  if (Object.keys(patch).length === 0) throw refused('Nothing to update.');
  const updated = ctx.repo.updateUser(user.id, patch);
  return {
    success: true,
    message: passwordChanged ? 'Password updated successfully.' : 'Profile updated successfully.',
    data: userRecord(updated),
  };
}

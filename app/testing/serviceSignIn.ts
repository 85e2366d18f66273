/*
 * Signs a player in to the reference service through the app's own operations and keeps the
 * session the way the app does. Callers pass the modules they loaded with the service's origin.
 */
import type * as StorageModule from '../storage';
import type * as EndpointsModule from '../../services/endpoints';
import type { User } from '../../services/records';
import { FIXED_OTP } from '../../services/testing/referenceService';

/** By password, or by the service's fixed OTP (sent first) when no password is given. */
export async function signInAndKeep(
  endpoints: Pick<typeof EndpointsModule, 'sendOTP' | 'signInWithOTP'>,
  storage: Pick<typeof StorageModule, 'setItem'>,
  mobile: string,
  password?: string,
): Promise<User> {
  if (password === undefined) {
    await endpoints.sendOTP({ mobile, verificationType: 'login_otp', isResend: false });
  }
  const signedIn = await endpoints.signInWithOTP({
    mobile,
    otp: password === undefined ? FIXED_OTP : '',
    password: password ?? '',
    deviceType: 'android',
    deviceId: '',
    fcmToken: '',
  });
  const user = signedIn.data as User;
  await storage.setItem('jwtToken', signedIn.jwtToken);
  await storage.setItem('userData', user);
  return user;
}

/** Saves a UPI payout account for the signed-in player: the service refuses withdrawals without. */
export async function savePayoutAccount(
  endpoints: Pick<typeof EndpointsModule, 'saveUserBankDetail'>,
): Promise<void> {
  const reply = await endpoints.saveUserBankDetail({
    userBankDetailId: null,
    accountType: 'upi',
    accountHolderName: 'Test Player',
    accountNumber: 'test.player@okbank',
  });
  if (!reply.success) throw new Error(`payout account not saved: ${reply.message}`);
}

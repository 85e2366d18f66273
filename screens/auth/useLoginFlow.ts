/*
 * Drives sign-in from number entry to either a password or a one-time code, and then on to the
 * next screen. The reply to a code request picks the branch: a completed profile is asked for its
 * password, others for the code, and the forgotten-password path always asks for the code.
 * Verification stores the token and user before moving on, and verifyMaintenance uses that stored
 * pair to skip the form on a later visit. Replies to code requests are checked against a guard,
 * which editing the number or leaving the screen invalidates.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { StillFocused } from '../../app/hooks/useFocusLoad';
import { useReplyGuard } from '../../app/hooks/useReplyGuard';
import { checkMaintenanceAndTell } from '../../app/maintenanceCheck';
import { showAlert } from '../../app/platform/alert';
import { requestSignedInPreload } from '../../app/routes/signedInPreload';
import { getItem, setItem } from '../../app/storage';
import { DEVICE_TOKEN_KEY, JWT_TOKEN_KEY, USER_DATA_KEY } from '../../app/storageKeys';
import { sendOTP, signInWithOTP } from '../../services/endpoints';
import { HttpFailure } from '../../services/httpFailure';
import type { AppSetting, User } from '../../services/records';
import { EMPTY_OTP_DIGITS, OTP_LENGTH, isAcceptedOtpText, joinOtp, withDigit } from './otpDigits';
import type { AuthMoves } from './useAuthMoves';

const MOBILE_LENGTH = 10;
const FIRST_BOX_FOCUS_DELAY_MS = 100;

const INVALID_MOBILE_TEXT = 'Please enter a valid 10-digit mobile number.';

export type LoginFlow = {
  appSetting: AppSetting | null;
  mobile: string;
  isResetMode: boolean;
  isPasswordMode: boolean;
  isOtpEntry: boolean;
  password: string;
  digits: readonly string[];
  otpRefs: RefObject<(TextInput | null)[]>;
  verifyMaintenance: (stillFocused?: StillFocused) => Promise<void>;
  handleMobileChange: (text: string) => void;
  setPassword: (text: string) => void;
  handleSendOtp: () => Promise<void>;
  handleForgotPassword: () => Promise<void>;
  handleResendOtp: () => Promise<void>;
  handleVerifyOtp: () => Promise<void>;
  handleOtpChange: (text: string, box: number) => void;
  handleBackspace: (value: string, box: number) => void;
};

export function useLoginFlow(moves: AuthMoves): LoginFlow {
  const [appSetting, setAppSetting] = useState<AppSetting | null>(null);
  const [mobile, setMobile] = useState('');
  // Turns true once code entry opens and false on any edit of the number. A completed profile's
  // first request leaves it false, so a following forgotten-password request still goes out as a
  // first send, and only the one after that as a resend.
  const [isResend, setIsResend] = useState(false);
  const [isResetMode, setIsResetMode] = useState(false);
  const [isPasswordMode, setIsPasswordMode] = useState(false);
  const [password, setPassword] = useState('');
  const [isOtpEntry, setIsOtpEntry] = useState(false);
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_OTP_DIGITS);

  const otpRefs = useRef<(TextInput | null)[]>([]);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A reply answers the number it was sent for, on this screen: an edit or leaving makes it stale.
  const guard = useReplyGuard();
  // Nothing happens on focus; the returned function is the cleanup, which runs on blur and on
  // unmount.
  useFocusEffect(useCallback(() => guard.invalidate, [guard]));

  // Unmounting cancels a pending focus of the first box.
  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  const focusBox = (box: number) => otpRefs.current[box]?.focus();

  // The focus waits because the boxes' refs may be unfilled until the state change has rendered,
  // and focusBox silently skips a missing ref. Clearing the old timer first keeps at most one
  // pending.
  const openOtpEntry = () => {
    setIsOtpEntry(true);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => focusBox(0), FIRST_BOX_FOCUS_DELAY_MS);
    setIsResend(true);
  };

  // Taken apart so the callbacks below depend on the functions themselves. verifyMaintenance then
  // keeps its identity between renders while they do, and an effect that depends on it is not
  // restarted by every keystroke.
  const { resetToHome, goToRegister, goToForgotPassword } = moves;

  const checkAuth = useCallback(
    async (stillFocused: StillFocused) => {
      try {
        const token = await getItem<string>(JWT_TOKEN_KEY);
        const user = await getItem<User>(USER_DATA_KEY);
        // Focus is tested after both reads, since the player may leave while storage answers.
        if (!token || !stillFocused()) return;
        // Only an explicit true opens home; a missing user or flag leads to registration.
        if (user?.isPersonalInfoCompleted === true) resetToHome();
        else goToRegister();
      } catch (error) {
        console.error('Error fetching JWT Token:', error);
      }
    },
    [resetToHome, goToRegister],
  );

  const verifyMaintenance = useCallback(
    async (stillFocused: StillFocused = () => true) => {
      let setting: AppSetting;
      try {
        setting = await checkMaintenanceAndTell();
      } catch (error) {
        // A refused check has already been alerted; the screen keeps its last setting.
        console.error('Failed to fetch data:', error);
        return;
      }
      // The next focus asks again; a reply for a focus that ended must not move the player.
      if (!stillFocused()) return;
      setAppSetting(setting);
      // The stored session is consulted only after the maintenance answer, so a shutdown keeps
      // even a signed-in player on this screen.
      if (setting?.isAppShutdown !== true) await checkAuth(stillFocused);
    },
    [checkAuth],
  );

  // Any edit of the number starts over from number entry.
  const handleMobileChange = (text: string) => {
    // Invalidated first, so a reply still in flight for the old number cannot reopen a step that
    // the resets below close.
    guard.invalidate();
    setMobile(text);
    setIsResend(false);
    setIsResetMode(false);
    setIsPasswordMode(false);
    setPassword('');
    setIsOtpEntry(false);
    setDigits(EMPTY_OTP_DIGITS);
  };

  // A refused request (a resend within the wait, say) says why; the boxes keep what they hold.
  const tellOtpRefusal = (message: string | undefined) => {
    if (message) showAlert(message);
  };

  const handleSendOtp = async () => {
    if (mobile.length !== MOBILE_LENGTH) {
      showAlert(INVALID_MOBILE_TEXT);
      return;
    }
    // The player is on the way in: the signed-in screens' code comes while the service answers.
    void requestSignedInPreload();
    // Taken before the await: an edit or blur during the request makes the later check fail, and
    // the late reply then changes nothing and shows no alert.
    const ticket = guard.ticket();
    try {
      const reply = await sendOTP({ mobile, verificationType: 'login_otp', isResend });
      if (!guard.isCurrent(ticket)) return;
      if (!reply.success) {
        tellOtpRefusal(reply.message);
        return;
      }
      // Digits are cleared only after an accepted request, since a new code makes the typed ones
      // useless.
      setDigits(EMPTY_OTP_DIGITS);
      const completed = reply.data?.isPersonalInfoCompleted === true;
      setIsPasswordMode(completed);
      if (completed) {
        setIsOtpEntry(false);
        return;
      }
      // isResend is still the value from the render in which the button was pressed, so the title
      // matches the request just sent.
      showAlert(isResend ? 'OTP Resent' : 'OTP Sent', reply.message);
      openOtpEntry();
    } catch (error) {
      console.error('Failed to fetch data:', error);
    }
  };

  const handleForgotPassword = async () => {
    // Cleared even when the number is then rejected or the request refused.
    setPassword('');
    if (mobile.length !== MOBILE_LENGTH) {
      showAlert(INVALID_MOBILE_TEXT);
      return;
    }
    const ticket = guard.ticket();
    try {
      const reply = await sendOTP({
        mobile,
        verificationType: 'login_otp',
        isResend,
        isForgotPassword: true,
      });
      if (!guard.isCurrent(ticket)) return;
      if (!reply.success) {
        tellOtpRefusal(reply.message);
        return;
      }
      setDigits(EMPTY_OTP_DIGITS);
      // Reset mode outlives the code entry: it routes resends back here and sends a verified
      // player to the new-password screen.
      setIsResetMode(true);
      setIsPasswordMode(false);
      showAlert(isResend ? 'OTP Resent' : 'OTP Sent', reply.message);
      openOtpEntry();
    } catch (error) {
      console.error('Failed to fetch data:', error);
    }
  };

  // Repeats the request that opened code entry, so a reset keeps its isForgotPassword mark.
  const handleResendOtp = () => (isResetMode ? handleForgotPassword() : handleSendOtp());

  const handleVerifyOtp = async () => {
    const otp = joinOtp(digits);
    // Empty boxes add nothing to the joined text, so five filled boxes give length 5 and are
    // rejected wherever the gap is.
    if (!isPasswordMode && otp.length !== OTP_LENGTH) {
      showAlert('Please enter a valid 6-digit OTP.');
      return;
    }
    if (isPasswordMode && password.trim() === '') {
      showAlert('Please enter Password.');
      return;
    }
    void requestSignedInPreload();
    try {
      // Exactly one secret is sent; the unused one goes as an empty string.
      const reply = await signInWithOTP({
        mobile,
        otp: isPasswordMode ? '' : otp,
        password: isPasswordMode ? password : '',
        deviceType: 'android',
        deviceId: '',
        fcmToken: '',
      });
      if (!reply.success) return;
      // Both writes finish before any move, because checkAuth decides from this stored pair. A
      // failed write goes to the catch and no navigation happens.
      await setItem(JWT_TOKEN_KEY, reply.jwtToken);
      await setItem(USER_DATA_KEY, reply.data);
      if (typeof reply.deviceToken === 'string') await setItem(DEVICE_TOKEN_KEY, reply.deviceToken);
      // Reset mode is tested first; otherwise a player with a completed profile would land on home
      // without choosing a new password.
      if (isResetMode) goToForgotPassword();
      else if (reply.data?.isPersonalInfoCompleted === true) resetToHome();
      else goToRegister();
    } catch (error) {
      // A refused secret is the player's mistake, told on screen; only faults are logged.
      if (!(error instanceof HttpFailure && error.status === 401)) {
        console.error('Failed to fetch data:', error);
      }
      showAlert(isPasswordMode ? 'Invalid Password' : 'Invalid OTP');
    }
  };

  const handleOtpChange = (text: string, box: number) => {
    if (!isAcceptedOtpText(text)) return;
    // The updater form builds on the latest digits, so quick changes to two boxes are both kept.
    // withDigit returns a new array and leaves the shared empty one untouched.
    setDigits((current) => withDigit(current, box, text));
    // Clearing a box keeps the focus there. With six boxes, a digit in box 4 moves to 5, and one
    // in box 5 stays, as 5 < 5 is false.
    if (text !== '' && box < OTP_LENGTH - 1) focusBox(box + 1);
  };

  // Leaves an empty box backwards; the previous digit is kept.
  const handleBackspace = (value: string, box: number) => {
    if (value === '' && box > 0) focusBox(box - 1);
  };

  return {
    appSetting,
    mobile,
    isResetMode,
    isPasswordMode,
    isOtpEntry,
    password,
    digits,
    otpRefs,
    verifyMaintenance,
    handleMobileChange,
    setPassword,
    handleSendOtp,
    handleForgotPassword,
    handleResendOtp,
    handleVerifyOtp,
    handleOtpChange,
    handleBackspace,
  };
}

/*
 * Shows sign-in as one page with three faces: number entry, password entry and code entry, or a
 * maintenance notice in place of them all. useLoginFlow holds the typed values, the mode flags and
 * the handlers, and this component only picks what to draw from them. Gaining focus asks for the
 * maintenance state, and the answer in appSetting decides whether the form appears at all.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { useFirstFrameTakeOver } from '../../app/firstFrame/useFirstFrameTakeOver';
import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { usePlaceholderColour, useTheme } from '../../app/theme';
import { AuthPage } from './AuthPage';
import { MaintenanceView } from './MaintenanceView';
import { OtpBoxes } from './OtpBoxes';
import { PrimaryButton } from './PrimaryButton';
import { TextLink } from './TextLink';
import { useAuthMoves } from './useAuthMoves';
import { useLoginFlow } from './useLoginFlow';
import { useMaintenanceRecheck } from './useMaintenanceRecheck';

/**
 * Shown during number entry only; it goes once a password or a code is asked for.
 */
const NEW_PLAYER_HINT = "New here? Enter your number and we'll send you a code.";

export function LoginScreen() {
  const { theme } = useTheme();
  const placeholderColour = usePlaceholderColour();
  const flow = useLoginFlow(useAuthMoves());
  const passwordRef = useRef<TextInput>(null);
  useFocusLoad(flow.verifyMaintenance);
  // Comparing with true treats settings that have not arrived as open, so the form shows while the
  // first answer is pending.
  const shutDown = flow.appSetting?.isAppShutdown === true;
  useMaintenanceRecheck(shutDown, flow.verifyMaintenance);
  const mobileField = useRef<TextInput>(null);
  // This and every other hook must stay above the maintenance return below: React needs the same
  // hooks in the same order on each render, and shutDown can change between renders.
  useFirstFrameTakeOver(
    { mobile: flow.mobile, onTyped: flow.handleMobileChange, onPressed: flow.handleSendOtp },
    mobileField,
  );

  // The text fields unmount here, but the flow's state belongs to this component, so a number
  // already typed is still there when the form returns.
  if (shutDown) {
    return (
      <MaintenanceView
        message={flow.appSetting?.appShutDownMessage ?? ''}
        onRetry={() => void flow.verifyMaintenance()}
      />
    );
  }

  const fieldStyle = [styles.field, { backgroundColor: theme.card, color: theme.text }];
  // True when neither a password nor a code is being asked for. It also sets the number field's
  // return key: "send" with blurring during number entry, otherwise "next" with "submit", which
  // keeps focus so that submitMobile can hand it on.
  const isNumberEntry = !flow.isPasswordMode && !flow.isOtpEntry;
  // Enter in the number does what the button under it does, or moves on to the next field.
  const submitMobile = () => {
    // In password mode Enter goes to the password, in code entry to the first box, and otherwise
    // it requests the code. The optional calls cover a target that is not mounted.
    if (flow.isPasswordMode) passwordRef.current?.focus();
    else if (flow.isOtpEntry) flow.otpRefs.current[0]?.focus();
    else void flow.handleSendOtp();
  };

  return (
    <AuthPage title="Login" centred>
      <TextInput
        ref={mobileField}
        testID="login-mobile-input"
        accessibilityLabel="Mobile number"
        style={fieldStyle}
        placeholder="Please enter mobile number"
        placeholderTextColor={placeholderColour}
        keyboardType="phone-pad"
        maxLength={10}
        value={flow.mobile}
        onChangeText={flow.handleMobileChange}
        returnKeyType={isNumberEntry ? 'send' : 'next'}
        submitBehavior={isNumberEntry ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={submitMobile}
      />
      {isNumberEntry && (
        <>
          {/* Nothing else on the form says that a new number makes an account. */}
          <Text testID="login-new-player-hint" style={[styles.hint, { color: theme.text }]}>
            {NEW_PLAYER_HINT}
          </Text>
          <PrimaryButton title="Verify" testID="login-verify-button" onPress={flow.handleSendOtp} />
        </>
      )}
      {flow.isPasswordMode && (
        <>
          <TextInput
            testID="login-password-input"
            ref={passwordRef}
            accessibilityLabel="Password"
            style={fieldStyle}
            placeholder="Enter your password"
            placeholderTextColor={placeholderColour}
            secureTextEntry
            autoCapitalize="none"
            value={flow.password}
            onChangeText={flow.setPassword}
            returnKeyType="go"
            onSubmitEditing={() => void flow.handleVerifyOtp()}
          />
          <PrimaryButton title="Login" testID="login-button" onPress={flow.handleVerifyOtp} />
          <TextLink
            title="Forgot Password"
            testID="login-forgot-password-link"
            onPress={flow.handleForgotPassword}
          />
        </>
      )}
      {flow.isOtpEntry && (
        <>
          <OtpBoxes
            digits={flow.digits}
            inputRefs={flow.otpRefs}
            onChangeDigit={flow.handleOtpChange}
            onBackspace={flow.handleBackspace}
            onSubmit={() => void flow.handleVerifyOtp()}
          />
          <PrimaryButton title="Login" testID="login-button" onPress={flow.handleVerifyOtp} />
          <TextLink
            title="Resend OTP"
            testID="login-resend-otp-link"
            onPress={flow.handleResendOtp}
          />
        </>
      )}
    </AuthPage>
  );
}

/**
 * The centred page aligns its children to the middle, so field and hint need alignSelf 'stretch'
 * to take the form's full width. The number and password inputs share the field style.
 */
const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    marginTop: 12,
  },
  hint: { alignSelf: 'stretch', fontSize: 13, marginTop: 6, textAlign: 'center' },
});

/*
 * Collects a new player's details and turns them into one user update. On focus it reads the
 * stored session, keeps the user in state, and skips the form when that account is already
 * complete. Submitting runs the checks in a fixed order (empty fields, password match, password
 * rule, age) and stops at the first that fails. Only input that passes them reaches
 * saveUserUpdate, and only a truthy result from it resets navigation to home.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { showAlert } from '../../app/platform/alert';
import { getItem } from '../../app/storage';
import { JWT_TOKEN_KEY, USER_DATA_KEY } from '../../app/storageKeys';
import type { User } from '../../services/records';
import { MINIMUM_REGISTRATION_AGE, ageInYears } from './age';
import { AuthPage } from './AuthPage';
import { DobField } from './DobField';
import { FormField } from './FormField';
import { PasswordPairFields } from './PasswordPairFields';
import { isBlank } from './passwordMismatch';
import { passwordProblem } from './passwordRule';
import { PrimaryButton } from './PrimaryButton';
import { saveUserUpdate } from './saveUserUpdate';
import { useAuthMoves } from './useAuthMoves';
import { usePasswordPair } from './usePasswordPair';

export function RegisterScreen() {
  const { resetToHome } = useAuthMoves();
  // Stays null until the focus load finishes or when no user is stored; the password rule and the
  // save both read it.
  const [storedUser, setStoredUser] = useState<User | null>(null);
  const [fullName, setFullName] = useState('');
  const [dob, setDob] = useState<Date | undefined>(undefined);
  // Stays undefined until typed in, so an untouched field is sent as null.
  const [referralCode, setReferralCode] = useState<string | undefined>(undefined);
  const pair = usePasswordPair();
  const passwordRef = useRef<TextInput>(null);
  const referralRef = useRef<TextInput>(null);

  useFocusLoad(async () => {
    try {
      const token = await getItem<string>(JWT_TOKEN_KEY);
      const user = await getItem<User>(USER_DATA_KEY);
      setStoredUser(user);
      // Needs a token and an explicit true: a missing flag counts as incomplete and leaves the
      // player on the form.
      if (token && user?.isPersonalInfoCompleted === true) resetToHome();
    } catch (error) {
      console.error('Error fetching JWT Token:', error);
    }
  });

  const handleRegister = async () => {
    const { password, confirmation } = pair;
    // The referral code is left out because it is optional. Past this check dob is known to be a
    // Date, which the age check and toISOString rely on.
    if (isBlank(fullName) || !dob || isBlank(password) || isBlank(confirmation)) {
      showAlert('Please fill all fields.');
      return;
    }
    // Compared exactly as typed, so a trailing blank in one field is a mismatch.
    if (password !== confirmation) {
      pair.showSubmitMismatch();
      return;
    }
    const weak = passwordProblem(password ?? '', storedUser?.mobile);
    if (weak) {
      showAlert(weak);
      return;
    }
    if (ageInYears(dob, new Date()) < MINIMUM_REGISTRATION_AGE) {
      showAlert('You must be at least 18 years old to register.');
      return;
    }
    // Name and password go out untrimmed. A referral field typed in and then cleared sends '',
    // since ?? replaces only null and undefined.
    const saved = await saveUserUpdate(storedUser, (userId) => ({
      userId,
      fullName,
      dob: dob.toISOString(),
      password: password ?? '',
      referredByCode: referralCode ?? null,
    }));
    if (saved) resetToHome();
  };

  return (
    <AuthPage title="Register">
      <FormField
        label="Full Name"
        placeholder="Full Name"
        testID="register-full-name"
        value={fullName}
        onChangeText={setFullName}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <DobField value={dob} onChange={setDob} />
      <PasswordPairFields
        pair={pair}
        testIdPrefix="register"
        passwordRef={passwordRef}
        onDone={() => referralRef.current?.focus()}
      />
      <FormField
        label="Referral Code (if any)"
        placeholder="Referral Code"
        testID="register-referral-code"
        ref={referralRef}
        value={referralCode ?? ''}
        onChangeText={setReferralCode}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={handleRegister}
      />
      <PrimaryButton title="Register" testID="register-button" onPress={handleRegister} />
    </AuthPage>
  );
}

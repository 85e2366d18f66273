/*
 * Lets a player choose a new password and, once it is saved, moves on to the home screen. The
 * stored user is read from device storage on focus, while the two typed passwords live in the pair
 * from usePasswordPair. Enter in the confirmation and the button run the same handler.
 */
import { useState } from 'react';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { showAlert } from '../../app/platform/alert';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import type { User } from '../../services/records';
import { AuthPage } from './AuthPage';
import { PasswordPairFields } from './PasswordPairFields';
import { isBlank } from './passwordMismatch';
import { passwordProblem } from './passwordRule';
import { PrimaryButton } from './PrimaryButton';
import { saveUserUpdate } from './saveUserUpdate';
import { useAuthMoves } from './useAuthMoves';
import { usePasswordPair } from './usePasswordPair';

export function ForgotPasswordScreen() {
  const { resetToHome } = useAuthMoves();
  const [storedUser, setStoredUser] = useState<User | null>(null);
  const pair = usePasswordPair();

  // The reset sign-in has just stored the user; the token is not looked at here.
  useFocusLoad(async () => {
    try {
      setStoredUser(await getItem<User>(USER_DATA_KEY));
    } catch (error) {
      console.error('Error fetching JWT Token:', error);
    }
  });

  const handleRegister = async () => {
    const { password, confirmation } = pair;
    // Blank fields are tested before the mismatch, so one empty field brings the alert and not the
    // mismatch text.
    if (isBlank(password) || isBlank(confirmation)) {
      showAlert('Please fill all fields.');
      return;
    }
    if (password !== confirmation) {
      pair.showSubmitMismatch();
      return;
    }
    // The stored mobile number is part of the check; it is undefined until the user has loaded, or
    // if loading failed.
    const weak = passwordProblem(password ?? '', storedUser?.mobile);
    if (weak) {
      showAlert(weak);
      return;
    }
    const saved = await saveUserUpdate(storedUser, (userId) => ({
      userId,
      password: password ?? '',
    }));
    // A save that does not succeed keeps the player here with both passwords still typed.
    if (saved) resetToHome();
  };

  return (
    <AuthPage title="Forgot Password">
      <PasswordPairFields pair={pair} testIdPrefix="reset" boldMismatch onDone={handleRegister} />
      <PrimaryButton title="Update Password" testID="reset-button" onPress={handleRegister} />
    </AuthPage>
  );
}

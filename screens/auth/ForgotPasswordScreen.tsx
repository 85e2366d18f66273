import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { showAlert } from '../../app/platform/alert';
import { getItem, setItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { useTheme } from '../../app/theme';
import { updateUser } from '../../services/endpoints';
import type { User } from '../../services/records';
import { authFormStyles as styles } from './authFormStyles';
import { AuthBrand } from './AuthBrand';
import { PasswordPairFields } from './PasswordPairFields';
import { isBlank } from './passwordMismatch';
import { PrimaryButton } from './PrimaryButton';
import { useAuthMoves } from './useAuthMoves';
import { usePasswordPair } from './usePasswordPair';

export function ForgotPasswordScreen() {
  const { theme } = useTheme();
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
    if (isBlank(password) || isBlank(confirmation)) {
      showAlert('Please fill all fields.');
      return;
    }
    if (password !== confirmation) {
      pair.showSubmitMismatch();
      return;
    }
    try {
      if (!storedUser) throw new Error('No signed-in user is stored');
      const reply = await updateUser({ userId: storedUser.userId, password: password ?? '' });
      if (!reply.success) return;
      await setItem(USER_DATA_KEY, reply.data);
      resetToHome();
    } catch (error) {
      console.error('Failed to fetch data:', error);
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.form}>
        <AuthBrand title="Forgot Password" />
        <PasswordPairFields pair={pair} testIdPrefix="reset" boldMismatch />
        <PrimaryButton title="Update Password" testID="reset-button" onPress={handleRegister} />
      </View>
    </ScrollView>
  );
}

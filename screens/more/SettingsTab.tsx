import { useRef, useState } from 'react';

import { NOT_SAVED, SIGNED_OUT_HERE, isNoReply, tellIfNoReply } from '../../app/connection/noReply';
import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useNotification } from '../../app/notification';
import { showAlert } from '../../app/platform/alert';
import { signOut } from '../../app/signOut';
import { getItem, setItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { TabPage } from '../../app/TabPage';
import { useTheme } from '../../app/theme';
import { logout, updateUser } from '../../services/endpoints';
import type { User } from '../../services/records';
import { PrimaryButton } from '../auth/PrimaryButton';
import { ThemedSwitch } from './ThemedSwitch';

/** The notifications preference, the palette and logout. */
export function SettingsTab() {
  const { isDarkMode, toggleTheme } = useTheme();
  const { showNotification } = useNotification();
  const [storedUser, setStoredUser] = useState<User | null>(null);
  const [isNotificationsOn, setIsNotificationsOn] = useState(false);
  // A second tap before the service answers would send the same value again.
  const changing = useRef(false);

  useFocusLoad(async () => {
    const user = await getItem<User>(USER_DATA_KEY);
    setStoredUser(user);
    // A record without the preference counts as on.
    if (user) setIsNotificationsOn(user.isNotificationsOn ?? true);
  });

  // The switch moves only once the service has taken the change; taps meanwhile are ignored.
  const handleUpdateProfile = async () => {
    if (changing.current) return;
    changing.current = true;
    try {
      if (!storedUser) throw new Error('No signed-in user is stored');
      const wanted = !isNotificationsOn;
      const reply = await updateUser({ userId: storedUser.userId, isNotificationsOn: wanted });
      if (!reply.success) {
        showAlert(reply.message ?? '');
        return;
      }
      setIsNotificationsOn(wanted);
      if (reply.data) {
        setStoredUser(reply.data);
        await setItem(USER_DATA_KEY, reply.data);
      }
    } catch (error) {
      console.error('Failed to update profile:', error);
      tellIfNoReply(showNotification, error, NOT_SAVED);
    } finally {
      changing.current = false;
    }
  };

  const handleLogout = async () => {
    try {
      const reply = await logout();
      if (reply.success) await signOut();
    } catch (error) {
      console.error('Logout failed:', error);
      // With no reply the device signs out all the same; the service's session runs out by itself.
      if (isNoReply(error)) {
        await signOut();
        tellIfNoReply(showNotification, error, SIGNED_OUT_HERE);
      }
    }
  };

  return (
    <TabPage title="Settings" testID="settings-tab">
      <ThemedSwitch
        testID="settings-notifications-switch"
        label="Notifications"
        value={isNotificationsOn}
        // Until the stored player is read, the switch shows no preference and has none to change.
        disabled={storedUser === null}
        onValueChange={handleUpdateProfile}
      />
      <ThemedSwitch
        testID="settings-dark-theme-switch"
        label="Dark Theme"
        value={isDarkMode}
        onValueChange={toggleTheme}
      />
      <PrimaryButton title="Logout" testID="settings-logout-button" onPress={handleLogout} />
    </TabPage>
  );
}

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

function SettingRow({ label, children }: { label: string; children: React.ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      {children}
    </View>
  );
}

/** The notifications preference, the palette and logout. */
export function SettingsTab() {
  const { isDarkMode, toggleTheme } = useTheme();
  const { showNotification } = useNotification();
  const [storedUser, setStoredUser] = useState<User | null>(null);
  const [isNotificationsOn, setIsNotificationsOn] = useState(false);

  useFocusLoad(async () => {
    const user = await getItem<User>(USER_DATA_KEY);
    setStoredUser(user);
    // A record without the preference counts as on.
    if (user) setIsNotificationsOn(user.isNotificationsOn ?? true);
  });

  const toggleNotificationSwitch = () => setIsNotificationsOn((on) => !on);

  // The switch moves only once the service has taken the change.
  const handleUpdateProfile = async () => {
    try {
      if (!storedUser) throw new Error('No signed-in user is stored');
      const reply = await updateUser({
        userId: storedUser.userId,
        isNotificationsOn: !isNotificationsOn,
      });
      if (!reply.success) {
        showAlert(reply.message ?? '');
        return;
      }
      toggleNotificationSwitch();
      if (reply.data) {
        setStoredUser(reply.data);
        await setItem(USER_DATA_KEY, reply.data);
      }
    } catch (error) {
      console.error('Failed to update profile:', error);
      tellIfNoReply(showNotification, error, NOT_SAVED);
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
      <SettingRow label="Notifications">
        <ThemedSwitch
          testID="settings-notifications-switch"
          label="Notifications"
          value={isNotificationsOn}
          // Until the stored player is read, the switch shows no preference and has none to change.
          disabled={storedUser === null}
          onValueChange={handleUpdateProfile}
        />
      </SettingRow>
      <SettingRow label="Dark Theme">
        <ThemedSwitch
          testID="settings-dark-theme-switch"
          label="Dark Theme"
          value={isDarkMode}
          onValueChange={toggleTheme}
        />
      </SettingRow>
      <PrimaryButton title="Logout" testID="settings-logout-button" onPress={handleLogout} />
    </TabPage>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    marginBottom: 12,
  },
  label: { fontSize: 16, fontWeight: '600' },
});

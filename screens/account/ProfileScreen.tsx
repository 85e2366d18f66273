import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenTabBar } from '../../app/ScreenTabBar';
import { useTheme } from '../../app/theme';
import { ChangePasswordTab } from './ChangePasswordTab';
import { AccountsAndPaymentsTab } from './payout/AccountsAndPaymentsTab';
import { ProfileTab } from './ProfileTab';

/**
 * The literal types feed ProfileTabName, so a name added here fails to compile until TAB_CONTENT
 * has a component for it.
 */
export const PROFILE_TABS = ['Profile', 'Change Password', 'Accounts & Payments'] as const;
export type ProfileTabName = (typeof PROFILE_TABS)[number];

// Only the selected tab exists: leaving one drops what was typed in it.
const TAB_CONTENT: Record<ProfileTabName, () => React.JSX.Element> = {
  Profile: ProfileTab,
  'Change Password': ChangePasswordTab,
  'Accounts & Payments': () => <AccountsAndPaymentsTab />,
};

/** The Profile tab of the home tabs: details, password and payout accounts. */
export function ProfileScreen() {
  const { theme } = useTheme();
  // Another screen may send the player to a tab (a withdrawal with no payout account).
  const asked = (useRoute().params as { tab?: string } | undefined)?.tab;
  const askedTab = PROFILE_TABS.find((name) => name === asked);
  const [selectedTab, setSelectedTab] = useState<ProfileTabName>(askedTab ?? 'Profile');
  const [lastAsked, setLastAsked] = useState(asked);
  if (asked !== lastAsked) {
    setLastAsked(asked);
    if (askedTab) setSelectedTab(askedTab);
  }
  const Content = TAB_CONTENT[selectedTab];
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]} testID="profile-screen">
      <ScreenTabBar
        tabs={PROFILE_TABS}
        selected={selectedTab}
        onSelect={setSelectedTab}
        boldAll
        testIDPrefix="profile-tabbar"
      />
      <View style={styles.content}>
        <Content />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});

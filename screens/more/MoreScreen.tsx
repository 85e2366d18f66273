import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes/navigationTypes';
import { ScreenTabBar } from '../../app/ScreenTabBar';
import { useTheme } from '../../app/theme';
import { HelpTab } from './HelpTab';
import { ReferEarnTab } from './ReferEarnTab';
import { RulesTab } from './RulesTab';
import { SettingsTab } from './SettingsTab';

export const MORE_TABS = ['Settings', 'Rules', 'Refer & Earn', 'Help'] as const;
type MoreTab = (typeof MORE_TABS)[number];

// Only the selected tab exists: switching creates the new one afresh, and it loads what it needs.
const TAB_CONTENT: Record<MoreTab, () => React.JSX.Element> = {
  Settings: SettingsTab,
  Rules: RulesTab,
  'Refer & Earn': ReferEarnTab,
  Help: HelpTab,
};

const isMoreTab = (tab: string | undefined): tab is MoreTab =>
  (MORE_TABS as readonly string[]).includes(tab ?? '');

/**
 * The bottom tab `More` (no params: Settings) and the pushed `MoreScreen` (its `tab` param).
 * The param is read once; a name of no tab selects nothing until a tab is pressed.
 */
export function MoreScreen() {
  const { theme } = useTheme();
  const route = useRoute<RouteProp<RootStackParamList, 'MoreScreen'>>();
  const [selectedTab, setSelectedTab] = useState<string>(() => route.params?.tab ?? 'Settings');
  const Content = isMoreTab(selectedTab) ? TAB_CONTENT[selectedTab] : null;
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]} testID="more-screen">
      <ScreenTabBar
        tabs={MORE_TABS}
        selected={selectedTab}
        onSelect={setSelectedTab}
        testIDPrefix="more-tabbar"
      />
      <View style={styles.content}>{Content && <Content />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});

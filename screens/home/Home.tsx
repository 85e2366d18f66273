import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAfterPaint } from '../../app/hooks/useAfterPaint';
import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useRefreshFlag } from '../../app/hooks/useRefreshFlag';
import { signOut } from '../../app/signOut';
import { useTheme } from '../../app/theme';
import { BalanceSection } from './BalanceSection';
import { BannerReferAndEarn } from './BannerReferAndEarn';
import { GameSection } from './GameSection';
import { takeLobbyRead } from './lobbyReads';
import { QuickButtonRow } from './QuickButtonRow';
import { ResultSection } from './ResultSection';
import { WithdrawMoneyButton } from './WithdrawMoneyButton';

/** The lobby: balance, quick buttons, the refer banner and the four listings. */
export function Home() {
  const { theme } = useTheme();
  const { refreshing, reloading, refreshScreen, showRefresh } = useRefreshFlag();
  // The two last listings lie below the first screen: on the web, drawn once it is painted.
  const belowFirstScreen = useAfterPaint();

  const verifyMaintenance = useCallback(async () => {
    try {
      const setting = await takeLobbyRead('maintenance');
      if (setting?.isAppShutdown) {
        await signOut();
        return;
      }
      // Every section has just been asked on this same focus: show the refresh, send nothing twice.
      showRefresh();
    } catch (error) {
      // A refused check has already been alerted; the page stays as it is.
      console.error('Failed to fetch data:', error);
    }
  }, [showRefresh]);

  useFocusLoad(verifyMaintenance);

  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.content}
      testID="home-scroll"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshScreen} />}
    >
      <View style={styles.block}>
        <BalanceSection />
      </View>
      <View style={styles.block}>
        <WithdrawMoneyButton />
      </View>
      <View style={styles.block}>
        <QuickButtonRow />
      </View>
      <View style={[styles.block, styles.row]}>
        <BannerReferAndEarn />
      </View>
      <ResultSection title="Live Results" isLive refreshing={reloading} />
      <GameSection title="Live Games" isLive refreshing={reloading} refreshScreen={refreshScreen} />
      {belowFirstScreen ? (
        <>
          <GameSection
            title="Upcoming Games"
            isLive={false}
            refreshing={reloading}
            refreshScreen={refreshScreen}
          />
          <ResultSection title="Last Results" isLive={false} refreshing={reloading} />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * paddingBottom wins over paddingVertical, so the content gets 12 above and 24 below.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12, paddingBottom: 24 },
  block: { paddingHorizontal: 12, marginBottom: 10 },
  row: { flexDirection: 'row' },
});

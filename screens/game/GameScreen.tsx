/*
 * Shows the one game named by the route and lets the player build a selection for it in whichever
 * tab is active. useBetSelection holds the bets and the total; its panelProps let the active panel
 * write them, and the footer reads the same values, so both work on one selection. When
 * useGameStillOpen says the game no longer takes bets, a notice appears above the panel and the
 * footer is told through its closed prop.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenTabBar } from '../../app/ScreenTabBar';
import type { RootStackParamList } from '../../app/routes/navigationTypes';
import { useTheme } from '../../app/theme';
import { BetFooter } from './BetFooter';
import { CrossTab } from './CrossTab';
import { JantriTab } from './JantriTab';
import { OpenPlayTab } from './OpenPlayTab';
import { useBetSelection } from './useBetSelection';
import { closedText, useGameStillOpen } from './useGameStillOpen';

/**
 * The const assertion keeps the literal names, which makes GameTab a union of them rather than
 * plain string. The tab bar receives this same array.
 */
export const GAME_TABS = ['Jantri', 'Open Play', 'Cross'] as const;
export type GameTab = (typeof GAME_TABS)[number];

/**
 * The keys have to match GAME_TABS, because the active tab name is used directly as the index.
 */
const PANELS = { Jantri: JantriTab, 'Open Play': OpenPlayTab, Cross: CrossTab };

/** One game's bet building: three ways to fill one selection, and the footer to confirm it. */
export function GameScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'GameScreen'>>();
  const { theme } = useTheme();
  const { game } = route.params;
  const [activeTab, setActiveTab] = useState<GameTab>('Jantri');
  const { selectedBets, totalBet, panelProps } = useBetSelection();
  // Read once and used for both the notice and the footer, so the two cannot disagree within a
  // render.
  const open = useGameStillOpen(game);
  // Only the active panel exists; the one removed empties the selection on its way out.
  const Panel = PANELS[activeTab];

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <ScreenTabBar
        tabs={GAME_TABS}
        selected={activeTab}
        onSelect={setActiveTab}
        boldAll
        testIDPrefix="game-tab"
      />
      {open ? null : (
        <View
          testID="game-closed-notice"
          accessibilityRole="alert"
          style={[
            styles.closed,
            { backgroundColor: theme.cardHighlight, borderColor: theme.border },
          ]}
        >
          <Text style={[styles.closedText, { color: theme.textHighlight }]}>
            {closedText(game)}
          </Text>
        </View>
      )}
      <View style={styles.panel}>
        <Panel key={activeTab} {...panelProps} />
      </View>
      <BetFooter game={game} totalBet={totalBet} selectedBets={selectedBets} closed={!open} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1 },
  closed: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1 },
  closedText: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});

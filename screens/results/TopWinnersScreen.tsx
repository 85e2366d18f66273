/*
 * Draws the ranked winners as a list of cards that can be pulled to refresh. Focus, a pull and a
 * retry share one trigger, refreshScreen. Nothing here calls load directly: it goes to
 * useLoadOnRise together with the refreshing flag, so a new way to reload should go through
 * refreshScreen as well.
 */
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { useRefreshFlag } from '../../app/hooks/useRefreshFlag';
import { useTheme } from '../../app/theme';
import { fetchTopWinners } from '../../services/endpoints';
import type { TopWinnerEntry } from '../../services/records';
import { LoadingSwap } from '../home/LoadingSwap';
import { TOP_WINNERS_QUERY } from './listQueries';
import { WinnerCard } from './WinnerCard';

/**
 * One shared array, so the list gets the same data reference on every render before winners
 * arrive.
 */
const NO_WINNERS: TopWinnerEntry[] = [];

/**
 * Kept outside the component so that its identity is stable between renders. The position passed
 * on counts from 0.
 */
function renderWinner({ item, index }: ListRenderItemInfo<TopWinnerEntry>) {
  return <WinnerCard winner={item} position={index} />;
}

// Keyed by position: the ranking is the service's, and entries carry no identity of their own.
function winnerKey(_winner: TopWinnerEntry, index: number): string {
  // After a reload, key "0" may hold a different winner: the card gets new props and is not
  // remounted, so state kept inside a card would stay with the rank.
  return String(index);
}

/** The service's ten biggest winners, best first. */
export function TopWinnersScreen() {
  const { theme } = useTheme();
  const { refreshing, refreshScreen } = useRefreshFlag();
  const { list, loading, failed, load } = useListLoad(() => fetchTopWinners(TOP_WINNERS_QUERY));
  useFocusLoad(refreshScreen);
  useLoadOnRise(refreshing, load);

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <LoadingSwap
        loading={loading}
        failedEmpty={failed && list.length === 0}
        onRetry={refreshScreen}
        style={styles.page}
        testID="top-winners"
      >
        <FlatList
          data={list ?? NO_WINNERS}
          renderItem={renderWinner}
          keyExtractor={winnerKey}
          contentContainerStyle={styles.content}
          testID="top-winners-list"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshScreen} />}
        />
      </LoadingSwap>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 12 },
});

/*
 * Loads one group of games, live or not, and draws it as a list that can be pulled to refresh. The
 * focus hook, the retry action, the pull control and the list all get `refreshScreen`. `load` goes
 * only to `useLoadOnRise`, together with the `refreshing` flag.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { useRefreshFlag } from '../../app/hooks/useRefreshFlag';
import type { RootStackParamList } from '../../app/routes/navigationTypes';
import { useTheme } from '../../app/theme';
import { fetchGameList } from '../../services/endpoints';
import type { Game } from '../../services/records';
import { GameList } from './GameList';
import { gameIdentity, gameListQuery } from './listQueries';
import { LoadingSwap } from './LoadingSwap';

/**
 * One shared array gives `GameList` the same `games` reference on every render without a list; an
 * inline `[]` would be a new prop each time.
 */
const NO_GAMES: Game[] = [];

/** Every game of one group, reached through a section's "View All". */
export function AllGamesScreen() {
  const { theme } = useTheme();
  // Only the boolean true selects the live group below; false, undefined or the text "true"
  // selects the other.
  const route = useRoute<RouteProp<RootStackParamList, 'AllGamesScreen'>>();
  // The linking config parses the URL's text into a boolean; a missing param is the upcoming/past group.
  const isLive = route.params?.isLive === true;
  const { refreshing, refreshScreen } = useRefreshFlag();
  const { list, loading, failed, load } = useListLoad(
    () => fetchGameList(gameListQuery(isLive)),
    gameIdentity,
  );
  useFocusLoad(refreshScreen);
  useLoadOnRise(refreshing, load);

  // A failure with no games sets `failedEmpty`; if the list still holds 5 games, it stays false.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <LoadingSwap
        loading={loading}
        failedEmpty={failed && list.length === 0}
        onRetry={refreshScreen}
        style={styles.page}
        testID="all-games"
      >
        <GameList
          games={list ?? NO_GAMES}
          isLive={isLive}
          refreshScreen={refreshScreen}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshScreen} />}
        />
      </LoadingSwap>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

/*
 * Draws the results of one group, live or not, with a pull-to-refresh control. The route parameter
 * picks the query, and `useListLoad` supplies the rows and the load state. Focus, retry and
 * pulling are all wired to `refreshScreen`, while `load` is handed only to `useLoadOnRise` beside
 * the `refreshing` flag.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { useRefreshFlag } from '../../app/hooks/useRefreshFlag';
import type { RootStackParamList } from '../../app/routes/navigationTypes';
import { useTheme } from '../../app/theme';
import { fetchResultList } from '../../services/endpoints';
import type { GameResult } from '../../services/records';
import { resultIdentity, resultListQuery } from './listQueries';
import { LoadingSwap } from './LoadingSwap';
import { ResultList } from './ResultList';

/**
 * Kept outside the component so that `ResultList` receives an unchanged reference while there is
 * no list to show.
 */
const NO_RESULTS: GameResult[] = [];

/** Every result of one group, reached through a section's "View All". */
export function AllResultsScreen() {
  const { theme } = useTheme();
  const route = useRoute<RouteProp<RootStackParamList, 'AllResultsScreen'>>();
  // The linking config parses the URL's text into a boolean; a missing param is the upcoming/past group.
  const isLive = route.params?.isLive === true;
  const { refreshing, refreshScreen } = useRefreshFlag();
  // The request closes over `isLive`, so it asks for the group chosen in the render that created
  // it.
  const { list, loading, failed, load } = useListLoad(
    () => fetchResultList(resultListQuery(isLive)),
    resultIdentity,
  );
  useFocusLoad(refreshScreen);
  useLoadOnRise(refreshing, load);

  // `failedEmpty` needs both a failure and an empty list, so a failed load with 3 results still
  // held passes those 3 on.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <LoadingSwap
        loading={loading}
        failedEmpty={failed && list.length === 0}
        onRetry={refreshScreen}
        style={styles.page}
        testID="all-results"
      >
        <ResultList
          results={list ?? NO_RESULTS}
          isLive={isLive}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshScreen} />}
        />
      </LoadingSwap>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

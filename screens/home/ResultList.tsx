import { createContext, memo, useContext, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';

import type { GameResult } from '../../services/records';
import { ResultCard } from './ResultCard';
import { TwoColumnGrid } from './TwoColumnGrid';

// Hands the list's `isLive` to its cells so that renderItem can live at module level.
const LiveContext = createContext(false);

const ResultCell = memo(function ResultCell({ result }: { result: GameResult }) {
  const isLive = useContext(LiveContext);
  return (
    <View style={styles.cell}>
      <ResultCard result={result} isLive={isLive} />
    </View>
  );
});

function renderResult({ item }: ListRenderItemInfo<GameResult>) {
  return <ResultCell result={item} />;
}

function resultKey(result: GameResult): string {
  return String(result.id);
}

type Props = {
  results: GameResult[];
  isLive: boolean;
  /** False inside an outer scrolling page. */
  scrollEnabled?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** Two columns of result cards in list order; the cards are not pressable. */
export const ResultList = memo(function ResultList({
  results,
  isLive,
  scrollEnabled = true,
  refreshControl,
}: Props) {
  return (
    <LiveContext.Provider value={isLive}>
      <TwoColumnGrid
        data={results}
        renderItem={renderResult}
        keyExtractor={resultKey}
        scrollEnabled={scrollEnabled}
        refreshControl={refreshControl}
      />
    </LiveContext.Provider>
  );
});

const styles = StyleSheet.create({
  // Room above each card for the live marker that reaches past its top edge.
  cell: { flex: 1, maxWidth: '50%', paddingHorizontal: 6, paddingTop: 14, paddingBottom: 2 },
});

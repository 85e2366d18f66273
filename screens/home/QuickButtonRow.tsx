/*
 * Sets the three shortcut buttons side by side; memo with no props keeps a re-render of the lobby
 * from reaching them.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HelpButton } from './HelpButton';
import { ResultChartButton } from './ResultChartButton';
import { TopWinnersButton } from './TopWinnersButton';

export const QuickButtonRow = memo(function QuickButtonRow() {
  return (
    <View style={styles.row}>
      <TopWinnersButton style={styles.item} />
      <ResultChartButton style={styles.item} />
      <HelpButton style={styles.item} />
    </View>
  );
});

/**
 * `flex: 1` on each item shares out equally what the two gaps of 8 leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  item: { flex: 1 },
});

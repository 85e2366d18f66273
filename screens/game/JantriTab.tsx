/*
 * Shows the grid of stake cells and turns typing in a cell into a change of the shared bet list.
 * The list flows down: selectedBets and the column count become rows, and rows become cells. Edits
 * flow back up from a cell through the context, into the bet list first and the total after it,
 * and the new list then rebuilds the rows.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { sameValue } from '../../app/hooks/keepUnchanged';
import { useTheme } from '../../app/theme';
import { applyJantriEdit, sumAmounts } from './betLines';
import { JantriCell, JantriEditContext } from './JantriCell';
import { columnsFor, GRID_PADDING, jantriRows, type JantriRowItem } from './jantriGrid';
import { PanelTail } from './PanelTail';
import type { PanelProps } from './useBetSelection';
import { useClearOnLeave } from './useClearOnLeave';

const GridHeading = memo(function GridHeading({ title }: { title: string }) {
  const { theme } = useTheme();
  return <Text style={[styles.heading, { color: theme.text }]}>{title}</Text>;
});

// Rows are rebuilt on every edit; a row whose stakes are unchanged skips its render.
const GridRow = memo(
  function GridRow({ item }: { item: JantriRowItem }) {
    if (item.kind === 'heading') return <GridHeading title={item.title} />;
    // amounts runs parallel to cells, so the stake at an index belongs to the pair at the same
    // index; the two lists must keep one order.
    return (
      <View style={styles.row}>
        {item.cells.map((cell, index) => (
          <JantriCell
            key={cell.pair}
            pair={cell.pair}
            label={cell.label}
            amount={item.amounts[index]}
          />
        ))}
      </View>
    );
  },
  (before, after) => sameValue(before.item, after.item),
);

const renderRow: ListRenderItem<JantriRowItem> = ({ item }) => <GridRow item={item} />;
const rowKey = (item: JantriRowItem) => item.key;

/** Every pair at once, each with its own stake field; the panel keeps no state of its own. */
export function JantriTab({ selectedBets, setSelectedBets, updateTotalBet }: PanelProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);

  const rows = useMemo(() => jantriRows(columns, selectedBets), [columns, selectedBets]);

  const handleBetChange = useCallback(
    (pair: string, text: string) => {
      // The edit works on the list handed to the updater, not on selectedBets, so the callback
      // need not change with the selection and the context value keeps its identity.
      setSelectedBets((latest) => applyJantriEdit(latest, pair, text));
      updateTotalBet(sumAmounts);
    },
    [setSelectedBets, updateTotalBet],
  );

  useClearOnLeave(() => {
    setSelectedBets([]);
    updateTotalBet(0);
  });

  // initialNumToRender is the full row count, so FlatList mounts the whole grid at first render.
  // Taps are handled with the keyboard up, so a tap on another cell reaches its field at once.
  return (
    <JantriEditContext.Provider value={handleBetChange}>
      <FlatList
        testID="jantri-grid"
        style={{ backgroundColor: theme.background }}
        contentContainerStyle={styles.content}
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        initialNumToRender={rows.length}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        ListFooterComponent={PanelTail}
      />
    </JantriEditContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { padding: GRID_PADDING },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 10,
    marginBottom: 6,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
});

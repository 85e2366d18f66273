/*
 * Draws the row of coloured game names above the chart body. The caller owns the ref and uses it
 * to scroll the row.
 */
import { memo, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import type { ChartColumn } from './chartCells';
import { CELL_WIDTH, ROW_HEIGHT, chartStyles } from './chartLayout';

/**
 * Takes plain strings rather than the column, so a rebuilt column with the same name and colour
 * causes no redraw.
 */
const HeadingCell = memo(function HeadingCell({ name, color }: { name: string; color: string }) {
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.cell,
        chartStyles.centred,
        { backgroundColor: color, borderColor: theme.border },
      ]}
    >
      <Text style={[chartStyles.headingText, { color: theme.text }]} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
});

type Props = { columns: ChartColumn[]; scrollRef: Ref<ScrollView> };

/** The game names: moved only by the body's scroll, never by touch. */
export const HeadingRow = memo(function HeadingRow({ columns, scrollRef }: Props) {
  // scrollEnabled blocks touch only; scrollTo on the ref still works.
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      testID="chart-heading-row"
    >
      {columns.map((column) => (
        <HeadingCell key={String(column.gameId)} name={column.name} color={column.color} />
      ))}
    </ScrollView>
  );
});

/**
 * The width must equal that of the body's columns, or names would drift from their games.
 */
const styles = StyleSheet.create({
  cell: { width: CELL_WIDTH, height: ROW_HEIGHT, borderWidth: StyleSheet.hairlineWidth },
});

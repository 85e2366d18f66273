/*
 * Draws one column of the chart and supplies the functions a horizontal list needs to render, key
 * and place such columns. The memoised view uses its own comparison, because columns arrive as new
 * objects even when their content is the same. The list functions live at module level, so their
 * identity stays the same between renders.
 */
import { memo } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { ChartCell } from './ChartCell';
import type { ChartColumn } from './chartCells';
import { CELL_WIDTH } from './chartLayout';

type ColumnProps = { column: ChartColumn };

// Columns are rebuilt on every change; one that shows the same cells need not be drawn again.
function sameColumn({ column: a }: ColumnProps, { column: b }: ColumnProps): boolean {
  if (a === b) return true;
  // Equal lengths are settled first, so the index below always finds a partner cell.
  if (a.color !== b.color || a.cells.length !== b.cells.length) return false;
  return a.cells.every((cell, index) => {
    const other = b.cells[index];
    return cell.key === other.key && cell.text === other.text;
  });
}

/** One game's cells, top to bottom. */
export const ChartColumnView = memo(function ChartColumnView({ column }: ColumnProps) {
  return (
    <View style={styles.column} testID={`chart-column-${column.gameId}`}>
      {column.cells.map((cell) => (
        <ChartCell key={cell.key} cellKey={cell.key} text={cell.text} color={column.color} />
      ))}
    </View>
  );
}, sameColumn);

export function renderChartColumn({ item }: ListRenderItemInfo<ChartColumn>) {
  return <ChartColumnView column={item} />;
}

export function chartColumnKey(column: ChartColumn): string {
  return String(column.gameId);
}

/**
 * With a fixed width the list can place a column without measuring it: index 3 starts at 3 ×
 * CELL_WIDTH. The column style must keep that same width.
 */
export function chartColumnLayout(_data: ArrayLike<ChartColumn> | null | undefined, index: number) {
  return { length: CELL_WIDTH, offset: CELL_WIDTH * index, index };
}

const styles = StyleSheet.create({
  column: { width: CELL_WIDTH },
});

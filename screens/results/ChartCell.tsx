/*
 * Draws one fixed-size chart cell with a centred text on a given background colour.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import { CELL_WIDTH, ROW_HEIGHT, chartStyles } from './chartLayout';

/**
 * cellKey serves only the test ID.
 */
type CellProps = { cellKey: string; text: string; color: string };

/** Skips rendering unless its own text or colour changed. */
export const ChartCell = memo(function ChartCell({ cellKey, text, color }: CellProps) {
  // The theme comes from a hook, so a theme change redraws the cell even when memo finds equal
  // props.
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.cell,
        chartStyles.centred,
        { backgroundColor: color, borderColor: theme.border },
      ]}
      testID={`chart-cell-${cellKey}`}
    >
      <Text style={[chartStyles.text, { color: theme.text }]}>{text}</Text>
    </View>
  );
});

/**
 * Lines on two sides only, so neighbouring cells do not double them.
 */
const styles = StyleSheet.create({
  cell: {
    width: CELL_WIDTH,
    height: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
});

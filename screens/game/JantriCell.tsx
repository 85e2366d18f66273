/*
 * Draws one cell of the stake grid, with the label, rupee sign and underline lying under a
 * StakeField that does the typing. The amount comes in as a prop, and an edit goes out with the
 * cell's pair through the handler from JantriEditContext. Because the component is memoised, a
 * stake typed in a neighbouring cell does not by itself re-render this one.
 */
import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backgroundFor, useTheme } from '../../app/theme';
import { CELL_HEIGHT, CELL_MARGIN, CELL_WIDTH } from './jantriGrid';
import { StakeField } from './StakeField';

/** The grid's one stake handler; stable for the panel's life, so it re-renders no cell. */
export const JantriEditContext = createContext<(pair: string, text: string) => void>(() => {});

/**
 * An undefined amount means there is no line for this pair.
 */
type Props = { pair: string; label: string; amount: number | undefined };

/**
 * The shallow comparison of memo is enough here, since the props are two strings and a number or
 * undefined.
 */
export const JantriCell = memo(function JantriCell({ pair, label, amount }: Props) {
  const { theme } = useTheme();
  const handleBetChange = useContext(JantriEditContext);
  // Compared with undefined and not tested for truthiness, so the cell's look depends on a line
  // being there and not on the size of its stake.
  const selected = amount !== undefined;
  const ink = selected ? theme.buttonText : theme.text;
  const fill = backgroundFor(theme.buttonText, theme.primary);
  return (
    <View
      testID={`jantri-cell-${pair}`}
      style={[
        styles.cell,
        selected
          ? { backgroundColor: fill, borderColor: fill }
          : { backgroundColor: theme.card, borderColor: theme.border },
      ]}
    >
      {/* Drawn under the field, which takes every touch on the cell. */}
      <Text style={[styles.label, { color: ink }]} importantForAccessibility="no">
        {label}
      </Text>
      <View style={styles.stakeRow} pointerEvents="none">
        <Text style={[styles.sign, { color: ink }]}>₹</Text>
        <View style={[styles.underline, { borderBottomColor: theme.border }]} />
      </View>
      <StakeField
        pair={pair}
        amount={amount}
        color={ink}
        onChangeText={(text) => handleBetChange(pair, text)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: {
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    margin: CELL_MARGIN,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    paddingTop: 6,
    paddingHorizontal: 2,
  },
  label: { fontSize: 13, fontWeight: 'bold' },
  stakeRow: {
    position: 'absolute',
    left: 3,
    right: 3,
    bottom: 6,
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sign: { fontSize: 11, marginRight: 1 },
  underline: { flex: 1, alignSelf: 'flex-end', borderBottomWidth: 1 },
});

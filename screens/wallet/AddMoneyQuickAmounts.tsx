/*
 * Draws a row of preset amounts and passes the pressed one to onPick as a plain number. It holds
 * no state, so the parent decides what to do with the value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';

/**
 * Values must stay unique, since each serves as React key and testID. The label is display text
 * only: pressing "₹ 2,000" passes on 2000.
 */
export const QUICK_AMOUNTS = [
  { label: '₹ 500', value: 500 },
  { label: '₹ 2,000', value: 2000 },
  { label: '₹ 5,000', value: 5000 },
  { label: '₹ 10,000', value: 10000 },
] as const;

/**
 * Pass a stable onPick: a new function on each parent render defeats the memo.
 */
type Props = { onPick: (value: number) => void };

/** Fills the field with a preset amount; it does not submit. */
export const AddMoneyQuickAmounts = memo(function AddMoneyQuickAmounts({ onPick }: Props) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      {QUICK_AMOUNTS.map(({ label, value }) => (
        <Pressable
          key={value}
          testID={`quick-amount-${value}`}
          accessibilityRole="button"
          // A figure alone is no name: it says what the figure fills in.
          accessibilityLabel={`Amount ${label}`}
          onPress={() => onPick(value)}
          style={[styles.button, { backgroundColor: theme.button }]}
        >
          <Text style={[styles.label, { color: theme.buttonText }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Buttons share the width left after the gaps: in a row 344 wide, three gaps of 8 leave 320, so 80
 * each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14, gap: 8 },
  button: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  label: { fontSize: 13, fontWeight: 'bold' },
});

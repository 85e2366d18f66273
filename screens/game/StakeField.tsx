import { StyleSheet, TextInput } from 'react-native';

type Props = {
  pair: string;
  amount: number | undefined;
  color: string;
  onChangeText: (text: string) => void;
};

// Room for the stake beside the rupee sign, and the width of one digit per point of font size.
const STAKE_ROOM = 34;
const DIGIT_WIDTH = 0.6;
const LARGEST_FONT = 11;
const SMALLEST_FONT = 7;

/** The font size at which a stake of this many characters fits its cell whole. */
function stakeFontSize(length: number): number {
  const fitting = Math.floor(STAKE_ROOM / (DIGIT_WIDTH * Math.max(length, 1)));
  return Math.max(SMALLEST_FONT, Math.min(LARGEST_FONT, fitting));
}

/**
 * A cell's stake field: the stored number as text, empty for an unselected cell. It lies over
 * the whole cell, so a tap anywhere on the cell, its number included, lands in the field.
 */
export function StakeField({ pair, amount, color, onChangeText }: Props) {
  const text = amount === undefined ? '' : String(amount);
  return (
    <TextInput
      testID={`jantri-input-${pair}`}
      accessibilityLabel={`Stake on ${pair}`}
      style={[styles.input, { color, fontSize: stakeFontSize(text.length) }]}
      keyboardType="numeric"
      value={text}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...StyleSheet.absoluteFill,
    // The label takes the top of the cell and the rupee sign the left of the stake row.
    paddingTop: 24,
    paddingBottom: 6,
    paddingLeft: 10,
    paddingRight: 2,
    textAlign: 'center',
    textAlignVertical: 'center',
    backgroundColor: 'transparent',
  },
});

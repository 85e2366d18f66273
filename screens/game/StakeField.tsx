import { StyleSheet, TextInput } from 'react-native';

type Props = {
  pair: string;
  amount: number | undefined;
  color: string;
  underline: string;
  onChangeText: (text: string) => void;
};

/** A cell's stake field: the stored number as text, empty for an unselected cell. */
export function StakeField({ pair, amount, color, underline, onChangeText }: Props) {
  return (
    <TextInput
      testID={`jantri-input-${pair}`}
      accessibilityLabel={`Stake on ${pair}`}
      style={[styles.input, { color, borderBottomColor: underline }]}
      keyboardType="numeric"
      value={amount === undefined ? '' : String(amount)}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    width: 32,
    height: 22,
    padding: 0,
    fontSize: 11,
    textAlign: 'center',
    borderBottomWidth: 1,
  },
});

/*
 * Gives the game panels a controlled text field with a numeric keypad and a gap below. The keypad
 * filters nothing, so pasted text reaches onChangeText as it is and the caller must cope with
 * non-digits.
 */
import { StyleSheet } from 'react-native';

import { LabelledField } from '../../app/LabelledField';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
};

/** A label over a numeric-keypad field. */
export function FieldBlock({ label, placeholder, value, onChangeText, testID }: Props) {
  return (
    <LabelledField
      label={label}
      style={styles.block}
      testID={testID}
      accessibilityLabel={`${label} ${placeholder}`}
      placeholder={placeholder}
      keyboardType="numeric"
      value={value}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 10 },
});

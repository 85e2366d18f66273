import { StyleSheet } from 'react-native';

import type { EnterProps } from '../../app/hooks/useEnterChain';
import { LabelledField } from '../../app/LabelledField';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** What a screen reader says; by default the label and the hint. */
  spokenName?: string;
  /** Its place in the panel's order of fields, for Enter. */
  enter?: EnterProps;
};

/** A label over a numeric-keypad field. */
export function FieldBlock({
  label,
  placeholder,
  value,
  onChangeText,
  testID,
  spokenName,
  enter,
}: Props) {
  return (
    <LabelledField
      {...enter}
      label={label}
      style={styles.block}
      testID={testID}
      accessibilityLabel={spokenName ?? `${label} ${placeholder}`}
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

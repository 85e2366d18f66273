/*
 * Renders one payout form from a list of field specs and keeps no values of its own: they come in
 * through fields, and each edit goes out through setField. The order of the specs sets both the
 * order on the page and the path Enter takes through the fields. Enter in the last field and the
 * button share the same onSave.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useEnterChain } from '../../../app/hooks/useEnterChain';
import { LabelledField } from '../../../app/LabelledField';
import { useTheme } from '../../../app/theme';
import type { PayoutFields } from './payoutForm';

export type PayoutFieldSpec = {
  /**
   * Names the value to read and write, and also serves as the React key and the end of the test
   * id, as in 'payout-accountNumber'. It must therefore be unique within a form.
   */
  key: keyof PayoutFields;
  label: string;
  placeholder: string;
  /**
   * Left out, the field gets the default keyboard.
   */
  keyboardType?: 'number-pad';
};

type Props = {
  testID: string;
  title: string;
  specs: readonly PayoutFieldSpec[];
  fields: PayoutFields;
  /**
   * Takes the key first and returns the change handler for that field, so a handler needs only the
   * new text.
   */
  setField: (key: keyof PayoutFields) => (text: string) => void;
  onSave: () => void;
};

/** A titled column of labelled text fields and "Update Details". */
export function PayoutFormPage({ testID, title, specs, fields, setField, onSave }: Props) {
  const { theme } = useTheme();
  // Counts the same array that is mapped below, so each index passed to enter matches its place in
  // the chain. Its props are spread before the named ones, which win if both set the same prop.
  const enter = useEnterChain(specs.length, onSave);
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      {specs.map((spec, index) => (
        <LabelledField
          key={spec.key}
          {...enter(index)}
          label={spec.label}
          style={styles.group}
          inputStyle={styles.input}
          testID={`payout-${spec.key}`}
          placeholder={spec.placeholder}
          value={fields[spec.key] ?? ''}
          onChangeText={setField(spec.key)}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={spec.keyboardType ?? 'default'}
        />
      ))}
      <Pressable
        testID="update-details-button"
        accessibilityRole="button"
        accessibilityLabel="Update Details"
        onPress={onSave}
        style={[styles.button, { backgroundColor: theme.button }]}
      >
        <Text style={[styles.buttonLabel, { color: theme.buttonText }]}>Update Details</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  group: { marginBottom: 14 },
  input: { minHeight: 46 },
  button: { marginTop: 8, paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  buttonLabel: { fontSize: 16, fontWeight: 'bold' },
});

import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../../app/theme';
import type { PayoutFields } from './payoutForm';

export type PayoutFieldSpec = { key: keyof PayoutFields; label: string; placeholder: string };

type Props = {
  testID: string;
  title: string;
  specs: readonly PayoutFieldSpec[];
  fields: PayoutFields;
  setField: (key: keyof PayoutFields) => (text: string) => void;
  onSave: () => void;
};

/** A titled column of labelled plain-text fields and "Update Details". */
export function PayoutFormPage({ testID, title, specs, fields, setField, onSave }: Props) {
  const { theme } = useTheme();
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      {specs.map((spec) => (
        <View key={spec.key} style={styles.group}>
          <Text style={[styles.label, { color: theme.text }]}>{spec.label}</Text>
          <TextInput
            testID={`payout-${spec.key}`}
            accessibilityLabel={spec.label}
            placeholder={spec.placeholder}
            placeholderTextColor={theme.border}
            value={fields[spec.key] ?? ''}
            onChangeText={setField(spec.key)}
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.input,
              { color: theme.text, borderColor: theme.border, backgroundColor: theme.card },
            ]}
          />
        </View>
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
  label: { fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    minHeight: 46,
  },
  button: { marginTop: 8, paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  buttonLabel: { fontSize: 16, fontWeight: 'bold' },
});

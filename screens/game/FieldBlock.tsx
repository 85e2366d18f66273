import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../app/theme';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
};

/** A label over a numeric-keypad field. */
export function FieldBlock({ label, placeholder, value, onChangeText, testID }: Props) {
  const { theme } = useTheme();
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={`${label} ${placeholder}`}
        style={[
          styles.input,
          { color: theme.text, borderColor: theme.border, backgroundColor: theme.card },
        ]}
        placeholder={placeholder}
        placeholderTextColor={theme.border}
        keyboardType="numeric"
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  label: { fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
});

/*
 * Draws the full-width main button of the auth forms in the theme's button colours. The title is
 * both the visible label and the accessibility label. Each press goes straight to onPress, so a
 * handler must cope with being called again before it has finished.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useTheme } from '../../app/theme';

type Props = { title: string; onPress: () => void; testID: string };

// Stays enabled while a request runs: the service deals with repeated presses.
export function PrimaryButton({ title, onPress, testID }: Props) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.button, { backgroundColor: theme.button }]}
      onPress={onPress}
    >
      <Text style={[styles.label, { color: theme.buttonText }]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    paddingVertical: 14,
    borderRadius: 8,
    alignItems: 'center',
    marginTop: 12,
  },
  label: { fontSize: 16, fontWeight: 'bold' },
});

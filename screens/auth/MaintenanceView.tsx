/*
 * Fills the screen with one centred, bold message in the theme's colours. LoginScreen returns it
 * in place of its form, and it offers no control, so the player can do nothing from here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';

/** All the sign-in screen shows while the service is shut down. */
export function MaintenanceView({ message }: { message: string }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <Text testID="maintenance-message" style={[styles.message, { color: theme.text }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
});

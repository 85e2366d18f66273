/*
 * Fills the screen with a centred message and a retry button; it keeps no state, so the caller
 * supplies the text and decides what a retry does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import { PrimaryButton } from './PrimaryButton';

/**
 * The sign-in screen passes an empty message when the settings carry none, which leaves just the
 * button visible.
 */
type Props = { message: string; onRetry: () => void };

/** All the sign-in screen shows while the service is shut down, and a way to ask again. */
export function MaintenanceView({ message, onRetry }: Props) {
  const { theme } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <Text testID="maintenance-message" style={[styles.message, { color: theme.text }]}>
        {message}
      </Text>
      <View style={styles.retry}>
        <PrimaryButton title="Try again" testID="maintenance-try-again" onPress={onRetry} />
      </View>
    </View>
  );
}

/**
 * The page centres its children, so the retry row stretches itself to give the button the full
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 24 },
});

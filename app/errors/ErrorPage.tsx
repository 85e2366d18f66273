import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../AppLogo';
import { useTheme } from '../theme';

export const ERROR_PAGE_TEXT = 'Something went wrong.';
export const TRY_AGAIN_TEXT = 'Try again';

/** What a screen that failed to load or to draw shows instead of a blank page. */
export function ErrorPage({ onRetry }: { onRetry: () => void }) {
  const { theme } = useTheme();
  return (
    <View testID="error-page" style={[styles.page, { backgroundColor: theme.background }]}>
      <AppLogo logoStyles={styles.logo} />
      <Text accessibilityRole="header" style={[styles.text, { color: theme.text }]}>
        {ERROR_PAGE_TEXT}
      </Text>
      <Pressable
        testID="error-page-retry"
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN_TEXT}
        onPress={onRetry}
        style={[styles.button, { backgroundColor: theme.button }]}
      >
        <Text style={[styles.buttonText, { color: theme.buttonText }]}>{TRY_AGAIN_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 96, height: 96, borderRadius: 20, marginBottom: 20 },
  text: { fontSize: 20, fontWeight: 'bold', marginBottom: 20, textAlign: 'center' },
  button: { paddingVertical: 12, paddingHorizontal: 32, borderRadius: 8 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});

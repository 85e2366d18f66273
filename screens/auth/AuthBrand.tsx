/*
 * Draws the app logo above a bold title in the theme's text colour. AuthPage places it above the
 * form it wraps, and the title is announced as a header to screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../../app/AppLogo';
import { useTheme } from '../../app/theme';

/** The logo and the screen's title that head every auth screen. */
export function AuthBrand({ title }: { title: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.brand}>
      <AppLogo logoStyles={styles.logo} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', alignSelf: 'stretch' },
  logo: { width: 100, height: 100, borderRadius: 8 },
  title: { fontSize: 28, fontWeight: 'bold', marginTop: 16, marginBottom: 24 },
});

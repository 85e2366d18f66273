import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { useConnection } from './useConnection';

export const NO_CONNECTION_TEXT = 'No connection. Showing what was last loaded.';
/** Nothing has been answered since the app started: there is nothing last loaded to show. */
export const NOTHING_LOADED_TEXT = 'No connection.';

/** A thin line at the top of a signed-in screen while the service cannot be reached. */
export function ConnectionNotice() {
  const { theme } = useTheme();
  const { offline, answeredBefore } = useConnection();
  if (!offline) return null;
  return (
    <View
      testID="connection-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: theme.cardHighlight, borderColor: theme.border }]}
    >
      <Text style={[styles.text, { color: theme.textHighlight }]}>
        {answeredBefore ? NO_CONNECTION_TEXT : NOTHING_LOADED_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    // Lines on both edges: in the light palette the header has the same fill.
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  text: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});

import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme';

export const LOAD_FAILED_TEXT = 'Could not load. Pull down to try again.';

/** In place of a list that failed to load and holds nothing: not to be read as "none". */
export function LoadFailedNote({ testID }: { testID?: string }) {
  const { theme } = useTheme();
  return (
    <Text testID={testID ?? 'load-failed'} style={[styles.text, { color: theme.text }]}>
      {LOAD_FAILED_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { marginVertical: 20, marginHorizontal: 16, fontSize: 15, textAlign: 'center' },
});

import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme';

export const LOAD_FAILED_TEXT = 'Could not load. Pull down to try again.';
/** A browser has no pull to refresh: the note itself is the way to try again. */
export const LOAD_FAILED_WEB_TEXT = 'Could not load. Try again.';

type Props = { onRetry: () => void; testID?: string };

/**
 * In place of a list that failed to load and holds nothing: not to be read as "none". A press on
 * it loads again, as a pull does on the phone.
 */
export function LoadFailedNote({ onRetry, testID }: Props) {
  const { theme } = useTheme();
  const web = Platform.OS === 'web';
  const text = web ? LOAD_FAILED_WEB_TEXT : LOAD_FAILED_TEXT;
  return (
    <Pressable
      testID={testID ?? 'load-failed'}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onRetry}
      style={styles.note}
    >
      <Text style={[styles.text, { color: theme.text }]}>
        {web ? (
          <>
            {'Could not load. '}
            <Text style={styles.link}>Try again.</Text>
          </>
        ) : (
          text
        )}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  note: {
    minHeight: 44,
    marginVertical: 12,
    marginHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  text: { fontSize: 15, textAlign: 'center' },
  link: { textDecorationLine: 'underline', fontWeight: 'bold' },
});

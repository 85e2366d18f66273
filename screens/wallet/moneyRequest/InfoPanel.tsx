/*
 * Draws a card of centred bold lines, taking each line's colour from the theme by role and passing
 * it through readableOn together with the card's background.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readableOn, useTheme, type Palette } from '../../../app/theme';

/**
 * gameColors is left out so that a role can be used directly as a text colour. The text doubles as
 * the React key, so lines within one panel must differ.
 */
export type PanelLine = { text: string; role: Exclude<keyof Palette, 'gameColors'> };

type Props = { lines: readonly PanelLine[]; testID: string };

/** Bold lines, each in its own theme role, on the highlighted card. */
export function InfoPanel({ lines, testID }: Props) {
  const { theme } = useTheme();
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: theme.cardHighlight }]}>
      {lines.map((line) => (
        <Text
          key={line.text}
          style={[styles.line, { color: readableOn(theme[line.role], theme.cardHighlight) }]}
        >
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 20, padding: 14, borderRadius: 10 },
  line: { fontSize: 15, fontWeight: 'bold', textAlign: 'center', marginVertical: 4 },
});

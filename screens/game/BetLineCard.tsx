import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../app/icons';
import { useTheme } from '../../app/theme';
import { grownTouchArea } from '../../app/touchArea';
import type { BetLine } from '../../services/records';
import { lineText } from './betLines';

/** The panel's removal by pair (pairs are unique); stable, so it re-renders no card. */
export const RemoveLineContext = createContext<((pair: string) => void) | null>(null);

/** One line of a selection; with a removal handler in context it carries a remove icon. */
export const BetLineCard = memo(function BetLineCard({ line }: { line: BetLine }) {
  const { theme } = useTheme();
  const removeLine = useContext(RemoveLineContext);
  return (
    <View
      testID={`bet-line-${line.pair}`}
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <Text style={[styles.text, { color: theme.text }]}>{lineText(line)}</Text>
      {removeLine ? (
        <Pressable
          testID={`remove-line-${line.pair}`}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${line.pair}`}
          style={ICON_AREA}
          onPress={() => removeLine(line.pair)}
        >
          <Ionicons name="close-circle" size={24} color={theme.danger} />
        </Pressable>
      ) : null}
    </View>
  );
});

// The 24-point icon in a thumb-sized area.
const ICON_AREA = grownTouchArea(24, 24);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginVertical: 4,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 44,
  },
  text: { fontSize: 16, fontWeight: '600' },
});

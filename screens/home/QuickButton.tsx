/*
 * Draws a pressable card with an icon and a label in the theme's colours, leaving the action, the
 * test id and any extra style to the caller.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from '../../app/icons';
import { useTheme } from '../../app/theme';

/**
 * Taken from the icon component's own `name` prop, so callers can pass only what that prop's type
 * accepts.
 */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  label: string;
  glyph: GlyphName;
  onPress: () => void;
  testID: string;
  /**
   * Comes last in the card's style array, so it overrides the card's own value, such as
   * `minHeight`, where both set the same key.
   */
  style?: StyleProp<ViewStyle>;
};

/** A small card with a glyph beside its label. */
export function QuickButton({ label, glyph, onPress, testID, style }: Props) {
  const { theme } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }, style]}
    >
      <Ionicons name={glyph} size={18} color={theme.button} />
      <Text style={[styles.label, { color: theme.text }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 44,
  },
  // A narrow screen wraps a long label instead of cutting it.
  label: { marginLeft: 5, fontSize: 12, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});

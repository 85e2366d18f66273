/*
 * Draws a themed button from a label, a caller-supplied icon and a press handler, fading it while
 * it is held down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../app/theme';

type Props = { label: string; icon: ReactNode; onPress: () => void; testID: string };

/** A full-width button with a small picture or glyph before its bold label. */
export function WideButton({ label, icon, onPress, testID }: Props) {
  const { theme } = useTheme();
  // The style is a function so that it can follow the pressed state; when not pressed, its last
  // entry is `false`, which React Native ignores.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.button },
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text style={[styles.label, { color: theme.buttonText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared with callers, so that picture icons get the same 24 by 24 size.
 */
export const WIDE_BUTTON_PICTURE = { width: 24, height: 24 };

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderRadius: 10,
    marginTop: 12,
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: 'bold' },
});

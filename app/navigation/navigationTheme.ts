/*
 * Lays the app's palette over React Navigation's light or dark theme.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from '../theme';

/** The navigation container's own colours, taken from the app's palette. */
export function navigationTheme(palette: Palette, isDarkMode: boolean): Theme {
  // Supplies whatever the theme holds besides `dark` and `colors`; `colors` is replaced whole, so
  // none of the library's own colours remain.
  const base = isDarkMode ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDarkMode,
    colors: {
      primary: palette.button,
      background: palette.background,
      card: palette.card,
      text: palette.text,
      border: palette.toggleBackground,
      notification: palette.button,
    },
  };
}

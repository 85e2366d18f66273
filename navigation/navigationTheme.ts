import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Palette } from '../app/theme';

// In a browser, headers and tab labels take the stack of every other text ('System'), so the
// whole app shows one typeface; phones keep the navigation library's platform fonts.
function webFonts(fonts: Theme['fonts']): Theme['fonts'] {
  const system = (font: Theme['fonts']['regular']) => ({ ...font, fontFamily: 'System' });
  return {
    regular: system(fonts.regular),
    medium: system(fonts.medium),
    bold: system(fonts.bold),
    heavy: system(fonts.heavy),
  };
}

/** The navigation container's own colours, taken from the app's palette. */
export function navigationTheme(palette: Palette, isDarkMode: boolean): Theme {
  const base = isDarkMode ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDarkMode,
    fonts: Platform.OS === 'web' ? webFonts(base.fonts) : base.fonts,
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

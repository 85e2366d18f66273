export { STARTS_DARK, ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
export { backgroundFor, placeholderOn, readableOn } from './contrast';
export { darkTheme, lightTheme, type Palette } from './palettes';
export { usePlaceholderColour } from './usePlaceholderColour';

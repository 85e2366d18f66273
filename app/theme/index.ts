export { STARTS_DARK, ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
export { backgroundFor, contrastRatio, controlPartOn, placeholderOn, readableOn } from './contrast';
export { darkTheme, lightTheme, type Palette } from './palettes';
export { usePlaceholderColour } from './usePlaceholderColour';

export { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
export { darkTheme, lightTheme, type Palette } from './palettes';

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { darkTheme, lightTheme, type Palette } from './palettes';

export type ThemeContextValue = {
  theme: Palette;
  isDarkMode: boolean;
  toggleTheme: () => void;
};

/**
 * Without a provider above, readers get the dark theme and a toggle that does nothing, not an
 * error.
 */
const ThemeContext = createContext<ThemeContextValue>({
  theme: darkTheme,
  isDarkMode: true,
  toggleTheme: () => {},
});

/** The palette at every start: the choice is deliberately not persisted. */
export const STARTS_DARK = true;

/** Dark at every start; `startDark` is for drawing a screen in the other palette. */
export function ThemeProvider({
  children,
  startDark = STARTS_DARK,
}: {
  children: ReactNode;
  startDark?: boolean;
}) {
  const [isDarkMode, setIsDarkMode] = useState(startDark);
  const toggleTheme = useCallback(() => setIsDarkMode((dark) => !dark), []);
  const value = useMemo(
    () => ({ theme: isDarkMode ? darkTheme : lightTheme, isDarkMode, toggleTheme }),
    [isDarkMode, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

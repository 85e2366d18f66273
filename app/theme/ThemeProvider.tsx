/*
 * Keeps the light or dark choice in React state and passes the matching palette, the flag and the
 * toggle down through context. Components read them with useTheme and render again when the choice
 * flips.
 */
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

/** Dark at every start; the choice is deliberately not persisted. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isDarkMode, setIsDarkMode] = useState(true);
  // The updater form works from the latest flag, so the callback keeps one identity and two quick
  // toggles cancel out.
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

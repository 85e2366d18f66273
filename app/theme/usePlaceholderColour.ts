import { placeholderOn } from './contrast';
import { useTheme } from './ThemeProvider';

/** Hints in fields: dimmer than typed text, so a hint never passes for a value, yet readable. */
export function usePlaceholderColour(): string {
  const { theme } = useTheme();
  return placeholderOn(theme.text, theme.card);
}

import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { useTheme } from '../theme';

/**
 * Paints Android's root view, seen behind screen transitions and the keyboard's gap, in the
 * palette's background, so the light palette does not flash the dark launch colour.
 */
export function SystemBackground(): null {
  const { theme } = useTheme();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(theme.background).catch((error: unknown) => {
      console.error('Failed to set the root background:', error);
    });
  }, [theme.background]);
  return null;
}

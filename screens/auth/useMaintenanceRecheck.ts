import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { PROBE_DELAYS_MS } from '../../app/connection/probe';
import type { StillFocused } from '../../app/hooks/useFocusLoad';

/**
 * While the service reports a shutdown, asks again by itself on the probe's schedule (2 s, 4 s,
 * 8 s, then every 15 s) for as long as the screen is in view, so that the end of maintenance is
 * seen without a reload.
 */
export function useMaintenanceRecheck(
  shutDown: boolean,
  verify: (stillFocused: StillFocused) => Promise<void>,
  delays: readonly number[] = PROBE_DELAYS_MS,
): void {
  useFocusEffect(
    useCallback(() => {
      if (!shutDown) return undefined;
      let focused = true;
      let attempt = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const next = () => {
        const delay = delays[Math.min(attempt, delays.length - 1)];
        attempt += 1;
        timer = setTimeout(async () => {
          await verify(() => focused);
          if (focused) next();
        }, delay);
      };
      next();
      return () => {
        focused = false;
        clearTimeout(timer);
      };
    }, [shutDown, verify, delays]),
  );
}

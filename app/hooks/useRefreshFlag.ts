import { useCallback, useEffect, useRef, useState } from 'react';

export const REFRESH_FLAG_MS = 1000;

export type RefreshFlag = {
  refreshing: boolean;
  /** Up with `refreshing`, unless the rise asked for no reload: the lists load on its rise. */
  reloading: boolean;
  /**
   * Raises the flag for one second; a call while it is up starts nothing. `reload: false` shows
   * the refresh without reloading, for answers already in hand.
   */
  refreshScreen: (options?: { reload?: boolean }) => void;
};

export function useRefreshFlag(durationMs: number = REFRESH_FLAG_MS): RefreshFlag {
  const [flag, setFlag] = useState<'down' | 'reloading' | 'shown'>('down');
  // The ref, not the state, guards: two calls in the same tick must start one rise.
  const onRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timerRef.current !== null) clearTimeout(timerRef.current);
      timerRef.current = null;
    },
    [],
  );

  const refreshScreen = useCallback(
    (options?: { reload?: boolean }) => {
      if (onRef.current) return;
      onRef.current = true;
      setFlag(options?.reload === false ? 'shown' : 'reloading');
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        onRef.current = false;
        setFlag('down');
      }, durationMs);
    },
    [durationMs],
  );

  return { refreshing: flag !== 'down', reloading: flag === 'reloading', refreshScreen };
}

import { useCallback, useEffect, useRef, useState } from 'react';

export const REFRESH_FLAG_MS = 1000;

export type RefreshFlag = {
  refreshing: boolean;
  /** Raises the flag for one second; a call while it is up starts nothing. */
  refreshScreen: () => void;
};

export function useRefreshFlag(durationMs: number = REFRESH_FLAG_MS): RefreshFlag {
  const [refreshing, setRefreshing] = useState(false);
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

  const refreshScreen = useCallback(() => {
    if (onRef.current) return;
    onRef.current = true;
    setRefreshing(true);
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      onRef.current = false;
      setRefreshing(false);
    }, durationMs);
  }, [durationMs]);

  return { refreshing, refreshScreen };
}

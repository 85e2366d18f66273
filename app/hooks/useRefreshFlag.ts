import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

export const REFRESH_FLAG_MS = 1000;

// The web draws no refresh indicator: a rise without a reload has nothing to draw there, and its
// two renders would only hold back the frames around them. It still holds off a reload meanwhile.
const DRAWS_INDICATOR = Platform.OS !== 'web';

export type RefreshFlag = {
  refreshing: boolean;
  /** Up with `refreshing`, unless the rise asked for no reload: the lists load on its rise. */
  reloading: boolean;
  /** Raises the flag for one second; a call while it is up starts nothing. */
  refreshScreen: () => void;
  /** The same rise without the reload, for answers already in hand. */
  showRefresh: () => void;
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

  const raise = useCallback(
    (reload: boolean) => {
      if (onRef.current) return;
      onRef.current = true;
      if (reload || DRAWS_INDICATOR) setFlag(reload ? 'reloading' : 'shown');
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        onRef.current = false;
        setFlag('down');
      }, durationMs);
    },
    [durationMs],
  );

  const refreshScreen = useCallback(() => raise(true), [raise]);
  const showRefresh = useCallback(() => raise(false), [raise]);
  return {
    refreshing: flag !== 'down',
    reloading: flag === 'reloading',
    refreshScreen,
    showRefresh,
  };
}

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { useConnection } from '../connection/useConnection';

/**
 * Runs `load` when the connection comes back, if `failed` (what it loads did not arrive) and its
 * screen is the one in view; a screen out of view reloads when it gains focus. What loaded fine
 * is left alone. The latest `load` and `failed` are read through refs.
 */
export function useReloadOnReturn(failed: boolean, load: () => void | Promise<void>): void {
  const navigation = useContext(NavigationContext);
  const { returns } = useConnection();
  const latest = useRef({ failed, load, navigation });
  useEffect(() => {
    latest.current = { failed, load, navigation };
  });
  const seenReturns = useRef(returns);
  useEffect(() => {
    if (returns === seenReturns.current) return;
    seenReturns.current = returns;
    const { failed: stillFailed, load: reload, navigation: screen } = latest.current;
    if (stillFailed && (screen?.isFocused() ?? true)) void reload();
  }, [returns]);
}

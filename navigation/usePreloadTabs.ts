import { useEffect, useRef } from 'react';

// The lobby draws first; the other tabs are drawn in the background once it has settled.
export const PRELOAD_TABS_AFTER_MS = 1000;
// One tab at a time, so that no single task holds the screen while the player reads it.
export const PRELOAD_TAB_GAP_MS = 250;

type TabState = {
  routes: readonly { key: string; name: string }[];
  history?: readonly { type: string; key?: string }[];
  preloadedRouteKeys: readonly string[];
};
type Tabs = { state: TabState; navigation: { preload: (name: string) => void } };

/** Whether a tab has been shown or drawn already: then it needs no preload. */
function drawn(state: TabState, key: string): boolean {
  return (
    state.preloadedRouteKeys.includes(key) ||
    (state.history ?? []).some((entry) => entry.type === 'route' && entry.key === key)
  );
}

/**
 * Draws every tab the player has not opened yet, a little after the tabs appear, so that a first
 * visit costs what a second one does: the screen is there and only loads its data on focus.
 */
export function usePreloadTabs({ state, navigation }: Tabs): void {
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);
  useEffect(() => {
    const timers = latest.current.routes.map((route, index) =>
      setTimeout(
        () => {
          if (!drawn(latest.current, route.key)) navigation.preload(route.name);
        },
        PRELOAD_TABS_AFTER_MS + index * PRELOAD_TAB_GAP_MS,
      ),
    );
    return () => timers.forEach(clearTimeout);
    // Once per mount of the tabs: later state changes must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

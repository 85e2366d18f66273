import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationContext } from './context';
import { CARD_TIMEOUT_MS, NotificationCard } from './NotificationCard';
import type { Notification, ShowNotification } from './types';

/** Holds the one notification shown now and draws its card above the whole app. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const [notification, setNotification] = useState<Notification | null>(null);
  const clear = useCallback(() => setNotification(null), []);
  // Pending clears; they end with the holder, so none outlives it.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const showNotification = useCallback<ShowNotification>(
    (type, title, message, actionText, onAction) => {
      setNotification({ type, title, message, actionText, onAction });
      // Not cancelled by a replacement: it removes whatever is shown when it fires.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        clear();
      }, CARD_TIMEOUT_MS);
      timers.current.add(timer);
    },
    [clear],
  );

  const value = useMemo(() => ({ showNotification }), [showNotification]);
  const isShown = notification !== null;

  return (
    <NotificationContext.Provider value={value}>
      <View
        style={[styles.app, isShown && styles.blocked]}
        importantForAccessibility={isShown ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isShown}
      >
        {children}
      </View>
      {notification ? <NotificationCard notification={notification} onTimeout={clear} /> : null}
    </NotificationContext.Provider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  // The app below the card takes no touches while one is up.
  blocked: { pointerEvents: 'none' },
});

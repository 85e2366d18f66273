import { useEffect, useSyncExternalStore } from 'react';

import { checkMaintenance } from '../services/endpoints';
import type { AppSetting } from '../services/records';

// The last app setting the service answered in this run: the rules, offers and payee it
// publishes. None until the first check; a service that publishes nothing leaves them absent.
let current: AppSetting | null = null;
const listeners = new Set<() => void>();
let asking: Promise<void> | null = null;

export function rememberPublished(setting: AppSetting | null | undefined): void {
  // A reply without its record changes nothing known.
  if (!setting || typeof setting !== 'object') return;
  current = setting;
  for (const listener of listeners) listener();
}

export function publishedNow(): AppSetting | null {
  return current;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Asks once when nothing is known yet (a screen opened straight from its address). */
function ensurePublished(): void {
  if (current || asking) return;
  // A failed ask is no news: the texts stay as they were, and the next screen asks again.
  asking = Promise.resolve()
    .then(() => checkMaintenance())
    .then(rememberPublished, () => undefined)
    .finally(() => {
      asking = null;
    });
}

/**
 * What the service publishes, kept for the session. `ask` fetches it when nothing is known yet;
 * a screen that runs the maintenance check itself leaves it off.
 */
export function usePublishedSettings({ ask = false }: { ask?: boolean } = {}): AppSetting | null {
  useEffect(() => {
    if (ask) ensurePublished();
  }, [ask]);
  return useSyncExternalStore(subscribe, publishedNow, publishedNow);
}

/** For tests: the next run starts knowing nothing. */
export function forgetPublished(): void {
  current = null;
  asking = null;
}

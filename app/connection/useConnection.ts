import { useSyncExternalStore } from 'react';

import { getConnection, subscribeConnection, type ConnectionSnapshot } from './connectionState';

/** The connection as last seen; re-renders when it is lost or comes back. */
export function useConnection(): ConnectionSnapshot {
  return useSyncExternalStore(subscribeConnection, getConnection, getConnection);
}

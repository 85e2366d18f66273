/*
 * Hands showNotification down the tree; with no NotificationProvider above, the default drops the
 * call without an error.
 */
import { createContext, useContext } from 'react';

import type { ShowNotification } from './types';

export type NotificationContextValue = { showNotification: ShowNotification };

export const NotificationContext = createContext<NotificationContextValue>({
  showNotification: () => {},
});

export function useNotification(): NotificationContextValue {
  return useContext(NotificationContext);
}

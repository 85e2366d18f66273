import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyRoute = string;

/** Navigation for code outside screens; calls made before the container is ready are dropped. */
export function navigate(routeName: AnyRoute, params?: object): void {
  if (!navigationRef.isReady()) return;
  // The map's route names are checked by the typed screens; this entry point takes any of them.
  (navigationRef.navigate as (name: string, params?: object) => void)(routeName, params);
}

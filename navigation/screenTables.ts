import { createContext, useContext, type ComponentType } from 'react';

import type { HomeTabParamList, WalletStackParamList } from '../app/routes/navigationTypes';

/**
 * The screens of the navigators that come inside the signed-in chunk. The root hands them down:
 * the chunk must not import the route table that fetches it.
 */
export type ScreenTables = {
  tabScreens: Record<Exclude<keyof HomeTabParamList, 'Wallet'>, ComponentType<object>>;
  walletScreens: Record<keyof WalletStackParamList, ComponentType<object>>;
};

export const ScreenTablesContext = createContext<ScreenTables | null>(null);

export function useScreenTables(): ScreenTables {
  const tables = useContext(ScreenTablesContext);
  if (!tables) throw new Error('The signed-in navigators are drawn only under the root stack');
  return tables;
}

import type { ReactElement } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { WithConnectionNotice } from '../app/connection/WithConnectionNotice';
import type { WalletStackParamList } from '../app/routes/navigationTypes';
import { renderHeaderLogo } from './headerOptions';
import { useScreenTables } from './screenTables';
import { useBadgedStackOptions } from './useBadgedStackOptions';

const Stack = createNativeStackNavigator<WalletStackParamList>();

const walletOptions = { headerLeft: renderHeaderLogo };

const withNotice = ({ children }: { children: ReactElement }) => (
  <WithConnectionNotice>{children}</WithConnectionNotice>
);

/**
 * The stack inside the Wallet tab; it draws the tab's header. Its first route shares the tab's
 * name, so React Navigation warns once in development about `HomeScreen > Wallet > Wallet`: the
 * names are the app's route names and every move addresses the tab, so the warning is expected.
 */
export function WalletStack() {
  const screenOptions = useBadgedStackOptions();
  const { walletScreens } = useScreenTables();
  return (
    <Stack.Navigator
      initialRouteName="Wallet"
      screenOptions={screenOptions}
      screenLayout={withNotice}
    >
      <Stack.Screen name="Wallet" component={walletScreens.Wallet} options={walletOptions} />
      <Stack.Screen name="Add Money" component={walletScreens['Add Money']} />
      <Stack.Screen name="Withdraw Money" component={walletScreens['Withdraw Money']} />
    </Stack.Navigator>
  );
}

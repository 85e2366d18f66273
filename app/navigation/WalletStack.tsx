/*
 * Stacks the wallet's screens under a themed header with the balance badge, opening on the Wallet
 * route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { WalletStackParamList } from '../navigationTypes';
import { useTheme } from '../theme';
import { renderBalanceBadge, renderHeaderLogo, themedHeaderOptions } from './headerOptions';
import { walletScreens } from './screens';

const Stack = createNativeStackNavigator<WalletStackParamList>();

/**
 * Given to the first screen only: on a native stack `headerLeft` takes the place of the back
 * button, which the two screens pushed above it need.
 */
const walletOptions = { headerLeft: renderHeaderLogo };

/** The stack inside the Wallet tab; it draws the tab's header. */
export function WalletStack() {
  const { theme } = useTheme();
  // Rebuilt only when the theme changes, so other renders pass the navigator the same options.
  const screenOptions = useMemo(
    () => ({
      ...themedHeaderOptions(theme),
      headerRight: renderBalanceBadge,
      contentStyle: { backgroundColor: theme.background },
    }),
    [theme],
  );
  return (
    <Stack.Navigator initialRouteName="Wallet" screenOptions={screenOptions}>
      <Stack.Screen name="Wallet" component={walletScreens.Wallet} options={walletOptions} />
      <Stack.Screen name="Add Money" component={walletScreens['Add Money']} />
      <Stack.Screen name="Withdraw Money" component={walletScreens['Withdraw Money']} />
    </Stack.Navigator>
  );
}

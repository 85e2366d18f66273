/*
 * Mounts screens under test inside real tab and stack navigators, wrapped in the theme and
 * notification providers. A caller passes only the screens it wants drawn, and the places left
 * over show a probe with their route's name. The container is bound to the app's shared
 * `navigationRef`, so code that navigates through that ref moves this tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../../app/routes/navigationRef';
import { NotificationProvider } from '../../../app/notification';
import { ThemeProvider } from '../../../app/theme';

const Tabs = createBottomTabNavigator();
const Wallet = createNativeStackNavigator();

/** Names the route that opened, so a test can read moves off the screen. */
function RouteProbe() {
  const route = useRoute();
  return <Text testID="route-probe">{route.name}</Text>;
}

/**
 * All three may be left out. Without `initialTab` the first tab, "Bid History", opens; "WalletTab"
 * opens the stack at its "Wallet" screen.
 */
type Props = { history?: ComponentType; wallet?: ComponentType; initialTab?: string };

/** The screen inside the home tabs (the statement inside the wallet stack), as the app nests them. */
export function ScreenHarness({ history = RouteProbe, wallet = RouteProbe, initialTab }: Props) {
  // Declared inside the harness to close over `wallet`, because the tab takes a component rather
  // than an element with props.
  function WalletStack() {
    return (
      <Wallet.Navigator>
        <Wallet.Screen name="Wallet" component={wallet} />
        <Wallet.Screen name="Add Money" component={RouteProbe} />
        <Wallet.Screen name="Withdraw Money" component={RouteProbe} />
      </Wallet.Navigator>
    );
  }
  return (
    <ThemeProvider>
      <NotificationProvider>
        <NavigationContainer ref={navigationRef}>
          <Tabs.Navigator initialRouteName={initialTab}>
            <Tabs.Screen name="Bid History" component={history} />
            <Tabs.Screen
              name="WalletTab"
              component={WalletStack}
              options={{ headerShown: false }}
            />
            <Tabs.Screen name="Home" component={RouteProbe} />
          </Tabs.Navigator>
        </NavigationContainer>
      </NotificationProvider>
    </ThemeProvider>
  );
}

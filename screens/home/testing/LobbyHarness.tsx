/*
 * Rebuilds the nesting the lobby runs in, so that a test can mount a home component, press things
 * and see where navigation leads. The caller's component sits in a tab, the tabs sit in the root
 * stack, and the theme surrounds the whole. The two list screens are the real ones, while the
 * other destinations draw a probe that prints the route it was opened with.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../../app/routes/navigationRef';
import type { RootStackParamList } from '../../../app/routes/navigationTypes';
import { ThemeProvider } from '../../../app/theme';
import { AllGamesScreen } from '../AllGamesScreen';
import { AllResultsScreen } from '../AllResultsScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
/**
 * Both navigators are created once, outside the component, so that their component types stay the
 * same from one render to the next.
 */
const Tabs = createBottomTabNavigator();

/** Shows which route opened and with what, so tests can read moves off the screen. */
function RouteProbe() {
  // The text is the route's name, a space and its params as JSON: params of { tab: 'Help' } on
  // `MoreScreen` read `MoreScreen {"tab":"Help"}`, and a route without params ends in `null`.
  const route = useRoute();
  return (
    <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

type Props = { home: ComponentType; initialRoute?: 'HomeScreen' | 'AllGamesScreen' };

/** The lobby inside a tab inside a root stack, as the app nests it. */
export function LobbyHarness({ home, initialRoute = 'HomeScreen' }: Props) {
  // Declared inside the harness to close over `home`, since the stack takes a component for
  // `HomeScreen` and not an element with props.
  function HomeTabs() {
    return (
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={home} />
        <Tabs.Screen name="More" component={RouteProbe} />
      </Tabs.Navigator>
    );
  }
  // The container is bound to the app's shared `navigationRef`, so moves made through that ref,
  // outside any screen, act on this tree too.
  return (
    <ThemeProvider>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator initialRouteName={initialRoute}>
          <Root.Screen name="LoginScreen" component={RouteProbe} />
          <Root.Screen name="HomeScreen" component={HomeTabs} options={{ headerShown: false }} />
          <Root.Screen name="AllResultsScreen" component={AllResultsScreen} />
          <Root.Screen name="AllGamesScreen" component={AllGamesScreen} />
          <Root.Screen name="GameScreen" component={RouteProbe} />
          <Root.Screen name="ResultChartScreen" component={RouteProbe} />
          <Root.Screen name="TopWinnersScreen" component={RouteProbe} />
          <Root.Screen name="MoreScreen" component={RouteProbe} />
          <Root.Screen name="AddMoneyScreen" component={RouteProbe} />
          <Root.Screen name="WithdrawMoneyScreen" component={RouteProbe} />
        </Root.Navigator>
      </NavigationContainer>
    </ThemeProvider>
  );
}

/*
 * Mounts the real game and confirmation screens inside the theme, notification and navigation
 * providers, so tests can drive the betting flow from end to end. The home tabs and the add-money
 * route show only a probe with the route's name. Navigation starts on HomeScreen, so a test has to
 * move to GameScreen through the shared navigationRef, which leaves the home route beneath it to
 * return to.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigationRef } from '../../../app/routes/navigationRef';
import type { RootStackParamList } from '../../../app/routes/navigationTypes';
import { NotificationProvider } from '../../../app/notification';
import { ThemeProvider } from '../../../app/theme';
import type { Game } from '../../../services/records';
import { GameScreen } from '../GameScreen';
import { PlaceBetScreen } from '../PlaceBetScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator();

/** Shows which route is on screen, so tests can read moves off it. */
function RouteProbe() {
  // Reads the route of the nearest enclosing screen, so one component serves several routes;
  // inside the tabs it prints "Home", not "HomeScreen".
  const route = useRoute();
  return <Text testID="route-probe">{route.name}</Text>;
}

function HomeTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={RouteProbe} />
      <Tabs.Screen name="Bid History" component={RouteProbe} />
    </Tabs.Navigator>
  );
}

/**
 * The id and gameId differ, so a sent body shows which of the two was used.
 */
export const GAME: Game = {
  id: 7,
  gameId: 107,
  name: 'Falak Noon',
  logo: '',
  startTime: '00:00',
  endTime: '23:59',
  resultTime: '23:59',
};

/** The game and confirmation screens over the home tabs, as the app nests them. */
export function BettingHarness() {
  return (
    <ThemeProvider>
      <NotificationProvider>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator initialRouteName="HomeScreen">
            <Root.Screen name="HomeScreen" component={HomeTabs} options={{ headerShown: false }} />
            <Root.Screen name="GameScreen" component={GameScreen} />
            <Root.Screen name="PlaceBetScreen" component={PlaceBetScreen} />
            <Root.Screen name="AddMoneyScreen" component={RouteProbe} />
          </Root.Navigator>
        </NavigationContainer>
      </NotificationProvider>
    </ThemeProvider>
  );
}

import type { ReactElement } from 'react';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { WithConnectionNotice } from '../app/connection/WithConnectionNotice';
import type { RootStackParamList } from '../app/routes/navigationTypes';
import { AuthStack } from './AuthStack';
import { headerTitle } from './headerTitle';
import { lazyScreen } from './lazyScreen';
import { rootScreens, tabScreens, walletScreens } from './screens';
import { ScreenTablesContext, type ScreenTables } from './screenTables';
import { SessionGate } from './SessionGate';
import { useBadgedStackOptions } from './useBadgedStackOptions';

/** The first screen: a root route, or registration inside the sign-in stack. */
export type InitialRoute = 'LoginScreen' | 'HomeScreen' | 'Register';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The home tabs and every screen behind sign-in arrive in one chunk, fetched on first use.
const HomeTabNavigator = lazyScreen(() => import('./signedInScreens'), 'HomeTabNavigator');

const SIGNED_IN_TABLES: ScreenTables = { tabScreens, walletScreens };

// The native header keeps its right item mounted even when hidden: leave the badge out here.
const noHeader = { headerShown: false, headerRight: undefined };

/** Options for a root route whose title may come from its `title` param. */
function titled(defaultTitle: string) {
  return ({ route }: { route: { params?: object } }) => ({
    title: headerTitle(route.params, defaultTitle),
  });
}

// A screen over the tabs names its back button after the tab it returns to, not after this route.
const homeTabsOptions = ({ route }: { route: RouteProp<RootStackParamList, 'HomeScreen'> }) => ({
  ...noHeader,
  title: getFocusedRouteNameFromRoute(route) ?? 'Home',
});

type FullScreenRoute = Exclude<keyof RootStackParamList, InitialRoute>;

// Full-screen routes over the tabs, in declaration order, with their default titles.
const FULL_SCREEN_ROUTES: readonly (readonly [FullScreenRoute, string])[] = [
  ['AllResultsScreen', 'Live Results'],
  ['AllGamesScreen', 'Live Games'],
  ['GameScreen', 'Play Game'],
  ['PlaceBetScreen', 'Place Bet'],
  ['ResultChartScreen', 'Results Chart'],
  ['TopWinnersScreen', 'Top Winners'],
  ['MoreScreen', 'More'],
  ['AddMoneyScreen', 'Add Money'],
  ['WithdrawMoneyScreen', 'Withdraw Money'],
];

// Sign-in shows no connection notice; the home tabs show it under their own headers.
const WITHOUT_NOTICE = new Set(['LoginScreen', 'HomeScreen']);

// Called as a function by the navigator, so it wraps the gate as an element of its own.
const gated = ({ route, children }: { route: { name: string }; children: ReactElement }) => (
  <SessionGate route={route}>
    {WITHOUT_NOTICE.has(route.name) ? (
      children
    ) : (
      <WithConnectionNotice>{children}</WithConnectionNotice>
    )}
  </SessionGate>
);

// The sign-in stack opens on the screen named in its route's params, over Login, so that back
// from it has somewhere to go.
const REGISTER_FIRST = { screen: 'Register', initial: false } as const;

export function RootNavigator({ initialRouteName }: { initialRouteName: InitialRoute }) {
  const screenOptions = useBadgedStackOptions();
  const registerFirst = initialRouteName === 'Register';
  return (
    <ScreenTablesContext.Provider value={SIGNED_IN_TABLES}>
      <Stack.Navigator
        initialRouteName={registerFirst ? 'LoginScreen' : initialRouteName}
        screenOptions={screenOptions}
        screenLayout={gated}
      >
        <Stack.Screen
          name="LoginScreen"
          component={AuthStack}
          options={noHeader}
          initialParams={registerFirst ? REGISTER_FIRST : undefined}
        />
        <Stack.Screen name="HomeScreen" component={HomeTabNavigator} options={homeTabsOptions} />
        {FULL_SCREEN_ROUTES.map(([name, defaultTitle]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={rootScreens[name]}
            options={titled(defaultTitle)}
          />
        ))}
      </Stack.Navigator>
    </ScreenTablesContext.Provider>
  );
}

/*
 * Builds the root native stack: LoginScreen and HomeScreen without a header, the other routes with
 * a themed header, a balance badge and a title that a route param may replace. The theme flows
 * into options shared by all routes, and each route's own options are laid over them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../navigationTypes';
import { useTheme } from '../theme';
import { AuthStack } from './AuthStack';
import { headerTitle } from './headerTitle';
import { renderBalanceBadge, themedHeaderOptions } from './headerOptions';
import { HomeTabNavigator } from './HomeTabNavigator';
import { rootScreens } from './screens';

/**
 * `checkAuth` returns one of these two names. Both must stay routes of the stack below, since the
 * value becomes its initial route.
 */
export type InitialRoute = 'LoginScreen' | 'HomeScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The native header keeps its right item mounted even when hidden: leave the badge out here.
const noHeader = { headerShown: false, headerRight: undefined };

/** Options for a root route whose title may come from its `title` param. */
function titled(defaultTitle: string) {
  // Options given as a function are worked out from the route, so one helper serves routes with
  // different params, including those opened with none.
  return ({ route }: { route: { params?: object } }) => ({
    title: headerTitle(route.params, defaultTitle),
  });
}

export function RootNavigator({ initialRouteName }: { initialRouteName: InitialRoute }) {
  const { theme } = useTheme();
  // The same object is handed over until the theme changes. `headerRight` and `contentStyle` come
  // after the spread, so they win over the same keys in the themed options.
  const screenOptions = useMemo(
    () => ({
      ...themedHeaderOptions(theme),
      headerRight: renderBalanceBadge,
      contentStyle: { backgroundColor: theme.background },
    }),
    [theme],
  );
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      <Stack.Screen name="LoginScreen" component={AuthStack} options={noHeader} />
      <Stack.Screen name="HomeScreen" component={HomeTabNavigator} options={noHeader} />
      <Stack.Screen
        name="AllResultsScreen"
        component={rootScreens.AllResultsScreen}
        options={titled('Live Results')}
      />
      <Stack.Screen
        name="AllGamesScreen"
        component={rootScreens.AllGamesScreen}
        options={titled('Live Games')}
      />
      <Stack.Screen
        name="GameScreen"
        component={rootScreens.GameScreen}
        options={titled('Play Game')}
      />
      <Stack.Screen
        name="PlaceBetScreen"
        component={rootScreens.PlaceBetScreen}
        options={titled('Place Bet')}
      />
      <Stack.Screen
        name="ResultChartScreen"
        component={rootScreens.ResultChartScreen}
        options={titled('Results Chart')}
      />
      <Stack.Screen
        name="TopWinnersScreen"
        component={rootScreens.TopWinnersScreen}
        options={titled('Top Winners')}
      />
      <Stack.Screen name="MoreScreen" component={rootScreens.MoreScreen} options={titled('More')} />
      <Stack.Screen
        name="AddMoneyScreen"
        component={rootScreens.AddMoneyScreen}
        options={titled('Add Money')}
      />
      <Stack.Screen
        name="WithdrawMoneyScreen"
        component={rootScreens.WithdrawMoneyScreen}
        options={titled('Withdraw Money')}
      />
    </Stack.Navigator>
  );
}

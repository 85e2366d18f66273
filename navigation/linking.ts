import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../app/routes/navigationTypes';
import type { InitialRoute } from './RootNavigator';

// A returned 'undefined' is left out of the URL: records and bet lists do not belong in it.
const leaveOut = () => 'undefined';
const parseFlag = (value: string) => value === 'true';

// These routes cannot be rebuilt from a URL alone: their game record lives only in memory.
const NEEDS_GAME = new Set<string>(['GameScreen', 'PlaceBetScreen']);

const config: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    LoginScreen: {
      screens: {
        Login: 'login',
        Register: 'register',
        'Forgot Password': 'forgot-password',
      },
    },
    HomeScreen: {
      screens: {
        Home: 'home',
        'Bid History': 'bid-history',
        Wallet: {
          screens: {
            Wallet: 'wallet',
            'Add Money': 'add-money',
            'Withdraw Money': 'withdraw-money',
          },
        },
        Profile: 'profile',
        More: 'more',
      },
    },
    AllResultsScreen: { path: 'all-results', parse: { isLive: parseFlag } },
    AllGamesScreen: { path: 'all-games', parse: { isLive: parseFlag } },
    GameScreen: { path: 'game', stringify: { game: leaveOut } },
    PlaceBetScreen: {
      path: 'place-bet',
      stringify: { game: leaveOut, bets: leaveOut, totalAmount: leaveOut },
    },
    ResultChartScreen: 'result-chart',
    TopWinnersScreen: 'top-winners',
    MoreScreen: 'more-screen',
    AddMoneyScreen: 'add-money-screen',
    WithdrawMoneyScreen: 'withdraw-money-screen',
  },
};

/**
 * Web URLs follow navigation. An opened URL may choose a route only on the side that the
 * start-up check chose: signed out, only the sign-in stack; signed in, anything but it.
 */
export function createLinking(initialRoute: InitialRoute): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1];
      if (!top) return state;
      const isSignInSide = top.name === 'LoginScreen';
      if (isSignInSide !== (initialRoute !== 'HomeScreen')) return undefined;
      // Opened without its game record, which lives only in memory.
      if (NEEDS_GAME.has(top.name) && !(top.params && 'game' in top.params)) return undefined;
      // A full-screen route opened from a URL lies over the home tabs, so that back leads home.
      if (isSignInSide || state.routes.some((route) => route.name === 'HomeScreen')) return state;
      return {
        ...state,
        routes: [{ name: 'HomeScreen' }, ...state.routes],
        index: state.routes.length,
      };
    },
  };
}

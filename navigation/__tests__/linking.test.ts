import {
  getPathFromState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { createLinking } from '../linking';

type State = PartialState<NavigationState>;

const signedIn = createLinking('HomeScreen');
const signedOut = createLinking('LoginScreen');
const unregistered = createLinking('Register');
const config = signedIn.config!;
const pathOf = (state: State) => getPathFromState(state, config);
const stateOf = (path: string, linking = signedIn) => linking.getStateFromPath!(path, config);

const root = (name: string, params?: object): State => ({ routes: [{ name, params }] });
const nested = (name: string, child: State): State => ({ routes: [{ name, state: child }] });

const game = { id: 1, gameId: 11, name: 'Morning Star', logo: 'https://example.test/l.png' };

describe('linking', () => {
  test.each([
    [nested('LoginScreen', root('Login')), '/login'],
    [nested('LoginScreen', root('Forgot Password')), '/forgot-password'],
    [nested('HomeScreen', root('Bid History')), '/bid-history'],
    [nested('HomeScreen', nested('Wallet', root('Add Money'))), '/add-money'],
    [
      root('AllGamesScreen', { title: 'Live Games', isLive: true }),
      '/all-games?title=Live%20Games&isLive=true',
    ],
    [root('GameScreen', { game, title: 'Morning Star' }), '/game?title=Morning%20Star'],
    [
      root('PlaceBetScreen', {
        game,
        bets: [{ pair: '05', amount: 10, pairType: 'jodi' }],
        totalAmount: 10,
      }),
      '/place-bet',
    ],
    [
      root('MoreScreen', { tab: 'Refer & Earn', title: 'More' }),
      '/more-screen?tab=Refer%20%26%20Earn&title=More',
    ],
  ])('%j is at %s', (state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  test.each([
    ['/wallet', ['HomeScreen', 'Wallet', 'Wallet']],
    ['/more', ['HomeScreen', 'More']],
    ['/withdraw-money-screen', ['WithdrawMoneyScreen']],
  ])('%s opens %j', (path, names) => {
    let state: State | undefined = stateOf(path);
    const seen: string[] = [];
    while (state) {
      const route: State['routes'][number] = state.routes[state.routes.length - 1];
      seen.push(route.name);
      state = route.state;
    }
    expect(seen).toEqual(names);
  });

  test.each([
    ['/all-games?isLive=false', false],
    ['/all-games?isLive=true', true],
  ])('%s reads isLive as the flag %p', (path, isLive) => {
    expect(stateOf(path)?.routes.at(-1)?.params).toMatchObject({ isLive });
  });

  test.each(['/game?title=Morning%20Star', '/place-bet'])(
    '%s without its game falls back to the start-up route',
    (path) => {
      expect(stateOf(path)).toBeUndefined();
    },
  );

  test.each([
    ['/register', 'signed out', signedOut, 'LoginScreen'],
    ['/forgot-password', 'signed out', signedOut, 'LoginScreen'],
    ['/home', 'signed out', signedOut, undefined],
    ['/wallet', 'signed out', signedOut, undefined],
    ['/login', 'signed in', signedIn, undefined],
    ['/top-winners', 'signed in', signedIn, 'HomeScreen'],
    ['/register', 'not yet registered', unregistered, 'LoginScreen'],
    ['/home', 'not yet registered', unregistered, undefined],
  ])('%s at a %s start opens %p', (path, _side, linking, rootRoute) => {
    expect(stateOf(path, linking)?.routes[0].name).toBe(rootRoute);
  });

  // A reload or a deep link on a pushed screen keeps the tabs beneath it, so back leads home.
  test.each([
    ['/top-winners', ['HomeScreen', 'TopWinnersScreen'], 1],
    ['/all-games?isLive=true', ['HomeScreen', 'AllGamesScreen'], 1],
    ['/bid-history', ['HomeScreen'], undefined],
  ])('%s puts %j in the root stack', (path, names, index) => {
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    expect(state?.index).toBe(index);
  });
});

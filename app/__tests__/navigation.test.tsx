/*
 * Exercises the app's navigation through the rendered shell: the first screen, the tabs, the root
 * routes and what each header carries. Tests either press tabs or call `navigate`, then wait for
 * the current route or a screen's test id, since moves and lazily loaded screens settle later.
 * Header content is read from the resolved options. A stored token decides whether a test starts
 * on Home or on Login.
 */
import { secureStore } from '../testing/shellMocks';

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { App } from '../App';
import { headerTitle } from '../navigation';
import { navigate, navigationRef } from '../navigationRef';

/**
 * The token must be stored before the render, because the app reads it once at start-up. Waiting
 * for Home means the navigation container is ready when the helper returns, so later `navigate`
 * calls are not dropped.
 */
async function renderSignedIn() {
  secureStore.set('jwtToken', '"token-value"');
  render(<App />);
  await screen.findByTestId('screen-Home');
}

// With the store empty, a plain render opens on Login.
beforeEach(() => {
  secureStore.clear();
});

describe('headerTitle', () => {
  test.each([
    [{ title: 'Upcoming Games' }, 'Upcoming Games'],
    [{ title: '' }, 'Live Games'],
    [{ title: undefined }, 'Live Games'],
    [{ isLive: true }, 'Live Games'],
    [undefined, 'Live Games'],
    [{ title: 7 }, 'Live Games'],
  ])('params %p give %p', (params, expected) => {
    // Only a non-empty string counts as a title. An empty one, the number 7, a missing key and
    // missing params all give the fallback.
    expect(headerTitle(params, 'Live Games')).toBe(expected);
  });
});

describe('navigate', () => {
  test('drops calls made before the container is ready', async () => {
    // The spy lets messages through and merely records them. React Navigation logs an error when
    // an unready ref is told to navigate, so silence shows that the call was stopped earlier.
    const spy = jest.spyOn(console, 'error');
    expect(navigationRef.isReady()).toBe(false);
    navigate('HomeScreen');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();

    // Rendering afterwards shows that the early call was dropped and not kept for later: Login
    // appears, not Home.
    render(<App />);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
  });

  test('moves the root stack once the container is ready', async () => {
    render(<App />);
    await screen.findByTestId('screen-Login');
    // Login is showing and no token is stored, so the move comes from this call alone.
    act(() => navigate('HomeScreen'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });
});

describe('home tabs', () => {
  test('shows exactly five tabs in order', async () => {
    await renderSignedIn();
    // The pattern takes in every test id that starts with `tab-`, so a sixth tab would break the
    // comparison below.
    const tabs = screen.getAllByTestId(/^tab-/);
    expect(tabs.map((tab) => tab.props.testID)).toEqual([
      'tab-home',
      'tab-bid-history',
      'tab-wallet',
      'tab-profile',
      'tab-more',
    ]);
    const expected = [
      ['Home', 'home-outline'],
      ['Bid History', 'time-outline'],
      ['Wallet', 'wallet-outline'],
      ['Profile', 'person-outline'],
      ['More', 'ellipsis-horizontal-outline'],
    ];
    // Tabs and expectations are paired by position, which is sound because the order was checked
    // just above.
    tabs.forEach((tab, index) => {
      const [label, glyph] = expected[index];
      expect(within(tab).getByText(label)).toBeTruthy();
      // The bar draws an active and an inactive copy of each icon.
      const glyphs = within(tab)
        .UNSAFE_getAllByType(Ionicons)
        .map((icon) => icon.props.name);
      // The set folds the two copies into one entry, so this also proves that both states use the
      // same glyph.
      expect(new Set(glyphs)).toEqual(new Set([glyph]));
    });
  });

  test.each([
    ['tab-bid-history', 'placeholder-Bid History'],
    ['tab-wallet', 'placeholder-Wallet'],
    ['tab-profile', 'placeholder-Profile'],
    ['tab-more', 'placeholder-More'],
  ])('%s shows %s', async (tab, placeholder) => {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId(tab));
    expect(await screen.findByTestId(placeholder)).toBeTruthy();
  });
});

describe('root routes', () => {
  test.each([
    ['AllGamesScreen', { title: '', isLive: true }, 'Live Games', 'screen-AllGames'],
    ['AllGamesScreen', { title: 'Upcoming Games' }, 'Upcoming Games', 'screen-AllGames'],
    ['AllResultsScreen', undefined, 'Live Results', 'screen-AllResults'],
    ['TopWinnersScreen', undefined, 'Top Winners', 'placeholder-TopWinnersScreen'],
    ['ResultChartScreen', undefined, 'Results Chart', 'placeholder-ResultChartScreen'],
    ['MoreScreen', { tab: 'Help', title: 'More' }, 'More', 'placeholder-MoreScreen'],
    ['AddMoneyScreen', { title: 'Add Money' }, 'Add Money', 'placeholder-AddMoneyScreen'],
    ['WithdrawMoneyScreen', { title: '' }, 'Withdraw Money', 'placeholder-WithdrawMoneyScreen'],
  ])('%s with %p is titled "%s"', async (route, params, title, shown) => {
    // The rows with an empty title show the fallback at work: `AllGamesScreen` becomes "Live
    // Games" and `WithdrawMoneyScreen` becomes "Withdraw Money".
    await renderSignedIn();
    act(() => navigate(route, params));
    // The native header draws its title itself, so the resolved options are what can be read.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });
});

/**
 * A whole game record, since `GameScreen` receives the game itself in its params and not just an
 * id.
 */
const game = {
  id: 1,
  gameId: 11,
  name: 'Morning Star',
  logo: 'https://example.test/logo.png',
  startTime: '09:00',
  endTime: '17:00',
  resultTime: '18:00',
  livePlayers: 12,
};

describe('header items', () => {
  test.each([
    ['Home tab', 'Home', ['HomeScreen', { screen: 'Home' }], true, true],
    ['Bid History tab', 'Bid History', ['HomeScreen', { screen: 'Bid History' }], true, true],
    ['wallet statement', 'Wallet', ['HomeScreen', { screen: 'Wallet' }], true, true],
    [
      'wallet Add Money',
      'Add Money',
      ['HomeScreen', { screen: 'Wallet', params: { screen: 'Add Money' } }],
      false,
      true,
    ],
    ['game screen', 'GameScreen', ['GameScreen', { game, title: game.name }], false, true],
  ] as const)('%s: logo %p, badge %p', async (_case, route, [name, params], logo, badge) => {
    // Every case starts from Home, so its own row moves nowhere and reads the options already in
    // force.
    await renderSignedIn();
    act(() => navigate(name, params));
    // The current route is the innermost one. For "Add Money" the options read below are therefore
    // those of the screen inside the wallet stack, not those of the tab around it.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    const options = navigationRef.getCurrentOptions() ?? {};
    expect(options).toMatchObject({
      headerStyle: { backgroundColor: '#444' },
      headerTintColor: '#d5a845',
    });
    // An option set to undefined counts as absent, just like a missing key. "Add Money" and the
    // game screen have no logo at the left but keep the balance badge at the right.
    expect('headerLeft' in options && options.headerLeft !== undefined).toBe(logo);
    expect('headerRight' in options && options.headerRight !== undefined).toBe(badge);
  });
});

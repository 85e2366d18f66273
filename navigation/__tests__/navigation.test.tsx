import { secureStore } from '../testing/shellMocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { App } from '../App';
import { Ionicons } from '../../app/icons';
import { headerTitle } from '../headerTitle';
import { PRELOAD_TAB_GAP_MS, PRELOAD_TABS_AFTER_MS } from '../usePreloadTabs';
import { goToHomeTabs } from '../../app/routes/navigationMoves';
import { navigate, navigationRef } from '../../app/routes/navigationRef';
import { signOut } from '../../app/signOut';

async function renderSignedIn() {
  secureStore.set('jwtToken', '"token-value"');
  render(<App />);
  await screen.findByTestId('screen-Home');
}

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
    expect(headerTitle(params, 'Live Games')).toBe(expected);
  });
});

describe('navigate', () => {
  test('drops calls made before the container is ready', async () => {
    const spy = jest.spyOn(console, 'error');
    expect(navigationRef.isReady()).toBe(false);
    navigate('HomeScreen');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();

    render(<App />);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
  });

  test('moves the root stack once the container is ready', async () => {
    render(<App />);
    await screen.findByTestId('screen-Login');
    act(() => navigate('HomeScreen'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });
});

describe('home tabs', () => {
  test('shows exactly five tabs in order', async () => {
    await renderSignedIn();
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
    tabs.forEach((tab, index) => {
      const [label, glyph] = expected[index];
      expect(within(tab).getByText(label)).toBeTruthy();
      // The bar draws an active and an inactive copy of each icon.
      const glyphs = within(tab)
        .UNSAFE_getAllByType(Ionicons)
        .map((icon) => icon.props.name);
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

  test('the tabs not opened yet are drawn in the background once the lobby has settled, Home keeping the focus', async () => {
    await renderSignedIn();
    const others = ['Bid History', 'Wallet', 'Profile', 'More'].map((tab) => `placeholder-${tab}`);
    const drawn = () =>
      others.filter((id) => screen.queryByTestId(id, { includeHiddenElements: true }));
    expect(drawn()).toEqual([]);
    const allIn = PRELOAD_TABS_AFTER_MS + others.length * PRELOAD_TAB_GAP_MS;
    await waitFor(() => expect(drawn()).toEqual(others), { timeout: allIn + 1000 });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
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
    await renderSignedIn();
    act(() => navigate(route, params));
    // The native header draws its title itself, so the resolved options are what can be read.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });
});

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
    await renderSignedIn();
    act(() => navigate(name, params));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    const options = navigationRef.getCurrentOptions() ?? {};
    expect(options).toMatchObject({
      headerStyle: { backgroundColor: '#414141' },
      headerTintColor: '#d5a845',
    });
    expect('headerLeft' in options && options.headerLeft !== undefined).toBe(logo);
    expect('headerRight' in options && options.headerRight !== undefined).toBe(badge);
  });
});

type AnyState = { routes: { name: string; state?: AnyState }[] } | undefined;

function routeNames(state: AnyState): string[] {
  return state?.routes.map((route) => route.name) ?? [];
}

function child(state: AnyState, name: string): AnyState {
  return state?.routes.find((route) => route.name === name)?.state;
}

/** The root stack's routes and the wallet stack's routes, as the state holds them now. */
function stacks() {
  const root = navigationRef.getRootState() as AnyState;
  const wallet = child(child(root, 'HomeScreen'), 'Wallet');
  return { root: routeNames(root), wallet: routeNames(wallet) };
}

async function pressBadge() {
  const badges = screen.getAllByTestId('balance-badge');
  // Only the focused screen's header is on top; its badge is the last one rendered.
  fireEvent.press(badges[badges.length - 1]);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Wallet'));
}

describe('returning to the home tabs', () => {
  test('the badge from a root screen, twice, pops back instead of stacking copies', async () => {
    await renderSignedIn();
    for (let trip = 0; trip < 2; trip += 1) {
      act(() => navigate('ResultChartScreen'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ResultChartScreen'));
      await pressBadge();
      expect(stacks()).toEqual({ root: ['HomeScreen'], wallet: ['Wallet'] });
    }
  });

  test('the badge from Add Money pops the wallet stack back to the statement', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('tab-wallet'));
    await screen.findByTestId('placeholder-Wallet');
    act(() => navigate('HomeScreen', { screen: 'Wallet', params: { screen: 'Add Money' } }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Add Money'));
    expect(stacks().wallet).toEqual(['Wallet', 'Add Money']);
    await pressBadge();
    expect(stacks()).toEqual({ root: ['HomeScreen'], wallet: ['Wallet'] });
    // Back from the statement has nothing left to pop in either stack.
    act(() => navigationRef.goBack());
    expect(stacks().root).toEqual(['HomeScreen']);
  });

  test.each([
    ['Home', undefined],
    ['Bid History', 'Bid History'],
  ] as const)('after a bet flow, lands on %s with the game screens closed', async (route, tab) => {
    await renderSignedIn();
    act(() => navigate('GameScreen', { game, title: game.name }));
    act(() => navigate('PlaceBetScreen', { game, bets: [], totalAmount: 0 }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PlaceBetScreen'));
    act(() => goToHomeTabs(tab));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(stacks().root).toEqual(['HomeScreen']);
  });
});

describe('signing out', () => {
  test.each([
    ['Home', () => undefined, 'Home'],
    ['a root screen', () => navigate('TopWinnersScreen'), 'TopWinnersScreen'],
    [
      'the wallet stack',
      () => navigate('HomeScreen', { screen: 'Wallet', params: { screen: 'Withdraw Money' } }),
      'Withdraw Money',
    ],
    ['Register', () => navigate('LoginScreen', { screen: 'Register' }), 'Register'],
    [
      'Forgot Password',
      () => navigate('LoginScreen', { screen: 'Forgot Password' }),
      'Forgot Password',
    ],
  ])('from %s leaves only the sign-in stack', async (_case, open, shown) => {
    await renderSignedIn();
    act(open);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(shown));
    secureStore.set('userData', '{"userId":"u1"}');
    await act(() => signOut());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(stacks().root).toEqual(['LoginScreen']);
    expect(secureStore.has('jwtToken') || secureStore.has('userData')).toBe(false);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a signed-in state restored afterwards, as the browser back button does, goes back to sign-in', async () => {
    await renderSignedIn();
    act(() => navigate('HomeScreen', { screen: 'Wallet' }));
    await screen.findByTestId('placeholder-Wallet');
    const signedInState = navigationRef.getRootState();
    await act(() => signOut());
    await screen.findByTestId('screen-Login');

    act(() => navigationRef.resetRoot(signedInState));
    await waitFor(() => expect(stacks().root).toEqual(['LoginScreen']));
    expect(screen.queryByTestId('placeholder-Wallet')).toBeNull();
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
  });
});

// Imported first by the shell's tests: screens built elsewhere become named stubs, and the
// balance is a mock that each test can steer.
// Every routed screen is a stand-in: the ones the shell tests name render `screen-<name>`, the
// rest the placeholder `placeholder-<route>`. Screens swapped in later never reach these tests.
jest.mock('../screens', () => {
  const { screenStub } = jest.requireActual('./mockScreens');
  const { PlaceholderScreen } = jest.requireActual('../PlaceholderScreen');
  const actual = jest.requireActual('../screens');
  const named: Record<string, string> = {
    Login: 'Login',
    Register: 'Register',
    'Forgot Password': 'ForgotPassword',
    Home: 'Home',
    AllGamesScreen: 'AllGames',
    AllResultsScreen: 'AllResults',
  };
  const stubs = (table: Record<string, unknown>) =>
    Object.fromEntries(
      Object.keys(table).map((route) => [
        route,
        route in named ? screenStub(named[route]) : PlaceholderScreen,
      ]),
    );
  return {
    authScreens: stubs(actual.authScreens),
    tabScreens: stubs(actual.tabScreens),
    walletScreens: stubs(actual.walletScreens),
    rootScreens: stubs(actual.rootScreens),
  };
});
jest.mock('../../app/balance', () => ({
  fetchUserCurrentBalance: jest.fn(async () => ({ displayText: '0', balance: 0 })),
}));

export const secureStore = (
  jest.requireMock('expo-secure-store') as { __store: Map<string, string> }
).__store;

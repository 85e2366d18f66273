// Imported first by the shell's tests: screens built elsewhere become named stubs, and the
// balance is a mock that each test can steer.
jest.mock('../../screens/auth/LoginScreen', () => ({
  LoginScreen: jest.requireActual('./mockScreens').screenStub('Login'),
}));
jest.mock('../../screens/auth/RegisterScreen', () => ({
  RegisterScreen: jest.requireActual('./mockScreens').screenStub('Register'),
}));
jest.mock('../../screens/auth/ForgotPasswordScreen', () => ({
  ForgotPasswordScreen: jest.requireActual('./mockScreens').screenStub('ForgotPassword'),
}));
jest.mock('../../screens/home/Home', () => ({
  Home: jest.requireActual('./mockScreens').screenStub('Home'),
}));
jest.mock('../../screens/home/AllGamesScreen', () => ({
  AllGamesScreen: jest.requireActual('./mockScreens').screenStub('AllGames'),
}));
jest.mock('../../screens/home/AllResultsScreen', () => ({
  AllResultsScreen: jest.requireActual('./mockScreens').screenStub('AllResults'),
}));
jest.mock('../balance', () => ({
  fetchUserCurrentBalance: jest.fn(async () => ({ displayText: '0', balance: 0 })),
}));

export const secureStore = (
  jest.requireMock('expo-secure-store') as { __store: Map<string, string> }
).__store;

/*
 * Mounts the app over a mocked secure store and checks which screen comes up first for each mix of
 * stored token and user record. A test fills the store, renders, then waits for a screen's testID,
 * because the route is chosen only after asynchronous reads. The mocks are imported ahead of the
 * app because loading `App` already runs start-up code that installs the shell session.
 */
import { secureStore } from '../testing/shellMocks';

import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator } from 'react-native';

import { App } from '../App';
import { AppNavigation } from '../AppNavigation';
import { ThemeProvider, useTheme } from '../../app/theme';
import * as storage from '../../app/storage';

const store = secureStore;

beforeEach(() => {
  store.clear();
  // Reads of an earlier test would answer "was the user read?" for this one.
  (SecureStore.getItemAsync as jest.Mock).mockClear();
  // Keeps the errors the failure tests provoke out of the output, and gives those tests a spy to
  // assert on.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('App start-up', () => {
  test('shows only the blue indicator until the route is chosen', async () => {
    render(<App />);
    // Looked up without waiting: the stored session is read through a promise, so right after the
    // render the route is still null.
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ size: 'large', color: '#0000ff' });
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  // Only an explicit false leads to registration: a record without the flag, or no record at all
  // behind a token, opens Home.
  const completed = '{"userId":7,"isPersonalInfoCompleted":true}';
  const halfRegistered = '{"userId":8,"isPersonalInfoCompleted":false}';
  test.each([
    ['no stored token', undefined, undefined, 'screen-Login'],
    ['an empty token text', '""', undefined, 'screen-Login'],
    ['a token and no stored user', '"token-value"', undefined, 'screen-Home'],
    ['a token and a registered user', '"token-value"', completed, 'screen-Home'],
    ['a token and a user who never registered', '"token-value"', halfRegistered, 'screen-Register'],
    ['a token and a user record without the flag', '"token-value"', '{"userId":9}', 'screen-Home'],
  ])('%s', async (_case, storedToken, storedUser, expectedScreen) => {
    // An undefined column leaves the key out of the store, which is a different case from a key
    // that holds an empty value.
    if (storedToken !== undefined) store.set('jwtToken', storedToken);
    if (storedUser !== undefined) store.set('userData', storedUser);
    render(<App />);
    expect(await screen.findByTestId(expectedScreen)).toBeTruthy();
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('jwtToken');
    // The user record is read only behind a token: signed out, nothing else is asked.
    const userRead = (SecureStore.getItemAsync as jest.Mock).mock.calls.some(
      ([key]) => key === 'userData',
    );
    expect(userRead).toBe(expectedScreen !== 'screen-Login');
  });

  test('status bar icons are light on the dark palette and dark on the light one', async () => {
    let toggleTheme = () => {};
    function ThemeSwitch() {
      // The hook works only inside the provider, so this component hands the toggle out to the
      // test.
      toggleTheme = useTheme().toggleTheme;
      return null;
    }
    render(
      <ThemeProvider>
        <ThemeSwitch />
        <AppNavigation initialRouteName="LoginScreen" />
      </ThemeProvider>,
    );
    await screen.findByTestId('screen-Login');
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
    act(() => toggleTheme());
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });

  test('bad JSON is logged by the store and leads to sign-in', async () => {
    // The parse error is caught and logged inside the storage module, hence a different message
    // from the rejected read in the next test.
    store.set('jwtToken', '{not json');
    render(<App />);
    await screen.findByTestId('screen-Login');
    expect(console.error).toHaveBeenCalledWith('Error retrieving data:', expect.any(SyntaxError));
  });

  test('a read that throws is logged and leads to sign-in', async () => {
    const failure = new Error('store unavailable');
    // Replaces the storage function itself, so the rejection reaches its caller and the caller's
    // own handling is what gets tested. Only the first read fails.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(failure);
    render(<App />);
    await screen.findByTestId('screen-Login');
    expect(console.error).toHaveBeenCalledWith('Error fetching JWT Token:', failure);
  });

  test('the sign-in header reads "Login" with the logo on the left', async () => {
    render(<App />);
    await screen.findByTestId('screen-Login');
    // Android draws the title as a text of the header, beside the stub screen's own route name.
    expect(screen.getAllByText('Login')).toHaveLength(2);
    expect(screen.getByTestId('app-logo').props.style).toMatchObject({
      width: 30,
      height: 30,
      borderRadius: 8,
    });
    expect(screen.queryByTestId('balance-badge')).toBeNull();
  });
});

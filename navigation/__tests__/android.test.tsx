/*
 * Drives what Android does differently: the system date dialog, the hardware back button, the
 * space left for the keyboard and the colour of the root view. No device is involved: a test
 * pushes in an event such as a picked date, a back press or a keyboard frame, then checks the
 * recorded native calls, the drawn styles or the current route. Most back-button tests mount the
 * whole app with a seeded store, while the others mount just the component concerned. Mocks and
 * the store are shared between tests, so they are cleared before use, or exact counts would
 * include earlier calls.
 */
import { secureStore } from '../testing/shellMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { useState } from 'react';
import {
  BackHandler,
  DeviceEventEmitter,
  Platform,
  Pressable,
  StyleSheet,
  Text,
} from 'react-native';

import { DobField } from '../../screens/auth/DobField';
import { SlideUpDialog } from '../../screens/history/SlideUpDialog';
import { App } from '../App';
import { navigate, navigationRef } from '../../app/routes/navigationRef';
import { DatePicker } from '../../app/platform/DatePicker';
import { KeyboardRoom } from '../../app/platform/KeyboardRoom';
import { SystemBackground } from '../../app/platform/SystemBackground';
import { signOut } from '../../app/signOut';
import { darkTheme, lightTheme, ThemeProvider, useTheme } from '../../app/theme';
import { pressHardwareBack } from '../../app/testing/androidBack';
import {
  dismissDateDialog,
  nativeDateDialogModule,
  openDateDialogs,
  pickDateInDialog,
  resetDateDialogs,
} from '../../app/testing/nativeDateDialog';

// The root view's colour is set natively; only the call can be seen here.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));

test('the unit tests run as Android', () => {
  // Android-only paths (the date dialog, the back button) are what the files below exercise.
  expect(Platform.OS).toBe('android');
});

describe('the date picker on Android', () => {
  // Months count from zero, so this is 15 April. The time of day matters too: the first test
  // compares full timestamps, so a value cut down to midnight would fail.
  const value = new Date(2001, 3, 15, 10, 30);
  const maximumDate = new Date(2008, 0, 1);

  // The open dialogs and the call counts belong to a helper module shared by these tests, and the
  // checks below expect exact numbers.
  beforeEach(resetDateDialogs);

  test('opens one system dialog at the value, limited to the latest date', () => {
    render(<DatePicker value={value} maximumDate={maximumDate} onChange={jest.fn()} />);
    expect(openDateDialogs()).toHaveLength(1);
    expect(openDateDialogs()[0].params).toMatchObject({
      value: value.getTime(),
      maximumDate: maximumDate.getTime(),
    });
  });

  test.each<[string, () => void, Date | undefined]>([
    [
      'OK on a day reports that day',
      () => pickDateInDialog(new Date(2000, 0, 2)),
      new Date(2000, 0, 2),
    ],
    ['Cancel, back or a tap outside reports no date', dismissDateDialog, undefined],
  ])('%s', async (_case, answer, expected) => {
    const onChange = jest.fn();
    render(<DatePicker value={value} maximumDate={maximumDate} onChange={onChange} />);
    await act(async () => answer());
    // Comparing the whole call list also proves there was a single report. For a dismissal it is
    // one call with undefined, which differs from no call at all.
    expect(onChange.mock.calls).toEqual([[expected]]);
  });

  test('a screen drawn again while the dialog is up keeps the one dialog', async () => {
    const onChange = jest.fn();
    function Form() {
      const [draws, setDraws] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setDraws(draws + 1)}>
            <Text>Draw again {draws}</Text>
          </Pressable>
          <DatePicker value={value} onChange={onChange} />
        </>
      );
    }
    render(<Form />);
    fireEvent.press(screen.getByText('Draw again 0'));
    // The label carries the draw count, so finding "Draw again 1" proves that the first press
    // really drew the form again.
    fireEvent.press(screen.getByText('Draw again 1'));
    // Each further open would reset the dialog to its starting day under the player's finger.
    expect(nativeDateDialogModule.open).toHaveBeenCalledTimes(1);
    await act(async () => pickDateInDialog(new Date(1999, 5, 6)));
    expect(onChange.mock.calls).toEqual([[new Date(1999, 5, 6)]]);
  });

  test('the date of birth field: picked, reopened on that day, then dismissed', async () => {
    function Field() {
      const [dob, setDob] = useState<Date | undefined>();
      return (
        <ThemeProvider>
          <DobField value={dob} onChange={setDob} />
        </ThemeProvider>
      );
    }
    render(<Field />);
    fireEvent.press(screen.getByTestId('register-dob-field'));
    expect(openDateDialogs()).toHaveLength(1);
    await act(async () => pickDateInDialog(new Date(2001, 3, 15)));
    expect(screen.getByTestId('register-dob-field')).toHaveTextContent('Sun Apr 15 2001');
    expect(openDateDialogs()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('register-dob-field'));
    // The second opening must start from the day just picked, not from the day the empty field
    // first offered.
    expect(openDateDialogs()[0].params.value).toBe(new Date(2001, 3, 15).getTime());
    // A dismissal reports no date, and the field has to keep the one it holds instead of being
    // emptied by it.
    await act(async () => dismissDateDialog());
    expect(screen.getByTestId('register-dob-field')).toHaveTextContent('Sun Apr 15 2001');
    expect(openDateDialogs()).toHaveLength(0);
    // One opening for each press: the redraw that follows a picked date must not open another.
    expect(nativeDateDialogModule.open).toHaveBeenCalledTimes(2);
  });

  test('taking the picker away closes its dialog', () => {
    const { unmount } = render(<DatePicker value={value} onChange={jest.fn()} />);
    // The system dialog lives outside the React tree, so unmounting the picker does not remove it
    // unless it is dismissed explicitly.
    unmount();
    expect(nativeDateDialogModule.dismiss).toHaveBeenCalled();
    expect(openDateDialogs()).toHaveLength(0);
  });
});

describe('the back button on Android', () => {
  let exitApp: jest.SpyInstance;
  // Gives the innermost focused route, so with the tabs in view it is the tab's name, "Home", and
  // not the root route "HomeScreen".
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;

  async function renderSignedIn() {
    // A token without a user record is enough to open the home tabs. Waiting for the screen also
    // means the navigation is ready before a test calls `navigate`.
    secureStore.set('jwtToken', '"token-value"');
    render(<App />);
    await screen.findByTestId('screen-Home');
  }

  beforeEach(() => {
    secureStore.clear();
    // React Native calls this when no handler takes a back press, so the spy shows whether a press
    // was handled inside the app.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  afterEach(() => {
    exitApp.mockRestore();
  });

  test('closes a full-screen route, then leaves the app from the home tab', async () => {
    await renderSignedIn();
    act(() => navigate('AllGamesScreen', { title: 'Live Games', isLive: true }));
    await screen.findByTestId('screen-AllGames');
    pressHardwareBack();
    await waitFor(() => expect(screen.queryByTestId('screen-AllGames')).toBeNull());
    expect(currentRoute()).toBe('Home');
    expect(exitApp).not.toHaveBeenCalled();
    // The home tabs are now the only root route and Home is the tab in view, so nothing takes this
    // press and it leaves the app.
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('another tab goes back to the home tab first', async () => {
    await renderSignedIn();
    // Tab test IDs come from the route name in lower case with hyphens for spaces: "More" gives
    // "tab-more" and "Bid History" gives "tab-bid-history".
    fireEvent.press(screen.getByTestId('tab-more'));
    await waitFor(() => expect(currentRoute()).toBe('More'));
    pressHardwareBack();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('after sign-out it leaves the app instead of reopening the tabs', async () => {
    await renderSignedIn();
    await act(() => signOut());
    await screen.findByTestId('screen-Login');
    pressHardwareBack();
    // Leaving on the first press shows that sign-out left no signed-in route beneath Login to go
    // back to.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('Login');
    expect(screen.queryByTestId('screen-Home')).toBeNull();
  });

  describe('a player who reloaded halfway through registering', () => {
    async function renderHalfRegistered() {
      secureStore.set('jwtToken', '"token-value"');
      secureStore.set('userData', '{"userId":8,"isPersonalInfoCompleted":false}');
      render(<App />);
      await screen.findByTestId('screen-Register');
    }

    test('back gives the registration up: Login asks for a number, the app stays open', async () => {
      await renderHalfRegistered();
      // The Register screen's `beforeRemove` listener cancels the ordinary pop and signs out, so
      // it is the sign-out that brings Login up.
      pressHardwareBack();
      await screen.findByTestId('screen-Login');
      expect(exitApp).not.toHaveBeenCalled();
      // The listener does not wait for the sign-out to finish, so the removal may come after Login
      // is drawn.
      await waitFor(() => expect(secureStore.has('jwtToken')).toBe(false));
      expect(secureStore.has('userData')).toBe(false);
      expect(currentRoute()).toBe('Login');
    });

    test('registered, then signed out, finds Login and not the form again', async () => {
      await renderHalfRegistered();
      secureStore.set('userData', '{"userId":8,"isPersonalInfoCompleted":true}');
      // Stands in for finishing the form. `App` is not mounted again, so its initial route is
      // still "Register" and `LoginScreen` keeps initial params that name that screen; signing out
      // has to open Login in spite of them.
      act(() => navigationRef.reset({ index: 0, routes: [{ name: 'HomeScreen' }] }));
      await screen.findByTestId('screen-Home');
      await act(() => signOut());
      await screen.findByTestId('screen-Login');
      expect(currentRoute()).toBe('Login');
      expect(screen.queryByTestId('screen-Register')).toBeNull();
    });
  });

  test('closes an open slide-up dialog first; a closed one lets the press through', () => {
    const onClose = jest.fn();
    const dialog = (visible: boolean) => (
      <ThemeProvider>
        <SlideUpDialog visible={visible} onClose={onClose} title="Bet details" testID="detail">
          <Text>Bet details</Text>
        </SlideUpDialog>
      </ThemeProvider>
    );
    render(dialog(true));
    pressHardwareBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    // The owner decides visibility, and the mocked `onClose` changes nothing, so the dialog is
    // closed here by hand. Its close count must then stay at one while the press goes on to leave
    // the app.
    screen.rerender(dialog(false));
    pressHardwareBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the keyboard on Android', () => {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    persist: () => {},
  });
  // Describes a keyboard reaching the bottom of a screen 800 high: a top edge at 500 gives a
  // height of 300.
  const keyboardAt = (top: number) => ({
    endCoordinates: { screenX: 0, screenY: top, width: 400, height: 800 - top },
  });
  const paddingBottom = () =>
    StyleSheet.flatten(screen.getByTestId('keyboard-room').props.style).paddingBottom;

  // The padding is the part of the window below the keyboard's top edge at 500: a window still 800
  // high gives up 800 - 500 = 300, while one already shrunk to 500 overlaps by 0.
  test.each([
    ['edge to edge, the window keeps its height: the root gives up the overlap', 800, 300],
    ['the window shrinks for the keyboard itself: nothing more is added', 500, 0],
  ])('%s', async (_case, windowHeight, expected) => {
    render(
      <KeyboardRoom>
        <Text>Form</Text>
      </KeyboardRoom>,
    );
    // The test renderer does no layout, so the window height is fed in by hand, before the
    // keyboard event whose overlap depends on it.
    await act(async () =>
      fireEvent(screen.getByTestId('keyboard-room'), 'layout', layout(windowHeight)),
    );
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', keyboardAt(500)));
    expect(paddingBottom()).toBe(expected);
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(paddingBottom()).toBe(0);
  });
});

test('the root view follows the palette, so the light one does not flash dark', async () => {
  function Toggle() {
    const { toggleTheme } = useTheme();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Dark Theme" onPress={toggleTheme}>
        <Text>Dark Theme</Text>
      </Pressable>
    );
  }
  // Tests above mount the whole app, which draws `SystemBackground` too, so their calls would
  // otherwise be in the list compared below.
  jest.mocked(SystemUI.setBackgroundColorAsync).mockClear();
  render(
    <ThemeProvider>
      <SystemBackground />
      <Toggle />
    </ThemeProvider>,
  );
  await act(async () => fireEvent.press(screen.getByText('Dark Theme')));
  await act(async () => fireEvent.press(screen.getByText('Dark Theme')));
  // One call on mount with the dark palette, then one for each press: light, then dark again. The
  // exact list also rules out repeated calls.
  expect(jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls).toEqual(
    [darkTheme, lightTheme, darkTheme].map((palette) => [palette.background]),
  );
});

/*
 * Drives the sign-in screen through the rendered auth navigator, with the service operations
 * mocked and storage kept as the app uses it. A test sets the replies, types and presses by
 * testID, settles, then checks request bodies, alerts, focus, stored values and the navigation
 * stacks. The reply to sendOTP decides the path: a completed account leads to the password field,
 * an incomplete one to the OTP boxes. Tests of forwarding put a token and user in storage before
 * the screen gains focus, because that is when the session is looked at.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, TextInput } from 'react-native';

import { getItem, setItem } from '../../../app/storage';
import { DEVICE_TOKEN_KEY, JWT_TOKEN_KEY, USER_DATA_KEY } from '../../../app/storageKeys';
import * as endpoints from '../../../services/endpoints';
import type { ApiResponse, OtpReplyData, User } from '../../../services/records';
import { clearStore } from '../testSupport/clearStore';
import { renderAuthStack, settle } from '../testSupport/renderAuthStack';

// Every operation becomes a bare jest.fn; each test says what the service answers.
jest.mock('../../../services/endpoints');

/**
 * The same mocked module under a type that exposes mockResolvedValue and the recorded calls.
 */
const api = jest.mocked(endpoints);

/**
 * Exactly ten digits, the length the form accepts; shorter slices of it serve as invalid or edited
 * numbers.
 */
const MOBILE = '9876543210';
const newUser: User = { userId: 7, mobile: MOBILE, isPersonalInfoCompleted: false };
const completedUser: User = { ...newUser, fullName: 'Asha', isPersonalInfoCompleted: true };

/**
 * The flag picks the next step after the number is sent: true opens password entry, false opens
 * OTP entry.
 */
const otpReply = (isPersonalInfoCompleted: boolean): ApiResponse<OtpReplyData> => ({
  success: true,
  message: 'OTP sent to your mobile',
  data: { isPersonalInfoCompleted },
});

let alertSpy: jest.SpyInstance;
let focusSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

// clearAllMocks forgets recorded calls but not lasting replies, so the maintenance answer is set
// afresh for each test. Its default is "open", without which the screen would not offer the form
// as the tests expect.
beforeEach(() => {
  jest.clearAllMocks();
  clearStore();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Each recorded call keeps the input it was made on as its context, which is how focusedBoxes
  // learns the testID.
  focusSpy = jest.spyOn(TextInput.prototype, 'focus');
  // Failed sign-ins are expected to log, so the output is silenced and kept for inspection.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  api.checkMaintenance.mockResolvedValue({ isAppShutdown: false, appShutDownMessage: '' });
});

afterEach(() => {
  // Some tests switch to fake timers; going back here keeps a frozen clock from leaking into the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** testIDs of the boxes that got the input focus, in order. */
const focusedBoxes = () =>
  (focusSpy.mock.contexts as { props: { testID?: string } }[])
    .map((input) => input.props.testID)
    .filter((id): id is string => id?.startsWith('otp-box-') ?? false);

/**
 * Takes just the first argument of each alert, in order, so a test can check the whole sequence
 * and notice an extra one.
 */
const alertTitles = () => alertSpy.mock.calls.map((call) => call[0]);

/**
 * Settling after the press gives the mocked replies and the renders they cause time to land before
 * the next step.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function enterMobile(text = MOBILE) {
  fireEvent.changeText(screen.getByTestId('login-mobile-input'), text);
  await settle();
}

/**
 * A value that is missing altogether reads as 'undefined', so it cannot pass for an empty box.
 */
const digitIn = (testID: string) => String(screen.getByTestId(testID).props.value);

/**
 * Box ids count from 1 while the index counts from 0: '123' fills boxes 1 to 3 and leaves 4 to 6
 * as they were.
 */
function typeDigits(text: string) {
  [...text].forEach((digit, index) => {
    fireEvent.changeText(screen.getByTestId(`otp-box-${index + 1}`), digit);
  });
}

/**
 * The reply set here lasts, so a later resend gets the same answer unless the test queues another
 * one.
 */
async function reachOtpEntry() {
  api.sendOTP.mockResolvedValue(otpReply(false));
  await enterMobile();
  await press('login-verify-button');
}

/**
 * The counterpart of reachOtpEntry: the same steps, with a reply that reports a completed account.
 */
async function reachPasswordEntry() {
  api.sendOTP.mockResolvedValue(otpReply(true));
  await enterMobile();
  await press('login-verify-button');
}

describe('number entry', () => {
  it('refuses a 9-character number without a request', async () => {
    await renderAuthStack();
    // One digit short of a full number, so it sits just under the limit.
    await enterMobile('987654321');
    await press('login-verify-button');

    expect(alertTitles()).toEqual(['Please enter a valid 10-digit mobile number.']);
    expect(api.sendOTP).not.toHaveBeenCalled();
  });

  it('heads the form with the logo and title; the mobile field takes 10 characters on the phone pad', async () => {
    await renderAuthStack();
    expect(StyleSheet.flatten(screen.getByTestId('app-logo').props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 8,
    });
    const field = screen.getByTestId('login-mobile-input');
    expect(field.props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 10,
      placeholder: 'Please enter mobile number',
    });
    expect(screen.getByText('Login')).toBeTruthy();
  });
});

describe('the new-player hint under the mobile field', () => {
  const HINT = "New here? Enter your number and we'll send you a code.";
  // Each row holds a function rather than a result, because the steps need a screen that is
  // already rendered.
  test.each([
    ['number entry', async () => {}, true],
    ['password entry', () => reachPasswordEntry(), false],
    ['OTP entry', () => reachOtpEntry(), false],
  ])('in %s: shown %p', async (_phase, reach, shown) => {
    await renderAuthStack();
    await reach();
    // queryByText gives null when nothing matches, where getByText would throw, so one line covers
    // both the shown and the hidden case.
    expect(screen.queryByText(HINT) !== null).toBe(shown);
  });
});

describe('completed account', () => {
  it('shows the password field without an alert', async () => {
    api.sendOTP.mockResolvedValue(otpReply(true));
    await renderAuthStack();
    await enterMobile();
    await press('login-verify-button');

    expect(api.sendOTP).toHaveBeenCalledWith({
      mobile: MOBILE,
      verificationType: 'login_otp',
      isResend: false,
    });
    // Unlike the OTP path, which announces "OTP Sent", a completed account moves on silently.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-password-input').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('login-verify-button')).toBeNull();
    expect(screen.queryByTestId('otp-box-1')).toBeNull();
  });

  // An empty string and one of blanks only must be treated alike; %p prints the quotes, which
  // keeps the two test names apart.
  test.each(['', '   '])('a password of %p gets "Please enter Password."', async (typed) => {
    api.sendOTP.mockResolvedValue(otpReply(true));
    await renderAuthStack();
    await enterMobile();
    await press('login-verify-button');
    fireEvent.changeText(screen.getByTestId('login-password-input'), typed);
    await press('login-button');

    expect(alertTitles()).toEqual(['Please enter Password.']);
    expect(api.signInWithOTP).not.toHaveBeenCalled();
  });

  it('signs in with the untrimmed password and resets the root stack to the home tabs', async () => {
    api.sendOTP.mockResolvedValue(otpReply(true));
    api.signInWithOTP.mockResolvedValue({
      success: true,
      jwtToken: 'tok',
      deviceToken: 'device-tok',
      data: completedUser,
    });
    const { stacks } = await renderAuthStack();
    await enterMobile();
    await press('login-verify-button');
    fireEvent.changeText(screen.getByTestId('login-password-input'), ' pass word ');
    await press('login-button');

    // Comparing entries pins the order of the keys as well as their values; toEqual on the plain
    // object would ignore the order.
    const body = api.signInWithOTP.mock.calls[0][0];
    expect(Object.entries(body)).toEqual([
      ['mobile', MOBILE],
      ['otp', ''],
      ['password', ' pass word '],
      ['deviceType', 'android'],
      ['deviceId', ''],
      ['fcmToken', ''],
    ]);
    // The first list holds the routes of the root stack and a second one, when present, those of
    // the auth stack inside it. A lone HomeScreen means sign-in is gone from the history, so going
    // back cannot reach it.
    expect(stacks()).toEqual([['HomeScreen']]);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Kept beside the session, so later sign-ins from this phone count as a known device.
    expect(await getItem(DEVICE_TOKEN_KEY)).toBe('device-tok');
  });
});

describe('new account', () => {
  it('alerts "OTP Sent", focuses box 1 after 100 ms, then "OTP Resent" on resend', async () => {
    // The clock is faked before rendering so that the focus delay is scheduled on it and can be
    // stepped by hand.
    jest.useFakeTimers();
    await renderAuthStack();
    await reachOtpEntry();

    // The trailing undefined is the buttons argument of Alert.alert: no custom buttons are passed.
    expect(alertSpy).toHaveBeenLastCalledWith('OTP Sent', 'OTP sent to your mobile', undefined);
    expect(screen.getByTestId('otp-box-1').props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 1,
    });
    expect(focusedBoxes()).toEqual([]);
    // Stepping 99 ms and then 1 ms pins the delay: nothing may be focused at 99, and box 1 must be
    // at 100.
    act(() => jest.advanceTimersByTime(99));
    expect(focusedBoxes()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(focusedBoxes()).toEqual(['otp-box-1']);

    // The resend differs from the first request in isResend alone, and its success is announced
    // under another title.
    await press('login-resend-otp-link');
    expect(api.sendOTP).toHaveBeenLastCalledWith({
      mobile: MOBILE,
      verificationType: 'login_otp',
      isResend: true,
    });
    expect(alertTitles()).toEqual(['OTP Sent', 'OTP Resent']);
  });

  const WAIT = 'Please wait 20 seconds before requesting another OTP.';
  test.each([
    ['a sign-in OTP', () => reachOtpEntry()],
    [
      'a reset OTP',
      async () => {
        // Password entry leaves a lasting "completed" reply behind; the queued one answers just
        // the reset request that follows.
        await reachPasswordEntry();
        api.sendOTP.mockResolvedValueOnce(otpReply(false));
        await press('login-forgot-password-link');
      },
    ],
  ])('a resend of %s within the wait says so and keeps the boxes', async (_case, reach) => {
    await renderAuthStack();
    await reach();
    // Three of the boxes are filled so the check below can tell kept digits from cleared ones,
    // with box 4 still empty.
    typeDigits('123');
    // A refusal arrives as a normal reply with success false, not as a rejected promise, and its
    // message becomes the alert title.
    api.sendOTP.mockResolvedValueOnce({ success: false, message: WAIT });
    await press('login-resend-otp-link');
    expect(alertSpy).toHaveBeenLastCalledWith(WAIT, undefined, undefined);
    expect(['otp-box-1', 'otp-box-2', 'otp-box-3', 'otp-box-4'].map(digitIn)).toEqual([
      '1',
      '2',
      '3',
      '',
    ]);
  });

  it('signs in by OTP with the exact body and goes on to registration', async () => {
    api.signInWithOTP.mockResolvedValue({ success: true, jwtToken: 'tok', data: newUser });
    const { stacks } = await renderAuthStack();
    await reachOtpEntry();
    typeDigits('123456');
    await press('login-button');

    // In OTP mode the password key is still sent, as an empty string, just as password mode sends
    // an empty otp.
    expect(Object.entries(api.signInWithOTP.mock.calls[0][0])).toEqual([
      ['mobile', MOBILE],
      ['otp', '123456'],
      ['password', ''],
      ['deviceType', 'android'],
      ['deviceId', ''],
      ['fcmToken', ''],
    ]);
    // Register lies on top of Login here, so the player can still go back to sign-in, unlike the
    // reset to the home tabs.
    expect(stacks()).toEqual([['LoginScreen'], ['Login', 'Register']]);
  });

  it('refuses five filled boxes', async () => {
    await renderAuthStack();
    await reachOtpEntry();
    // Box 6 stays empty. The "OTP Sent" alert from reaching the boxes remains first in the list,
    // and the refusal follows it.
    typeDigits('12345');
    await press('login-button');

    expect(alertTitles()).toEqual(['OTP Sent', 'Please enter a valid 6-digit OTP.']);
    expect(api.signInWithOTP).not.toHaveBeenCalled();
  });

  // The last column is the completed flag sent in the OTP reply, so it decides which credential
  // the test types.
  test.each([
    ['OTP', 'Invalid OTP', false],
    ['password', 'Invalid Password', true],
  ])('a failed sign-in by %s alerts %p', async (_mode, expected, completed) => {
    api.sendOTP.mockResolvedValue(otpReply(completed));
    // The request itself rejects here; the alert must name the credential that was used, not
    // repeat the error's text.
    api.signInWithOTP.mockRejectedValue(new Error('Request failed with status code 401'));
    await renderAuthStack();
    await enterMobile();
    await press('login-verify-button');
    if (completed) fireEvent.changeText(screen.getByTestId('login-password-input'), 'hunter22');
    else typeDigits('654321');
    await press('login-button');

    expect(alertTitles().pop()).toBe(expected);
    expect(errorSpy).toHaveBeenCalledWith('Failed to fetch data:', expect.any(Error));
    // Each error is turned into text first, because JSON.stringify would reduce an Error to {} and
    // the check for typed credentials would pass whatever its message held.
    const logged = JSON.stringify(errorSpy.mock.calls.map((call) => String(call[1])));
    expect(logged).not.toMatch(/hunter22|654321/);
    // A failed sign-in must leave no token behind, or the next focus could treat the player as
    // signed in.
    expect(await getItem(JWT_TOKEN_KEY)).toBeNull();
  });
});

describe('editing the number', () => {
  it('drops back to number entry and sends the next request with isResend false', async () => {
    await renderAuthStack();
    await reachOtpEntry();
    typeDigits('12');

    // Removing a single digit is enough to abandon the OTP step: the boxes and the login button
    // go, and the verify button returns.
    await enterMobile('987654321');
    expect(screen.queryByTestId('otp-box-1')).toBeNull();
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(screen.getByTestId('login-verify-button')).toBeTruthy();

    await enterMobile(MOBILE);
    await press('login-verify-button');
    // Typing the same number again still counts as a first request, so neither call is marked as a
    // resend.
    expect(api.sendOTP.mock.calls.map((call) => call[0].isResend)).toEqual([false, false]);
    expect(alertTitles()).toEqual(['OTP Sent', 'OTP Sent']);
    // These boxes held '1' and '2' before the edit; digits meant for the earlier OTP must not come
    // back with the new one.
    expect(screen.getByTestId('otp-box-1').props.value).toBe('');
    expect(screen.getByTestId('otp-box-2').props.value).toBe('');
  });

  it('clears the password and leaves the reset mode', async () => {
    api.sendOTP.mockResolvedValue(otpReply(true));
    await renderAuthStack();
    await enterMobile();
    await press('login-verify-button');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'secret');
    // Enters reset mode with a password already typed, so the edit that follows has both to undo.
    await press('login-forgot-password-link');

    // The number is changed and then restored, which shows that the edit itself resets the state,
    // not a different final number.
    await enterMobile('98765432');
    await enterMobile(MOBILE);
    await press('login-verify-button');
    expect(screen.getByTestId('login-password-input').props.value).toBe('');
    // With isForgotPassword absent from the expected body, a request still carrying true would
    // fail to match.
    expect(api.sendOTP).toHaveBeenLastCalledWith({
      mobile: MOBILE,
      verificationType: 'login_otp',
      isResend: false,
    });
  });
});

describe('OTP boxes', () => {
  it('moves the focus on and back, and ignores a letter', async () => {
    await renderAuthStack();
    await reachOtpEntry();
    // Drops focus calls recorded on the way here, so the lists below hold just what the following
    // keys cause.
    focusSpy.mockClear();
    const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
    // Returns the preventDefault mock, so each call can be checked for whether the box swallowed
    // the key.
    const backspace = (n: number) => {
      const preventDefault = jest.fn();
      fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
      return preventDefault;
    };

    // A digit moves the focus one box on, whether or not the boxes before it are filled.
    fireEvent.changeText(box(3), '7');
    expect(focusedBoxes()).toEqual(['otp-box-4']);

    // Box 6 is the last, so a digit there moves nothing and the list stays as it was.
    fireEvent.changeText(box(6), '5');
    expect(focusedBoxes()).toEqual(['otp-box-4']);

    // Neither a letter nor a blank is a digit: the box stays empty and the focus does not move on.
    fireEvent.changeText(box(2), 'a');
    fireEvent.changeText(box(2), ' ');
    expect(box(2).props.value).toBe('');
    expect(focusedBoxes()).toEqual(['otp-box-4']);

    // Backspace in an empty box goes back and keeps the previous digit.
    // A browser would apply the key to the newly focused box: the empty box swallows it.
    expect(backspace(4)).toHaveBeenCalled();
    expect(focusedBoxes()).toEqual(['otp-box-4', 'otp-box-3']);
    expect(box(3).props.value).toBe('7');

    // In a filled box it stays put; clearing the digit is accepted.
    expect(backspace(3)).not.toHaveBeenCalled();
    fireEvent.changeText(box(3), '');
    expect(focusedBoxes()).toEqual(['otp-box-4', 'otp-box-3']);
    expect(box(3).props.value).toBe('');

    // Box 1 has nowhere to go back to.
    backspace(1);
    expect(focusedBoxes()).toEqual(['otp-box-4', 'otp-box-3']);
  });
});

describe('password reset path', () => {
  // The lasting reply reports a completed account, yet the reset request still has to open the OTP
  // boxes. In this mode the flag must not lead back to the password field.
  it('requests a reset OTP and ends on Forgot Password with the token and user stored', async () => {
    api.sendOTP.mockResolvedValue(otpReply(true));
    api.signInWithOTP.mockResolvedValue({
      success: true,
      jwtToken: 'reset-tok',
      data: completedUser,
    });
    const { stacks } = await renderAuthStack();
    await enterMobile();
    await press('login-verify-button');
    // Typed before the reset is chosen; the sign-in below must still send an empty password.
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'forgotten');
    await press('login-forgot-password-link');

    expect(api.sendOTP).toHaveBeenLastCalledWith({
      mobile: MOBILE,
      verificationType: 'login_otp',
      isResend: false,
      isForgotPassword: true,
    });
    expect(alertTitles()).toEqual(['OTP Sent']);
    expect(screen.queryByTestId('login-password-input')).toBeNull();

    // The resend has to carry the reset flag again, or it would ask for an ordinary sign-in OTP.
    await press('login-resend-otp-link');
    expect(api.sendOTP).toHaveBeenLastCalledWith(
      expect.objectContaining({ isResend: true, isForgotPassword: true }),
    );
    expect(alertTitles()).toEqual(['OTP Sent', 'OTP Resent']);

    typeDigits('111222');
    await press('login-button');
    expect(api.signInWithOTP).toHaveBeenCalledWith(
      expect.objectContaining({ otp: '111222', password: '' }),
    );
    // The reset flow signs the player in first, so both values must be stored by the time Forgot
    // Password opens.
    expect(await getItem(JWT_TOKEN_KEY)).toBe('reset-tok');
    expect(await getItem(USER_DATA_KEY)).toEqual(completedUser);
    // A completed account would otherwise go to the home tabs; the reset mode takes precedence
    // over that.
    expect(stacks()).toEqual([['LoginScreen'], ['Login', 'Forgot Password']]);
  });
});

describe('on focus', () => {
  test.each([
    ['a completed account to the home tabs', completedUser, [['HomeScreen']]],
    ['an incomplete account to registration', newUser, [['LoginScreen'], ['Login', 'Register']]],
  ])('a stored token forwards %s', async (_case, user, expected) => {
    // Stored before rendering, because the first focus is what reads the session and forwards.
    await setItem(JWT_TOKEN_KEY, 'tok');
    await setItem(USER_DATA_KEY, user);
    const { stacks } = await renderAuthStack();
    expect(stacks()).toEqual(expected);
  });

  it('forwards again when the player comes back to sign-in', async () => {
    const { stacks, navigationRef } = await renderAuthStack();
    // With nothing stored, the first focus leaves the player on Login. The session is added
    // afterwards, so the forward below must come from the second focus.
    expect(stacks()).toEqual([['LoginScreen'], ['Login']]);

    await setItem(JWT_TOKEN_KEY, 'tok');
    await setItem(USER_DATA_KEY, newUser);
    // Opening Register puts it over Login; going back then gives Login a fresh focus without
    // mounting a new navigator.
    act(() => navigationRef.navigate('LoginScreen', { screen: 'Register' }));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(stacks()).toEqual([['LoginScreen'], ['Login', 'Register']]);
  });

  it('shows only the shutdown message and never forwards', async () => {
    api.checkMaintenance.mockResolvedValue({
      isAppShutdown: true,
      appShutDownMessage: 'We are upgrading. Back soon.',
    });
    // A completed session would normally forward to the home tabs, so staying on Login shows that
    // the shutdown blocks it.
    await setItem(JWT_TOKEN_KEY, 'tok');
    await setItem(USER_DATA_KEY, completedUser);
    const { stacks } = await renderAuthStack();

    expect(screen.getByTestId('maintenance-message')).toHaveTextContent(
      'We are upgrading. Back soon.',
    );
    expect(screen.queryByTestId('login-mobile-input')).toBeNull();
    expect(screen.queryByText('Login')).toBeNull();
    expect(stacks()).toEqual([['LoginScreen'], ['Login']]);
  });

  // These tests start shut and then switch the mocked answer to open, once by waiting and once by
  // pressing the button.
  describe('maintenance lifted while the message shows', () => {
    const SHUT = { isAppShutdown: true, appShutDownMessage: 'We are upgrading. Back soon.' };
    const OPEN = { isAppShutdown: false, appShutDownMessage: '' };

    it('is noticed by itself on the probe schedule, and the form comes back', async () => {
      jest.useFakeTimers();
      api.checkMaintenance.mockResolvedValue(SHUT);
      await renderAuthStack();
      expect(screen.getByTestId('maintenance-message')).toBeTruthy();
      // Later counts are relative to this one, so the test does not depend on how many checks the
      // first render made.
      const asked = api.checkMaintenance.mock.calls.length;
      // The waits double: one more check after 2 seconds, a second after another 4, and the third
      // within the next 8. The answer is switched to open before that third one.
      await act(async () => jest.advanceTimersByTimeAsync(2_000));
      expect(api.checkMaintenance.mock.calls.length).toBe(asked + 1);
      await act(async () => jest.advanceTimersByTimeAsync(4_000));
      expect(api.checkMaintenance.mock.calls.length).toBe(asked + 2);

      api.checkMaintenance.mockResolvedValue(OPEN);
      await act(async () => jest.advanceTimersByTimeAsync(8_000));
      expect(screen.getByTestId('login-mobile-input')).toBeTruthy();
      // Once open, no more asking.
      const after = api.checkMaintenance.mock.calls.length;
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(api.checkMaintenance.mock.calls.length).toBe(after);
    });

    // No probe interval is stepped here: the press itself must fetch the new answer and bring the
    // form back.
    it('"Try again" asks at once', async () => {
      api.checkMaintenance.mockResolvedValue(SHUT);
      await renderAuthStack();
      api.checkMaintenance.mockResolvedValue(OPEN);
      await press('maintenance-try-again');
      expect(screen.getByTestId('login-mobile-input')).toBeTruthy();
    });
  });

  // A failed check is not a shutdown: the form is shown and stays usable, but the stored session
  // is not acted upon.
  it('does not forward when the maintenance check fails', async () => {
    api.checkMaintenance.mockRejectedValue(new Error('Network Error'));
    await setItem(JWT_TOKEN_KEY, 'tok');
    await setItem(USER_DATA_KEY, completedUser);
    const { stacks } = await renderAuthStack();

    expect(stacks()).toEqual([['LoginScreen'], ['Login']]);
    expect(screen.getByTestId('login-mobile-input')).toBeTruthy();
  });
});

describe('late replies', () => {
  // Gives a promise the test settles by hand, to place a reply after some other event. The Promise
  // constructor runs its callback at once, so resolve is already the real one on return; the empty
  // function is just a starting value.
  function deferred<T>() {
    let resolve: (value: T) => void = () => {};
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  }

  test.each([
    ['a send-OTP reply', 'login-verify-button', false],
    ['a reset reply', 'login-forgot-password-link', true],
  ])('%s for a number since edited opens nothing', async (_case, button, completed) => {
    await renderAuthStack();
    // The reset link exists in password entry, so this row gets there first. Its queued reply is
    // used up by that press, which leaves the deferred one for the reset request.
    if (completed) {
      api.sendOTP.mockResolvedValueOnce(otpReply(true));
      await enterMobile();
      await press('login-verify-button');
    }
    const reply = deferred<ApiResponse<OtpReplyData>>();
    api.sendOTP.mockReturnValueOnce(reply.promise);
    if (!completed) await enterMobile();
    await press(button);
    // Alerts from the setup are dropped, so any title found later was caused by the late reply.
    alertSpy.mockClear();

    // The edit happens while the request is still pending. The reply then says "incomplete", which
    // would open the OTP boxes if it were still honoured.
    await enterMobile('98765');
    await act(async () => reply.resolve(otpReply(false)));

    expect(screen.queryByTestId('otp-box-1')).toBeNull();
    expect(alertTitles()).toEqual([]);
    expect(screen.getByTestId('login-verify-button')).toBeTruthy();
  });

  it('a maintenance reply that lands after the player left moves nobody', async () => {
    const reply = deferred<{ isAppShutdown: boolean; appShutDownMessage: string }>();
    // Queued for one call, so just the first check hangs; later ones get the default "open"
    // answer.
    api.checkMaintenance.mockReturnValueOnce(reply.promise);
    const { stacks, navigationRef } = await renderAuthStack();

    // The session is stored while the check hangs, so the late reply would have a completed
    // account to forward if the screen still acted on it.
    await setItem(JWT_TOKEN_KEY, 'tok');
    await setItem(USER_DATA_KEY, completedUser);
    act(() => navigationRef.navigate('LoginScreen', { screen: 'Forgot Password' }));
    await settle();
    await act(async () => reply.resolve({ isAppShutdown: false, appShutDownMessage: '' }));
    await settle();

    expect(stacks()).toEqual([['LoginScreen'], ['Login', 'Forgot Password']]);
  });
});

describe('Enter on a keyboard', () => {
  // submitEditing is the event React Native raises for Enter or the keyboard's action key.
  async function submit(testID: string) {
    fireEvent(screen.getByTestId(testID), 'submitEditing');
    await settle();
  }

  test('in the number sends it, as "Verify" does', async () => {
    api.sendOTP.mockResolvedValue(otpReply(true));
    await renderAuthStack();
    await enterMobile();
    expect(screen.getByTestId('login-mobile-input').props.returnKeyType).toBe('send');
    await submit('login-mobile-input');
    expect(api.sendOTP).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-password-input')).toBeTruthy();
  });

  test.each([
    ['the password field', reachPasswordEntry, 'login-password-input'],
    ['the first OTP box', reachOtpEntry, 'otp-box-1'],
  ])('in the number, once it is sent, moves on to %s', async (_c, reach, next) => {
    await renderAuthStack();
    await reach();
    focusSpy.mockClear();
    // The number was already sent on the way here, so Enter now just moves the focus; the single
    // sendOTP call counted below is that earlier one.
    await submit('login-mobile-input');
    // Reads the raw testIDs, because focusedBoxes keeps OTP boxes alone and would miss the
    // password field.
    const focused = (focusSpy.mock.contexts as { props: { testID?: string } }[]).map(
      (input) => input.props.testID,
    );
    expect(focused).toEqual([next]);
    expect(api.sendOTP).toHaveBeenCalledTimes(1);
  });

  // A null password marks the OTP row: six digits are typed instead, and Enter is pressed in the
  // last box.
  test.each([
    ['the password', reachPasswordEntry, 'login-password-input', ' pass word '],
    ['an OTP box', reachOtpEntry, 'otp-box-6', null],
  ])('in %s signs in, as "Login" does', async (_c, reach, field, password) => {
    api.signInWithOTP.mockResolvedValue({ success: true, jwtToken: 'tok', data: completedUser });
    await renderAuthStack();
    await reach();
    if (password === null) typeDigits('123456');
    else fireEvent.changeText(screen.getByTestId(field), password);
    await submit(field);
    expect(api.signInWithOTP).toHaveBeenCalledTimes(1);
  });
});

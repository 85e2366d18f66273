/*
 * Exercises the registration screen through the rendered auth navigator, opened directly on
 * Register with an incomplete user stored. The service operations are mocked, and the date picker
 * is replaced by a plain text whose latest props are captured, so a test answers it by calling
 * onChange itself. The usual path is to fill a valid form, spoil one thing, press Register and
 * check the alerts, the request body, storage and the stacks. Tests that depend on today's date
 * pin the clock before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { DatePickerProps } from '../../../app/platform/DatePicker';
import { getItem, setItem } from '../../../app/storage';
import { JWT_TOKEN_KEY, USER_DATA_KEY } from '../../../app/storageKeys';
import { darkTheme, placeholderOn } from '../../../app/theme';
import { focusedAfterEnterIn } from '../../../app/testing/enterKey';
import * as endpoints from '../../../services/endpoints';
import type { User } from '../../../services/records';
import { clearStore } from '../testSupport/clearStore';
import { renderAuthStack, settle } from '../testSupport/renderAuthStack';
import { yearsBefore } from '../DobField';

// Every operation becomes a bare jest.fn; each test says what the service answers.
jest.mock('../../../services/endpoints');
// The system picker stands still in tests; each test answers it through the captured props.
const mockPicker: { props: DatePickerProps | null } = { props: null };
// Jest lifts this call above the imports, so the factory loads React and React Native itself. It
// may refer to mockPicker because Jest allows outer variables whose names begin with "mock".
jest.mock('../../../app/platform/DatePicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DatePicker: (props: DatePickerProps) => {
      // Overwritten on each render, so a test sees the props of the latest one; they linger after
      // the picker closes, which is why open or closed is judged by the testID.
      mockPicker.props = props;
      return createElement(Text, { testID: 'open-date-picker' }, 'picker');
    },
  };
});

const api = jest.mocked(endpoints);

const newUser: User = { userId: 41, mobile: '9876543210', isPersonalInfoCompleted: false };
const completedUser: User = { ...newUser, fullName: 'Asha Rao', isPersonalInfoCompleted: true };

let alertSpy: jest.SpyInstance;

// Runs before each render so the focus load finds a token and an incomplete user. The default
// update succeeds; tests of refusal override it.
beforeEach(async () => {
  jest.clearAllMocks();
  clearStore();
  mockPicker.props = null;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  api.updateUser.mockResolvedValue({ success: true, data: completedUser });
  await setItem(JWT_TOKEN_KEY, 'tok');
  await setItem(USER_DATA_KEY, newUser);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const alertTitles = () => alertSpy.mock.calls.map((call) => call[0]);
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Opens the picker and answers it. If it never opened, the optional call does nothing and the date
 * stays unset, so the test fails at its later checks.
 */
async function pickDob(date: Date) {
  fireEvent.press(screen.getByTestId('register-dob-field'));
  await settle();
  act(() => mockPicker.props?.onChange(date));
  await settle();
}

/**
 * Fills each required field validly and leaves the referral code alone. Months count from 0, so
 * the default date is 15 April 2001. The blanks around the name and inside the password are there
 * to show that both are sent as typed.
 */
async function fillForm(dob = new Date(2001, 3, 15, 9, 30)) {
  type('register-full-name', ' Asha Rao ');
  await pickDob(dob);
  type('register-password', 'pa55 word');
  type('register-confirm-password', 'pa55 word');
}

async function pressRegister() {
  fireEvent.press(screen.getByTestId('register-button'));
  await settle();
}

describe('focus', () => {
  it('resets to the home tabs when the stored account is already complete', async () => {
    await setItem(USER_DATA_KEY, completedUser);
    const { stacks } = await renderAuthStack('Register');
    expect(stacks()).toEqual([['HomeScreen']]);
  });

  // Register is the sole route of the inner stack here because the navigator was opened on it,
  // with no Login beneath.
  it('stays for an incomplete account', async () => {
    const { stacks } = await renderAuthStack('Register');
    expect(stacks()).toEqual([['LoginScreen'], ['Register']]);
  });
});

describe('handleRegister', () => {
  it('sends the body in order, stores the reply user and resets to the home tabs', async () => {
    const { stacks } = await renderAuthStack('Register');
    const dob = new Date(2001, 3, 15, 9, 30);
    await fillForm(dob);
    await pressRegister();

    // Entries are compared so that key order counts too. The untouched referral field is sent as
    // null.
    expect(Object.entries(api.updateUser.mock.calls[0][0])).toEqual([
      ['userId', 41],
      ['fullName', ' Asha Rao '],
      ['dob', dob.toISOString()],
      ['password', 'pa55 word'],
      ['referredByCode', null],
    ]);
    // The user from the reply replaces the stored incomplete one, so the next focus finds a
    // completed account.
    expect(await getItem(USER_DATA_KEY)).toEqual(completedUser);
    expect(stacks()).toEqual([['HomeScreen']]);
  });

  // The last column lists successive contents of the field. Typing 'A' and clearing it sends '',
  // while a field never touched sends null.
  test.each<[string, string | null, string[]]>([
    ['never typed in', null, []],
    ['typed in and cleared', '', ['A', '']],
    ['typed in', 'ABC12', ['AB', 'ABC12']],
  ])('a referral field %s sends %p', async (_case, expected, typed) => {
    await renderAuthStack('Register');
    await fillForm();
    typed.forEach((text) => type('register-referral-code', text));
    await pressRegister();
    expect(api.updateUser.mock.calls[0][0]).toMatchObject({ referredByCode: expected });
  });

  // Month 5 is June. At noon on 19 June 2025 the player is still 17; at 00:05 the next day they
  // are 18, although the birth date carries the time 23:00, so the time of day must not count.
  test.each([
    ['the day before the 18th birthday is refused', new Date(2025, 5, 19, 12), false],
    ['the 18th birthday itself is accepted', new Date(2025, 5, 20, 0, 5), true],
  ])('born 20 June 2007: %s', async (_case, now, sent) => {
    // Pins the date while nextTick and setImmediate stay real, so asynchronous work that relies on
    // them can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(now);
    await renderAuthStack('Register');
    await fillForm(new Date(2007, 5, 20, 23, 0));
    await pressRegister();

    if (sent) {
      expect(alertSpy).not.toHaveBeenCalled();
      expect(api.updateUser).toHaveBeenCalledTimes(1);
    } else {
      expect(alertTitles()).toEqual(['You must be at least 18 years old to register.']);
      expect(api.updateUser).not.toHaveBeenCalled();
    }
  });

  // The form is filled validly first and then one field is spoiled, so the alert can have just one
  // cause.
  test.each<[string, () => void]>([
    ['a name of blanks only', () => type('register-full-name', '   ')],
    ['a blank password', () => type('register-password', '  ')],
    ['a blank confirmation', () => type('register-confirm-password', '')],
  ])('%s gets "Please fill all fields."', async (_case, spoil) => {
    await renderAuthStack('Register');
    await fillForm();
    spoil();
    await pressRegister();
    expect(alertTitles()).toEqual(['Please fill all fields.']);
    expect(api.updateUser).not.toHaveBeenCalled();
  });

  // 'pa55wor' has 7 characters, one short of the minimum. The mobile number has 10, so it passes
  // the length check and fails on the second rule alone. It equals the number of the stored user.
  test.each([
    ['too short', 'pa55wor', 'The password must be at least 8 characters long.'],
    ['the mobile number', '9876543210', 'The password may not be your mobile number.'],
  ])("a password that is %s is refused with the service's words", async (_case, pw, message) => {
    await renderAuthStack('Register');
    expect(screen.getByTestId('register-password-rule')).toHaveTextContent(
      'At least 8 characters, and not your mobile number.',
    );
    await fillForm();
    type('register-password', pw);
    type('register-confirm-password', pw);
    await pressRegister();
    expect(alertTitles()).toEqual([message]);
    expect(api.updateUser).not.toHaveBeenCalled();
  });

  // 'x' is also too short as a password, but the check for empty fields comes first, so that is
  // the one alert shown.
  it('asks for all fields when no date of birth is picked', async () => {
    await renderAuthStack('Register');
    type('register-full-name', 'Asha');
    type('register-password', 'x');
    type('register-confirm-password', 'x');
    await pressRegister();
    expect(alertTitles()).toEqual(['Please fill all fields.']);
  });

  it('shows the live mismatch text with a full stop and the after-press one without', async () => {
    await renderAuthStack('Register');
    await fillForm();
    expect(screen.queryByTestId('register-mismatch-text')).toBeNull();

    // Drops the last letter; the mismatch shows while typing, before anything is submitted.
    type('register-confirm-password', 'pa55 wor');
    expect(screen.getByTestId('register-mismatch-text')).toHaveTextContent(
      'Passwords do not match.',
      { exact: true },
    );

    await pressRegister();
    // The exact match makes the missing full stop count, which is how the text after a press is
    // told from the live one.
    expect(screen.getByTestId('register-mismatch-text')).toHaveTextContent(
      'Passwords do not match',
      { exact: true },
    );
    expect(alertSpy).not.toHaveBeenCalled();
    expect(api.updateUser).not.toHaveBeenCalled();

    // Making the fields equal again removes the message, including the one that the press had set.
    type('register-confirm-password', 'pa55 word');
    expect(screen.queryByTestId('register-mismatch-text')).toBeNull();
  });

  it('logs and sends nothing when no user is stored', async () => {
    // Removes the session stored in beforeEach, so the update has no user to take an id from; that
    // must end in a log entry, not a request.
    clearStore();
    await renderAuthStack('Register');
    await fillForm();
    await pressRegister();
    expect(api.updateUser).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch data:', expect.any(Error));
  });

  // A refusal leaves both the stored user and the navigation untouched, so the player can correct
  // the form and try again.
  it('stays put when the service refuses, and shows why', async () => {
    api.updateUser.mockResolvedValue({ success: false, message: 'Invalid referral code.' });
    const { stacks } = await renderAuthStack('Register');
    await fillForm();
    await pressRegister();
    expect(stacks()).toEqual([['LoginScreen'], ['Register']]);
    expect(await getItem(USER_DATA_KEY)).toEqual(newUser);
    expect(alertTitles()).toEqual(['Invalid referral code.']);
  });
});

describe('date of birth field', () => {
  it('shows the dimmed placeholder, then the picked date; a dismissal keeps it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(new Date(2025, 5, 20, 10));
    await renderAuthStack('Register');
    const placeholder = screen.getByText('Select DOB');
    expect(StyleSheet.flatten(placeholder.props.style).color).toBe(
      placeholderOn(darkTheme.text, darkTheme.card),
    );

    fireEvent.press(screen.getByTestId('register-dob-field'));
    await settle();
    // It opens on the day 18 years ago, the latest date of birth that may register.
    expect(mockPicker.props?.value.getTime()).toBe(new Date(2007, 5, 20, 10).getTime());
    // The upper limit is today, not the day 18 years ago: a younger date can be picked and is
    // refused on submit instead.
    expect(mockPicker.props?.maximumDate?.getTime()).toBe(new Date(2025, 5, 20, 10).getTime());

    act(() => mockPicker.props?.onChange(new Date(2001, 3, 15, 9, 30)));
    await settle();
    expect(screen.getByTestId('register-dob-field')).toHaveTextContent('Sun Apr 15 2001');

    // Answering the picker closes it as well as setting the date.
    expect(screen.queryByTestId('open-date-picker')).toBeNull();

    // Reopened on the picked date; dismissing it keeps that date.
    fireEvent.press(screen.getByTestId('register-dob-field'));
    await settle();
    expect(mockPicker.props?.value.getTime()).toBe(new Date(2001, 3, 15, 9, 30).getTime());
    // An undefined answer stands for a dismissal; it must close the picker without clearing the
    // date.
    act(() => mockPicker.props?.onChange(undefined));
    await settle();
    expect(screen.queryByTestId('open-date-picker')).toBeNull();
    expect(screen.getByTestId('register-dob-field')).toHaveTextContent('Sun Apr 15 2001');
  });

  it('never takes a day after today, however the picker answered', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(new Date(2025, 5, 20, 10));
    await renderAuthStack('Register');
    fireEvent.press(screen.getByTestId('register-dob-field'));
    await settle();
    // One day past the limit given to the picker. The field keeps its placeholder, so the date was
    // dropped, not moved back to today.
    act(() => mockPicker.props?.onChange(new Date(2025, 5, 21, 10)));
    await settle();
    expect(screen.getByTestId('register-dob-field')).toHaveTextContent('Select DOB');
  });
});

describe('yearsBefore', () => {
  // 2006 has no 29 February, so the result is held at the 28th; plain date arithmetic would roll
  // over to 1 March.
  it.each([
    [new Date(2025, 5, 20), new Date(2007, 5, 20)],
    [new Date(2024, 1, 29), new Date(2006, 1, 28)],
  ])('18 years before %s is %s', (today, expected) => {
    expect(yearsBefore(today, 18)).toEqual(expected);
  });
});

describe('Enter on a keyboard', () => {
  test('moves from field to field and, in the last one, registers', async () => {
    await renderAuthStack('Register');
    // The form has to be valid, since Enter in the last field submits it and the update is
    // expected to go out.
    await fillForm();
    // The date of birth is a picker, not a text field: Enter passes over it.
    expect(focusedAfterEnterIn('register-full-name')).toEqual(['register-password']);
    expect(focusedAfterEnterIn('register-password')).toEqual(['register-confirm-password']);
    expect(focusedAfterEnterIn('register-confirm-password')).toEqual(['register-referral-code']);
    // Moving between fields must not submit; the one call counted below comes from the referral
    // field.
    expect(api.updateUser).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('register-referral-code'), 'submitEditing');
    await settle();
    expect(api.updateUser).toHaveBeenCalledTimes(1);
  });
});

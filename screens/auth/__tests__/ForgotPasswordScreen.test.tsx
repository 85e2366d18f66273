/*
 * Drives the reset screen inside the auth navigation stack, with the service mocked and storage
 * filled as after a reset sign-in. The tests type into the fields, press the button, then look at
 * four results: the request sent, the alerts, the stored user and the navigation stacks. Each
 * refused input must also leave updateUser uncalled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getItem, setItem } from '../../../app/storage';
import { JWT_TOKEN_KEY, USER_DATA_KEY } from '../../../app/storageKeys';
import * as endpoints from '../../../services/endpoints';
import type { User } from '../../../services/records';
import { clearStore } from '../testSupport/clearStore';
import { renderAuthStack, settle } from '../testSupport/renderAuthStack';

// Every operation becomes a bare jest.fn; each test says what the service answers.
jest.mock('../../../services/endpoints');

const api = jest.mocked(endpoints);

const user: User = { userId: 'u-9', mobile: '9876543210', isPersonalInfoCompleted: true };
/**
 * Differs from user only by fullName, which lets a test tell whether the reply was stored.
 */
const updated: User = { ...user, fullName: 'Asha Rao' };

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  // Clearing drops recorded calls but keeps mocked answers, so the default success reply is set
  // again below for every test. The store is emptied before the seeding, or the token and user
  // would be lost.
  jest.clearAllMocks();
  clearStore();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  api.updateUser.mockResolvedValue({ success: true, data: updated });
  // The reset sign-in has stored both, token and a completed user.
  await setItem(JWT_TOKEN_KEY, 'reset-tok');
  await setItem(USER_DATA_KEY, user);
});

afterEach(() => jest.restoreAllMocks());

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The handler is asynchronous, so settle is awaited before a test looks at what the press did.
 */
async function pressUpdate() {
  fireEvent.press(screen.getByTestId('reset-button'));
  await settle();
}

// RegisterScreen goes home when it finds this same stored pair. This screen must not, or the
// player could never set the new password.
it('stays on focus although a token and a completed user are stored', async () => {
  const { stacks } = await renderAuthStack('Forgot Password');
  expect(stacks()).toEqual([['LoginScreen'], ['Forgot Password']]);
  expect(screen.getByText('Forgot Password')).toBeTruthy();
  expect(screen.getByText('Update Password')).toBeTruthy();
});

it('sends exactly userId and password, stores the reply user and resets to the home tabs', async () => {
  const { stacks } = await renderAuthStack('Forgot Password');
  type('reset-password', ' new pass ');
  type('reset-confirm-password', ' new pass ');
  await pressUpdate();

  expect(api.updateUser).toHaveBeenCalledTimes(1);
  // Comparing entries checks the key order as well, and an extra key would fail. The outer spaces
  // show that the password is not trimmed.
  expect(Object.entries(api.updateUser.mock.calls[0][0])).toEqual([
    ['userId', 'u-9'],
    ['password', ' new pass '],
  ]);
  expect(await getItem(USER_DATA_KEY)).toEqual(updated);
  expect(stacks()).toEqual([['HomeScreen']]);
});

// A null password means the field is never typed into, which differs from typing an empty string.
// Three spaces count as blank.
test.each([
  ['both blank', '   ', '   '],
  ['the confirmation empty', 'secret-1', ''],
  ['the password untouched', null, 'secret-1'],
])('%s gets "Please fill all fields."', async (_case, password, confirmation) => {
  await renderAuthStack('Forgot Password');
  if (password !== null) type('reset-password', password);
  type('reset-confirm-password', confirmation);
  await pressUpdate();
  expect(alertSpy.mock.calls.map((call) => call[0])).toEqual(['Please fill all fields.']);
  expect(api.updateUser).not.toHaveBeenCalled();
});

// The two passwords differ only in the case of one letter. The two texts differ only in the full
// stop, hence the exact match. Both fields must stay masked after the mismatch.
it('shows the live mismatch text with a full stop and the after-press one without', async () => {
  await renderAuthStack('Forgot Password');
  type('reset-password', 'secret-1');
  type('reset-confirm-password', 'secreT-1');
  expect(screen.getByTestId('reset-mismatch-text')).toHaveTextContent('Passwords do not match.', {
    exact: true,
  });

  await pressUpdate();
  expect(screen.getByTestId('reset-mismatch-text')).toHaveTextContent('Passwords do not match', {
    exact: true,
  });
  expect(api.updateUser).not.toHaveBeenCalled();
  expect(screen.getByTestId('reset-password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('reset-confirm-password').props.secureTextEntry).toBe(true);
});

it("refuses a short password with the service's words and sends nothing", async () => {
  await renderAuthStack('Forgot Password');
  expect(screen.getByTestId('reset-password-rule')).toHaveTextContent(
    'At least 8 characters, and not your mobile number.',
  );
  // Both fields match, so the press gets past the mismatch check and the length rule is what stops
  // "short", with its 5 characters.
  type('reset-password', 'short');
  type('reset-confirm-password', 'short');
  await pressUpdate();
  expect(alertSpy.mock.calls.map((call) => call[0])).toEqual([
    'The password must be at least 8 characters long.',
  ]);
  expect(api.updateUser).not.toHaveBeenCalled();
});

it('logs a failed request and stays', async () => {
  // Replaces the success reply set in beforeEach. The user left in storage must be the seeded one,
  // without fullName.
  api.updateUser.mockRejectedValue(new Error('Request failed with status code 500'));
  const { stacks } = await renderAuthStack('Forgot Password');
  type('reset-password', 'secret-1');
  type('reset-confirm-password', 'secret-1');
  await pressUpdate();
  // This is not the screen's own log text, which is about the token, so it shows that the save
  // path caught the error.
  expect(console.error).toHaveBeenCalledWith('Failed to fetch data:', expect.any(Error));
  expect(stacks()).toEqual([['LoginScreen'], ['Forgot Password']]);
  expect(await getItem(USER_DATA_KEY)).toEqual(user);
});

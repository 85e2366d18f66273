/*
 * Drives the signed-in app's Profile screen through its rendered fields and buttons, with the
 * endpoints module replaced by mocks. A typical case sets the reply updateUser will give, opens a
 * tab through openProfile, types and presses, then checks the arguments sent, the notification
 * card and the user left in storage. Storage and the mocks are shared between cases, so the hooks
 * reset them around each one. A case that needs another stored user or reply sets it before
 * opening the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NOT_SAVED } from '../../../app/connection/noReply';
import { navigationRef } from '../../../app/routes/navigationRef';
import { CARD_TIMEOUT_MS } from '../../../app/notification/NotificationCard';
import { getItem, setItem } from '../../../app/storage';
import { darkTheme, placeholderOn } from '../../../app/theme';
import { USER_DATA_KEY } from '../../../app/storageKeys';
import * as endpoints from '../../../services/endpoints';
import { HttpFailure } from '../../../services/httpFailure';
import type { User } from '../../../services/records';
import { clearStore } from '../../auth/testSupport/clearStore';
import { renderSignedIn, settle } from '../../more/testSupport/renderSignedIn';

// Jest hoists this above the imports, so the screens get the mocked functions too. A mocked
// endpoint returns undefined until a case gives it a reply.
jest.mock('../../../services/endpoints');
const api = jest.mocked(endpoints);

/**
 * A full instant, not a bare date: the update cases expect this very string back, so a change of
 * its format or time of day on the way out fails them.
 */
const DOB = '1990-03-04T06:30:00.000Z';
const user: User = {
  userId: 12,
  mobile: '9876543210',
  fullName: 'Asha Rao',
  dob: DOB,
  isPersonalInfoCompleted: true,
};

// Clearing the recorded calls makes mock.calls[0] in a case that case's own first request. The
// user is written after clearStore, so the clearing cannot take it away again.
beforeEach(async () => {
  jest.clearAllMocks();
  clearStore();
  // Silenced and recorded at once: the failure cases read these calls back and compare the whole
  // list, so a stray error logged while rendering would fail them as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The accounts and payments tab lists bank records when it opens, which the tab bar case makes
  // it do; an empty successful list is enough for it there.
  api.listUserBankDetail.mockResolvedValue({ success: true, data: [] });
  await setItem(USER_DATA_KEY, user);
});

afterEach(() => {
  // Only one case installs fake timers. Putting the real ones back here, not at the end of that
  // case, also covers the case failing halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The overlay hides what is under it from queries while it shows; the fields are still there.
const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/**
 * Waits for settle after the press, so a caller can go straight on to check what the press set
 * off.
 */
async function press(testID: string) {
  fireEvent.press(byId(testID));
  await settle();
}
const type = (testID: string, text: string) => fireEvent.changeText(byId(testID), text);
/**
 * Reads the value prop the screen hands to the input, so it tells what the screen's state holds.
 */
const valueOf = (testID: string) => byId(testID).props.value;
/**
 * Title and message as a pair. With no card on screen both are undefined, which is what the
 * "logged only" case expects.
 */
const notice = () => [
  screen.queryByTestId('notification-title')?.props.children,
  screen.queryByTestId('notification-message')?.props.children,
];

/**
 * Goes in by the bottom tab, then optionally by the inner tab bar: 'change-password' presses
 * 'profile-tabbar-change-password'. Without an argument it stays on the tab the screen opens with.
 */
async function openProfile(tab?: string) {
  await renderSignedIn();
  await press('tab-Profile');
  if (tab) await press(`profile-tabbar-${tab}`);
}

describe('ProfileTab', () => {
  it('fills the fields from the stored user', async () => {
    await openProfile();
    expect(valueOf('profile-mobile')).toBe('9876543210');
    expect(screen.getByTestId('profile-mobile').props.editable).toBe(false);
    expect(valueOf('profile-full-name')).toBe('Asha Rao');
    // The expected text is worked out from the same instant in the machine's own time zone, so the
    // case holds wherever it runs. In UTC it reads "Sun Mar 04 1990".
    expect(screen.getByTestId('profile-dob-field')).toHaveTextContent(new Date(DOB).toDateString());
  });

  it('shows a dimmed "Select DOB" without a date, and asks for it', async () => {
    // Replaces the user stored by beforeEach, and has to come before openProfile because the
    // fields are filled from storage when the screen opens.
    await setItem(USER_DATA_KEY, { ...user, dob: '' });
    await openProfile();
    // Looks for the colour entry anywhere in the style array, so other styles may change freely.
    // The colour is computed from the dark theme, so the case relies on the app rendering dark
    // here.
    expect(screen.getByText('Select DOB').props.style).toEqual(
      expect.arrayContaining([{ color: placeholderOn(darkTheme.text, darkTheme.card) }]),
    );
    await press('profile-update-button');
    expect(notice()).toEqual(['Details Required!', 'Please fill all fields.']);
    expect(api.updateUser).not.toHaveBeenCalled();
  });

  it('sends the name untrimmed with the date as ISO UTC, and keeps the reply user', async () => {
    const updated = { ...user, fullName: 'Asha R' };
    api.updateUser.mockResolvedValue({ success: true, message: 'Saved.', data: updated });
    await openProfile();
    type('profile-full-name', ' Asha R ');
    await press('profile-update-button');
    // Comparing entries pins the order of the keys as well as their values, and would reveal an
    // extra key set to undefined; toEqual on the object itself overlooks both.
    expect(Object.entries(api.updateUser.mock.calls[0][0])).toEqual([
      ['userId', 12],
      ['fullName', ' Asha R '],
      ['dob', DOB],
    ]);
    expect(notice()).toEqual(['Profile Updated!', 'Saved.']);
    expect(await getItem(USER_DATA_KEY)).toEqual(updated);
    // Storage now has 'Asha R' from the reply while the field still has the typed spaces: the
    // reply is not copied into the form.
    expect(valueOf('profile-full-name')).toBe(' Asha R ');
  });

  it('compares the next press with the reply user', async () => {
    // Lets the card's timeout pass without a real wait. nextTick and setImmediate stay real, so
    // pending promise work can still finish while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    api.updateUser.mockResolvedValue({ success: true, data: { ...user, fullName: 'Asha R' } });
    await openProfile();
    type('profile-full-name', 'Asha R');
    await press('profile-update-button');
    // The app takes no touches while the overlay shows.
    await act(() => jest.advanceTimersByTimeAsync(CARD_TIMEOUT_MS));
    // The field says 'Asha R'. Against the user first stored, 'Asha Rao', that would be a change
    // and send a second request; against the reply user it is none, so the call count stays at the
    // one from the first press.
    await press('profile-update-button');
    expect(api.updateUser).toHaveBeenCalledTimes(1);
    expect(notice()).toEqual(['No Changes!', 'No changes to be updated.']);
  });

  // Each row gives a name, the mock setup, the expected card and the expected console.error calls.
  // The setup is a function so that it runs inside the test, after beforeEach, and not while the
  // table is built. In all rows the stored user must stay as it was.
  test.each([
    [
      'a refusal shows it and stores nothing',
      () => api.updateUser.mockResolvedValue({ success: false, message: 'Name taken.' }),
      ['Cannot update profile.', 'Name taken.'],
      [],
    ],
    [
      'a failure of the app itself is logged only',
      () => api.updateUser.mockRejectedValue(new Error('offline')),
      [undefined, undefined],
      [['Failed to update profile:', expect.any(Error)]],
    ],
    [
      'a request with no reply is logged and told',
      () => api.updateUser.mockRejectedValue(new HttpFailure(undefined, undefined, 'timeout')),
      [NOT_SAVED.title, NOT_SAVED.message],
      [['Failed to update profile:', expect.any(HttpFailure)]],
    ],
  ])('%s', async (_case, arrange, shown, errors) => {
    arrange();
    await openProfile();
    type('profile-full-name', 'Asha R');
    await press('profile-update-button');
    expect(notice()).toEqual(shown);
    expect(jest.mocked(console.error).mock.calls).toEqual(errors);
    expect(await getItem(USER_DATA_KEY)).toEqual(user);
  });

  // The edit is never sent, so storage still has 'Asha Rao' and regaining focus puts that back
  // over the typed text.
  it('brings back the stored values each time the screen regains focus', async () => {
    await openProfile();
    type('profile-full-name', 'Unsaved edit');
    await press('tab-Home');
    await press('tab-Profile');
    expect(valueOf('profile-full-name')).toBe('Asha Rao');
  });
});

describe('ChangePasswordTab', () => {
  const fill = (current: string, password: string, confirmation: string) => {
    type('change-current-password', current);
    type('change-password', password);
    type('change-confirm-password', confirmation);
  };
  const fields = () =>
    ['change-current-password', 'change-password', 'change-confirm-password'].map(valueOf);

  // Placeholder queries match the whole string by default, so 'Password' finds one field and not
  // also 'Current Password' and 'Confirm Password'.
  it('tells its two "Password" fields apart by their placeholders, all masked', async () => {
    await openProfile('change-password');
    expect(screen.getAllByText('Password')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Current Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('sends current and new passwords untrimmed, then empties the fields', async () => {
    const updated = { ...user, fullName: 'From reply' };
    api.updateUser.mockResolvedValue({ success: true, message: 'Changed.', data: updated });
    await openProfile('change-password');
    fill(' old pass ', ' new pass ', ' new pass ');
    await press('change-password-button');
    // The spaces are part of the password and go out as typed. The confirmation is only compared
    // on the device and is not in the body.
    expect(Object.entries(api.updateUser.mock.calls[0][0])).toEqual([
      ['userId', 12],
      ['currentPassword', ' old pass '],
      ['password', ' new pass '],
    ]);
    expect(notice()).toEqual(['Password Updated!', 'Changed.']);
    expect(await getItem(USER_DATA_KEY)).toEqual(updated);
    expect(fields()).toEqual(['', '', '']);
    // Three emptied fields must not count as a mismatch. Hidden elements are included because the
    // card is still up: without that, a mismatch text under the overlay would be missed and the
    // check would pass for the wrong reason.
    expect(
      screen.queryByTestId('change-mismatch-text', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('shows the live mismatch with a full stop and the pressed one without', async () => {
    await openProfile('change-password');
    // The entries differ only in the case of the last letter, so the comparison has to be
    // case-sensitive to notice.
    fill('old', 'new-pass', 'new-pasS');
    expect(screen.getByTestId('change-mismatch-text')).toHaveTextContent(
      'Passwords do not match.',
      { exact: true },
    );
    await press('change-password-button');
    expect(screen.getByTestId('change-mismatch-text')).toHaveTextContent('Passwords do not match', {
      exact: true,
    });
    expect(api.updateUser).not.toHaveBeenCalled();
  });

  // Spaces alone count as blank. In the second row the empty confirmation also differs from
  // 'new-pass', so the row fixes the order of the checks: blank fields are reported before a
  // mismatch.
  test.each([
    ['a blank current password', '   ', 'new-pass', 'new-pass'],
    ['the confirmation still empty', 'old', 'new-pass', ''],
  ])('%s gets "Details Required!"', async (_case, current, password, confirmation) => {
    await openProfile('change-password');
    fill(current, password, confirmation);
    await press('change-password-button');
    expect(notice()).toEqual(['Details Required!', 'Please fill all fields.']);
    expect(api.updateUser).not.toHaveBeenCalled();
  });

  // 'new-pas' has 7 characters, one short of the limit. The mobile number has 10 and passes the
  // length rule, so only the rule about the number can refuse it. Both entries get the same text,
  // which keeps the mismatch check out of the way.
  test.each([
    ['too short', 'new-pas', 'The password must be at least 8 characters long.'],
    ['the stored mobile number', '9876543210', 'The password may not be your mobile number.'],
  ])('a new password that is %s is refused before sending', async (_case, password, message) => {
    await openProfile('change-password');
    fill('old', password, password);
    await press('change-password-button');
    expect(notice()).toEqual(['Cannot update password.', message]);
    expect(api.updateUser).not.toHaveBeenCalled();
  });

  // A refusal in a normal reply gets the fixed title, while one that arrives as an error status
  // uses its message for both title and text. Unlike a success, none of the three empties the
  // fields or touches the stored user.
  test.each([
    [
      'a refusal in the reply',
      () => api.updateUser.mockResolvedValue({ success: false, message: 'Wrong password.' }),
      ['Cannot update password.', 'Wrong password.'],
    ],
    [
      'a refusal as an error status',
      () =>
        api.updateUser.mockRejectedValue(
          new HttpFailure(400, { success: false, message: 'Bad request.' }),
        ),
      ['Bad request.', 'Bad request.'],
    ],
    [
      'a request that got no reply',
      () => api.updateUser.mockRejectedValue(new HttpFailure(undefined, undefined, 'ECONNREFUSED')),
      [NOT_SAVED.title, NOT_SAVED.message],
    ],
  ])('%s keeps the fields', async (_case, arrange, shown) => {
    arrange();
    await openProfile('change-password');
    fill('old', 'new-pass', 'new-pass');
    await press('change-password-button');
    expect(notice()).toEqual(shown);
    expect(fields()).toEqual(['old', 'new-pass', 'new-pass']);
    expect(await getItem(USER_DATA_KEY)).toEqual(user);
  });
});

describe('the tab bar', () => {
  it('opens on "Profile", drops unsaved edits on a switch and keeps its tab across focus', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-tab')).toBeTruthy();
    await press('profile-tabbar-change-password');
    type('change-current-password', 'typed');
    await press('profile-tabbar-accounts-payments');
    expect(screen.getByTestId('accounts-and-payments-tab')).toBeTruthy();
    // Only the chosen tab is rendered, so the password typed a moment ago goes with its tab and
    // the field comes back empty.
    expect(screen.queryByTestId('profile-tab')).toBeNull();
    await press('profile-tabbar-change-password');
    expect(valueOf('change-current-password')).toBe('');

    await press('tab-Home');
    await press('tab-Profile');
    expect(screen.getByTestId('change-password-tab')).toBeTruthy();
    // The inner tabs are not routes of their own: the navigator reports 'Profile' even while the
    // password tab shows.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });
});

describe('Enter in the profile name', () => {
  it('saves it as "Update Profile" does: the date is a picker, not a field to move on to', async () => {
    api.updateUser.mockResolvedValue({ success: true, message: 'Saved.', data: user });
    await openProfile();
    type('profile-full-name', 'Asha R');
    // Stands for the Enter key. It bypasses the press helper, so the case has to settle by itself
    // before looking at the request.
    fireEvent(byId('profile-full-name'), 'submitEditing');
    await settle();
    expect(api.updateUser).toHaveBeenCalledWith({ userId: 12, fullName: 'Asha R', dob: DOB });
  });
});

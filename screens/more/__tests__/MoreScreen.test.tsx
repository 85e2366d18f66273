/*
 * Drives the More screen through the rendered app with the service endpoints mocked, and checks
 * which tab opens, what the two settings switches do, how logout ends and how the rules are
 * coloured. Before each test the store is given a token and a user, so that the render that
 * follows finds a signed-in player. A test then presses elements by testID, lets the app settle,
 * and reads the result from the screen, the store, the route stack or the recorded calls. Mock
 * replies are set before the press that needs them, because the press is what sends the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NOT_SAVED, SIGNED_OUT_HERE } from '../../../app/connection/noReply';
import { navigationRef } from '../../../app/routes/navigationRef';
import { getItem, removeItem, setItem } from '../../../app/storage';
import { JWT_TOKEN_KEY, USER_DATA_KEY } from '../../../app/storageKeys';
import {
  contrastRatio,
  controlPartOn,
  darkTheme,
  lightTheme,
  readableOn,
} from '../../../app/theme';
import * as endpoints from '../../../services/endpoints';
import { HttpFailure } from '../../../services/httpFailure';
import type { User } from '../../../services/records';
import { MORE_TABS } from '../MoreScreen';
import { ASHA, freshStart } from '../testSupport/moreTestSetup';
import { renderSignedIn, rootRoutes, settle } from '../testSupport/renderSignedIn';

jest.mock('../../../services/endpoints');
const api = jest.mocked(endpoints);

/**
 * The preference is spelled out so the switch starts on and a first flip has to send false. Tests
 * also compare the store with this object to prove that a failed change left it alone.
 */
const user: User = { ...ASHA, isNotificationsOn: true };

let alertSpy: jest.SpyInstance;

// Jest runs this before the nested beforeEach of the switch tests, which render at once, so the
// token and user are already stored by then.
beforeEach(async () => {
  alertSpy = freshStart([]);
  await setItem(JWT_TOKEN_KEY, 'tok');
  await setItem(USER_DATA_KEY, user);
});

// Spied functions go back to their originals here, which is why alertSpy is assigned anew before
// each test.
afterEach(() => jest.restoreAllMocks());

/**
 * The title and message of the notification card, read with queries that give null instead of
 * throwing. With no card on screen both entries are undefined, which is exactly NOTHING_TOLD.
 */
const notice = () => [
  screen.queryByTestId('notification-title')?.props.children,
  screen.queryByTestId('notification-message')?.props.children,
];
const NOTHING_TOLD: (string | undefined)[] = [undefined, undefined];

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen: "Refer & Earn" is lowercased, its
 * " & " collapses, and the id is "more-tabbar-refer-earn".
 */
const tabId = (tab: string) => `more-tabbar-${tab.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
/**
 * Gives a list and not a single name, so that no selection reads as [] and two tabs selected at
 * once would show up as two names. A tab missing from the bar makes getByTestId throw.
 */
const selectedTabs = () =>
  MORE_TABS.filter(
    (tab) => screen.getByTestId(tabId(tab)).props.accessibilityState?.selected === true,
  );
/**
 * Keyed by the same labels as the tab bar, so that shownContent and selectedTabs can be compared
 * with one expected name.
 */
const CONTENT_IDS = {
  Settings: 'settings-tab',
  Rules: 'rules-tab',
  'Refer & Earn': 'refer-earn-tab',
  Help: 'help-tab',
};
/**
 * Looks for the content of all four tabs, so content left on screen from another tab would appear
 * in the list as well.
 */
const shownContent = () =>
  Object.entries(CONTENT_IDS)
    .filter(([, id]) => screen.queryByTestId(id))
    .map(([tab]) => tab);

/**
 * The style is an array in which later entries win; flattening it gives the background that is
 * really drawn. The knob, for example, gets its colour only from its last entry.
 */
const colour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/**
 * Settling is part of the press because handlers start asynchronous work, such as a service call
 * or a navigation, that has to land before anything is asserted.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

// Selection and content are asserted separately: a bar that marks one tab while another tab's
// content is drawn would fail.
describe('the tab it opens on', () => {
  test.each([
    ['the bottom tab', 'tab-More', 'Settings'],
    ['the home screen\'s "Help" button', 'help-button', 'Help'],
    ['the refer banner', 'refer-banner', 'Refer & Earn'],
  ])('%s opens "%s"', async (_case, pressed, expected) => {
    await renderSignedIn();
    await press(pressed);
    expect(selectedTabs()).toEqual([expected]);
    expect(shownContent()).toEqual([expected]);
  });

  it('pushes the route with its tab and title over the home tabs', async () => {
    await renderSignedIn();
    await press('help-button');
    expect(rootRoutes()).toEqual(['HomeScreen', 'MoreScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ tab: 'Help', title: 'More' });
  });

  // No button leads to an unknown tab, so the route is opened through navigationRef. "Wallet" must
  // give an empty selection and not fall back to Settings, and the bar must still work afterwards.
  it('selects nothing for a tab it does not have, until a tab is pressed', async () => {
    await renderSignedIn();
    await settle();
    navigationRef.navigate('MoreScreen', { tab: 'Wallet' });
    await settle();
    expect(selectedTabs()).toEqual([]);
    expect(shownContent()).toEqual([]);
    await press(tabId('Rules'));
    expect(selectedTabs()).toEqual(['Rules']);
    expect(shownContent()).toEqual(['Rules']);
  });
});

describe('the notifications switch', () => {
  const flip = async () => {
    fireEvent.press(screen.getByTestId('settings-notifications-switch'));
    await settle();
  };
  // Announced as a switch with its state, under its label.
  const switchNamed = (name: string) => screen.getByRole('switch', { name });
  // Read under a notification card too, which hides the
  // app from screen readers while it shows.
  const shown = () => {
    const control = screen.getByTestId('settings-notifications-switch', {
      includeHiddenElements: true,
    });
    // The checked state is read from whichever of the two props the rendered element carries. The
    // ?? matters: a false in aria-checked is an answer and must not fall through to the second
    // prop.
    return control.props['aria-checked'] ?? control.props.accessibilityState?.checked;
  };

  beforeEach(async () => {
    await renderSignedIn();
    await press('tab-More');
  });

  it('is on, in the theme colours, and its whole row (label included) is one 44-point target', () => {
    expect(switchNamed('Notifications')).toBeChecked();
    expect(switchNamed('Notifications')).toHaveTextContent('Notifications');
    expect(colour('settings-notifications-switch-track')).toBe(darkTheme.toggleBackground);
    // The button's shade that stands out from the track at 3:1.
    const knob = colour('settings-notifications-switch-knob');
    expect(knob).toBe(controlPartOn(darkTheme.button, darkTheme.toggleBackground));
    // The line above would hold for whatever controlPartOn returns, so the contrast is measured
    // here on its own.
    expect(contrastRatio(knob, darkTheme.toggleBackground)).toBeGreaterThanOrEqual(3);
    expect(
      StyleSheet.flatten(screen.getByTestId('settings-notifications-switch').props.style).minHeight,
    ).toBeGreaterThanOrEqual(44);
  });

  it('moves once the service takes the change, and keeps the reply user', async () => {
    const updated = { ...user, isNotificationsOn: false };
    let answer: (reply: { success: boolean; data: User }) => void = () => {};
    // The promise executor runs at once and hands its resolve function to `answer`, so the request
    // stays open until the test replies. That gives the time to look at the switch between tap and
    // reply.
    api.updateUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    expect(shown()).toBe(true);
    await flip();
    // Until the reply, the switch shows the old value.
    expect(shown()).toBe(true);
    answer({ success: true, data: updated });
    await settle();
    expect(api.updateUser).toHaveBeenCalledWith({ userId: 12, isNotificationsOn: false });
    expect(shown()).toBe(false);
    expect(await getItem(USER_DATA_KEY)).toEqual(updated);
  });

  // While the reply is open the switch still shows true, so a second tap that got through would
  // send false again and end in the same state. Only the call count tells the two apart.
  it('ignores a second tap while the first change is on its way', async () => {
    let answer: (reply: { success: boolean; data: User }) => void = () => {};
    api.updateUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await flip();
    await flip();
    answer({ success: true, data: { ...user, isNotificationsOn: false } });
    await settle();
    expect(api.updateUser).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    // Once answered, the next tap sends the other value.
    api.updateUser.mockResolvedValue({ success: true, data: user });
    await flip();
    expect(api.updateUser).toHaveBeenLastCalledWith({ userId: 12, isNotificationsOn: true });
    expect(shown()).toBe(true);
  });

  // The columns are the case name, the mocked outcome, the expected alert calls, the expected
  // console.error calls and the expected notification card. The last may be left out and then
  // means no card. A plain Error is only logged, while an HttpFailure built without its first two
  // values stands for no reply and also brings up the card.
  test.each<[string, () => unknown, unknown[], unknown[], (string | undefined)[]?]>([
    [
      'a refusal shows the service message',
      () => api.updateUser.mockResolvedValue({ success: false, message: 'Not now.' }),
      [['Not now.', undefined, undefined]],
      [],
    ],
    [
      'an error is logged',
      () => api.updateUser.mockRejectedValue(new Error('offline')),
      [],
      [['Failed to update profile:', expect.any(Error)]],
    ],
    [
      'no reply is logged and told',
      () => api.updateUser.mockRejectedValue(new HttpFailure(undefined, undefined, 'timeout')),
      [],
      [['Failed to update profile:', expect.any(HttpFailure)]],
      [NOT_SAVED.title, NOT_SAVED.message],
    ],
  ])('%s and the switch stays', async (_case, arrange, alerts, errors, told = NOTHING_TOLD) => {
    arrange();
    await flip();
    expect(shown()).toBe(true);
    expect(notice()).toEqual(told);
    expect(alertSpy.mock.calls).toEqual(alerts);
    expect(jest.mocked(console.error).mock.calls).toEqual(errors);
    // The stored user must be untouched as well, or the switch could come back with a value the
    // service never accepted.
    expect(await getItem(USER_DATA_KEY)).toEqual(user);
  });
});

it('shows a user without the preference as on, and flipping sends false', async () => {
  // The key is removed, not set to undefined or false, and the record is stored again before
  // rendering. This is the case of a user saved without any preference.
  const { isNotificationsOn: _dropped, ...withoutPreference } = user;
  await setItem(USER_DATA_KEY, withoutPreference);
  api.updateUser.mockResolvedValue({ success: false, message: 'No.' });
  await renderSignedIn();
  await press('tab-More');
  expect(screen.getByRole('switch', { name: 'Notifications' })).toBeChecked();
  fireEvent.press(screen.getByTestId('settings-notifications-switch'));
  await settle();
  expect(api.updateUser).toHaveBeenCalledWith({ userId: 12, isNotificationsOn: false });
});

it('keeps the notifications switch disabled while no stored player is read', async () => {
  await renderSignedIn();
  // The order matters: the user is still stored while the app starts signed in, and is gone by the
  // time the More tab is opened.
  await removeItem(USER_DATA_KEY);
  await press('tab-More');
  expect(screen.getByTestId('settings-notifications-switch')).toBeDisabled();
});

it('"Dark Theme" switches the palette and asks the service nothing', async () => {
  await renderSignedIn();
  await press('tab-More');
  const background = () => screen.getByTestId('more-screen').props.style;
  expect(background()).toEqual(expect.arrayContaining([{ backgroundColor: darkTheme.background }]));
  fireEvent.press(screen.getByTestId('settings-dark-theme-switch'));
  await settle();
  expect(background()).toEqual(
    expect.arrayContaining([{ backgroundColor: lightTheme.background }]),
  );
  expect(screen.getByRole('switch', { name: 'Dark Theme' })).not.toBeChecked();
  // The off track is a fixed grey inside ThemedSwitch and not a palette colour. It is written out
  // here because that constant is not exported.
  expect(colour('settings-dark-theme-switch-track')).toBe('#767577');
  expect(colour('settings-dark-theme-switch-knob')).toBe(lightTheme.buttonText);
  // Goes through the whole endpoints module, so an endpoint added later is covered too. Exports
  // that are not mock functions are skipped, and fetchHelpData is exempt, so loading the help
  // document does not fail the test.
  for (const operation of Object.values(api)) {
    if (jest.isMockFunction(operation) && operation !== api.fetchHelpData) {
      expect(operation).not.toHaveBeenCalled();
    }
  }
});

describe('logout', () => {
  const logoutFrom = async (entry: string) => {
    await renderSignedIn();
    await press(entry);
    // The "Help" button opens the screen on its Help tab, so Settings has to be selected before
    // the logout button can be pressed.
    if (entry === 'help-button') await press(tabId('Settings'));
    await press('settings-logout-button');
  };

  // The screen is reached once as a bottom tab and once as a route pushed over the home tabs. In
  // both cases logout must replace the whole root stack, leaving nothing to go back to.
  test.each(['tab-More', 'help-button'])(
    'from %s empties the store and leaves only sign-in in the root',
    async (entry) => {
      api.logout.mockResolvedValue({ success: true });
      await logoutFrom(entry);
      expect(api.logout).toHaveBeenCalledWith();
      expect(await getItem(JWT_TOKEN_KEY)).toBeNull();
      expect(await getItem(USER_DATA_KEY)).toBeNull();
      expect(rootRoutes()).toEqual(['LoginScreen']);
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );

  // When the service answers with a refusal, or the call fails with an ordinary error, the token,
  // user and route all stay. The player is shown neither an alert nor a card; the error case
  // leaves only a log entry.
  test.each([
    ['a refusal', () => api.logout.mockResolvedValue({ success: false, message: 'No.' }), []],
    [
      'an error',
      () => api.logout.mockRejectedValue(new Error('offline')),
      [['Logout failed:', expect.any(Error)]],
    ],
  ])('%s leaves the player signed in', async (_case, arrange, errors) => {
    arrange();
    await logoutFrom('tab-More');
    expect(await getItem(JWT_TOKEN_KEY)).toBe('tok');
    expect(await getItem(USER_DATA_KEY)).toEqual(user);
    expect(rootRoutes()).toEqual(['HomeScreen']);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(jest.mocked(console.error).mock.calls).toEqual(errors);
    expect(notice()).toEqual(NOTHING_TOLD);
  });

  test('with no reply still signs out on the device, and says so', async () => {
    // An HttpFailure without a reply takes another path than the plain Error above: the store is
    // emptied and sign-in is shown although the service never confirmed the logout.
    api.logout.mockRejectedValue(new HttpFailure(undefined, undefined, 'ECONNREFUSED'));
    await logoutFrom('tab-More');
    expect(await getItem(JWT_TOKEN_KEY)).toBeNull();
    expect(await getItem(USER_DATA_KEY)).toBeNull();
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(notice()).toEqual([SIGNED_OUT_HERE.title, SIGNED_OUT_HERE.message]);
  });
});

it('shows both rules panels with their lines in their roles', async () => {
  await renderSignedIn();
  await press('tab-More');
  await press(tabId('Rules'));
  const line = (text: string) => screen.getByText(text).props.style;
  // The red of the notes cannot be read on the dark panel: a shade of it that can.
  expect(line('- सिर्फ जीती हुई राशि ही निकाली जा सकती है।')).toEqual(
    expect.arrayContaining([{ color: readableOn(darkTheme.primary, darkTheme.cardHighlight) }]),
  );
  // Keeps the first check meaningful: if readableOn gave the primary colour back unchanged, that
  // check would also pass for unreadable red text.
  expect(readableOn(darkTheme.primary, darkTheme.cardHighlight)).not.toBe(darkTheme.primary);
  expect(line('- Minimum withdrawal amount = ₹900/-')).toEqual(
    expect.arrayContaining([{ color: darkTheme.textHighlight }]),
  );
  // The Hindi and the English panel carry the same title, hence two matches, and hence the index
  // when a "Note:" heading is picked below.
  expect(screen.getAllByText('Pelmora Payment Rules')).toHaveLength(2);
  expect(screen.getAllByText('Note:')[0].props.style).toEqual(
    expect.arrayContaining([{ color: darkTheme.accent }]),
  );
});

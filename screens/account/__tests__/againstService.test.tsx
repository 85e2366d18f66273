/*
 * The profile, password and notifications changes made through the screens themselves,
 * against the reference service; a fresh sign-in shows what the service kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type * as StorageModule from '../../../app/storage';
import type * as EndpointsModule from '../../../services/endpoints';
import type { SignInBody, User } from '../../../services/records';
import {
  FIXED_OTP,
  startReferenceService,
  type ReferenceService,
} from '../../../services/testing/referenceService';
import type * as HarnessModule from '../../more/testSupport/renderSignedIn';

// Turns the move to the sign-in screen into a recorded call that does nothing. The factory
// supplies this one function, so any other export of the module would be undefined in this suite.
jest.mock('../../../app/routes/navigationMoves', () => ({ resetToSignIn: jest.fn() }));
// Covers several waits of up to 10 seconds each within one case, on top of the time the real
// requests take.
jest.setTimeout(60_000);

const PASSWORD = 'First-Pass-11';
const NEW_PASSWORD = 'Second-Pass-22';
describe('account changes against the reference service', () => {
  let service: ReferenceService;
  // Declared by type only and filled in beforeAll: an ordinary import at the top would load the
  // client before the service's origin is known.
  let endpoints: typeof EndpointsModule;
  let storage: typeof StorageModule;
  let harness: typeof HarnessModule;

  // One body shape serves both ways of signing in: signUp passes an OTP and signInWithPassword
  // passes a password.
  const signInBody = (mobile: string, otp: string, password: string): SignInBody => ({
    mobile,
    otp,
    password,
    deviceType: 'android',
    deviceId: '',
    fcmToken: '',
  });
  const signInWithPassword = (mobile: string, password: string) =>
    endpoints.signInWithOTP(signInBody(mobile, '', password));

  // A refused password may come as a reply or as an error status.
  const signInSucceeds = (mobile: string, password: string) =>
    signInWithPassword(mobile, password).then(
      (reply) => reply.success,
      () => false,
    );

  // The overlay takes every touch while it shows: wait until it has gone between presses.
  const overlayGone = () =>
    waitFor(
      () =>
        expect(
          screen.queryByTestId('notification-overlay', { includeHiddenElements: true }),
        ).toBeNull(),
      { timeout: 10_000 },
    );
  const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
  // Real requests take real time: wait for what they bring.
  const expectNotice = (title: string) =>
    waitFor(() => expect(byId('notification-title').props.children).toBe(title), {
      timeout: 10_000,
    });
  // The empty async act only lets work that is already resolved reach the screen. A reply from the
  // service may come later, so callers follow up with expectNotice, expectValue or another wait.
  async function press(testID: string) {
    fireEvent.press(byId(testID));
    await act(async () => {});
  }
  const expectValue = (testID: string, key: string, value: unknown) =>
    waitFor(() => expect(byId(testID).props[key]).toBe(value), { timeout: 10_000 });

  // Each case signs up its own player, so none depends on what another changed.
  let players = 0;
  // Signs in by OTP, stores the token, completes the registration with a name, date and password,
  // then stores the resulting user. The app rendered afterwards starts from these stored values.
  // The number is a fixed prefix plus a two-digit counter, so the first player is 9811122201; the
  // length stays at ten digits up to 99 players.
  async function signUp(): Promise<string> {
    players += 1;
    const mobile = `98111222${String(players).padStart(2, '0')}`;
    await endpoints.sendOTP({ mobile, verificationType: 'login_otp', isResend: false });
    const signedIn = await endpoints.signInWithOTP(signInBody(mobile, FIXED_OTP, ''));
    await storage.setItem('jwtToken', signedIn.jwtToken);
    const registered = await endpoints.updateUser({
      userId: (signedIn.data as User).userId,
      fullName: 'Asha Rao',
      dob: '1990-03-04T06:30:00.000Z',
      password: PASSWORD,
      referredByCode: null,
    });
    await storage.setItem('userData', registered.data);
    return mobile;
  }

  // The order matters: start the service, publish its origin, then load the modules. All three
  // come from the same module registry, so what signUp stores is what the rendered app reads.
  beforeAll(async () => {
    service = await startReferenceService();
    // Set before the app's modules first load, so the client reads this origin.
    process.env.EXPO_PUBLIC_API_ORIGIN = service.origin;
    endpoints = jest.requireActual('../../../services/endpoints');
    storage = jest.requireActual('../../../app/storage');
    harness = jest.requireActual('../../more/testSupport/renderSignedIn');
  });

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    // If the start itself failed there is no service to stop, and the optional call keeps that
    // first error from being followed by a second one.
    await service?.stop();
  });

  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('a profile update is kept by the service and shown after a reload', async () => {
    const mobile = await signUp();
    await harness.renderSignedIn();
    await press('tab-Profile');
    await expectValue('profile-full-name', 'value', 'Asha Rao');
    fireEvent.changeText(byId('profile-full-name'), 'Asha Kapoor');
    await press('profile-update-button');
    await expectNotice('Profile Updated!');
    // Takes the first app away so that the second render has to build the form anew and cannot
    // show what was left in the old one's state.
    screen.unmount();

    await harness.renderSignedIn();
    await press('tab-Profile');
    await expectValue('profile-full-name', 'value', 'Asha Kapoor');
    // The name on screen could come from the device's own storage. A new sign-in returns the user
    // as the service has it, which is the part this case is about.
    const fresh = await signInWithPassword(mobile, PASSWORD);
    expect(fresh.data).toMatchObject({ fullName: 'Asha Kapoor', dob: '1990-03-04T06:30:00.000Z' });
  });

  test('a wrong current password is refused; the right one changes it for the next sign-in', async () => {
    const mobile = await signUp();
    await harness.renderSignedIn();
    await press('tab-Profile');
    await press('profile-tabbar-change-password');
    const fill = (current: string) => {
      fireEvent.changeText(byId('change-current-password'), current);
      fireEvent.changeText(byId('change-password'), NEW_PASSWORD);
      fireEvent.changeText(byId('change-confirm-password'), NEW_PASSWORD);
    };
    fill('Not-The-Password');
    await press('change-password-button');
    await expectNotice('Cannot update password.');
    // The refusal's card still covers the app here, and it has to go before the second attempt can
    // be pressed.
    await overlayGone();

    fill(PASSWORD);
    await press('change-password-button');
    await expectNotice('Password Updated!');

    // Both sign-ins are needed: the new password working would not show that the old one had
    // stopped, and the old one failing would not show that the new one was stored.
    expect(await signInSucceeds(mobile, PASSWORD)).toBe(false);
    expect(await signInSucceeds(mobile, NEW_PASSWORD)).toBe(true);
  });

  test('the notifications preference is kept by the service', async () => {
    const mobile = await signUp();
    await harness.renderSignedIn();
    await press('tab-More');
    // A function, so that each try inside waitFor looks the switch up again and reads its current
    // state.
    const notifications = () => screen.getByRole('switch', { name: 'Notifications' });
    await waitFor(() => expect(notifications()).toBeChecked(), { timeout: 10_000 });
    fireEvent.press(notifications());
    await waitFor(() => expect(notifications()).not.toBeChecked(), { timeout: 10_000 });

    // Asks the service itself, since the switch on screen only tells what the app shows.
    const fresh = await signInWithPassword(mobile, PASSWORD);
    expect(fresh.data).toMatchObject({ isNotificationsOn: false });
  });
});

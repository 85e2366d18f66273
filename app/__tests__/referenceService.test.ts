/*
 * The app's own client and operations against the reference service, run as a child process
 * on a free port with a throwaway database.
 */
import type * as StorageModule from '../storage';
import type * as BalanceModule from '../balance';
import type * as ApiModule from '../../services/api';
import type * as EndpointsModule from '../../services/endpoints';
import type { User } from '../../services/records';
import {
  startReferenceService,
  waitForTokenExpiry,
  type ReferenceService,
} from '../../services/testing/referenceService';

// Signing out ends in a move to the sign-in screen; no navigator is mounted here, so that move is
// stubbed.
jest.mock('../routes/navigationMoves', () => ({ resetToSignIn: jest.fn() }));
// Starting a child process and waiting for a token to expire can outlast Jest's default of five
// seconds.
jest.setTimeout(30_000);

const MOBILE = '9876543210';

describe('against the reference service', () => {
  let service: ReferenceService;
  let endpoints: typeof EndpointsModule;
  let storage: typeof StorageModule;
  let balance: typeof BalanceModule;
  let api: typeof ApiModule;
  let consoleError: jest.SpyInstance;

  beforeAll(async () => {
    service = await startReferenceService({
      PELMORA_SEED: '1',
      // Short-lived tokens, so that one case can wait for "jwt expired".
      PELMORA_JWT_TTL: '2s',
    });

    // A fresh module registry reads the origin setting afresh; store and client share it.
    process.env.EXPO_PUBLIC_API_ORIGIN = service.origin;
    // The callback must be synchronous, hence require calls instead of dynamic imports. The module
    // imports at the top are types only, so they load nothing before the origin is set.
    jest.isolateModules(() => {
      // The isolated client starts as the app does, on the shell's session.
      jest.requireActual('../shellSession').installShellSession();
      endpoints = jest.requireActual('../../services/endpoints');
      storage = jest.requireActual('../storage');
      balance = jest.requireActual('../balance');
      api = jest.requireActual('../../services/api');
    });
  });

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    // If the start failed, service is still undefined here and this hook runs all the same.
    await service?.stop();
  });

  beforeEach(() => {
    // The spy both silences the client's failure logs and lets the first case prove that there
    // were none.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('sign in by OTP, then list games and the wallet', async () => {
    const sent = await endpoints.sendOTP({
      mobile: MOBILE,
      verificationType: 'login_otp',
      isResend: false,
    });
    expect(sent.success).toBe(true);

    const signedIn = await endpoints.signInWithOTP({
      mobile: MOBILE,
      otp: '123456',
      password: '',
      deviceType: 'android',
      deviceId: '',
      fcmToken: '',
    });
    expect(signedIn.success).toBe(true);
    expect(typeof signedIn.jwtToken).toBe('string');
    const user = signedIn.data as User;
    expect(user.mobile).toBe(MOBILE);
    // The client takes its bearer token from the store, so this must come before the wallet
    // request.
    await storage.setItem('jwtToken', signedIn.jwtToken);
    // The balance load reads the user from the store and throws NoStoredUserError when there is
    // none.
    await storage.setItem('userData', user);

    const games = await endpoints.fetchGameList({
      filter: { gameStatus: ['live'] },
      range: { all: true },
      sort: [{ orderBy: 'startTime', orderDir: 'asc' }],
    });
    expect(games.success).toBe(true);
    expect(Array.isArray(games.data)).toBe(true);

    const wallet = await endpoints.fetchWalletList({
      filter: { userId: user.userId },
      range: { all: true },
      sort: [{ orderBy: 'walletId', orderDir: 'asc' }],
    });
    expect(wallet.success).toBe(true);
    expect(Array.isArray(wallet.data)).toBe(true);

    const current = await balance.fetchUserCurrentBalance();
    // Grouped digits with at most two decimals: "1,234.5" and "0" pass, "NaN" does not.
    expect(current.displayText).toMatch(/^-?[\d,]+(\.\d{1,2})?$/);
    expect(Number.isFinite(current.balance)).toBe(true);

    const refreshed = await api.refreshToken();
    expect(typeof refreshed).toBe('string');
    // The refresh itself replaces the stored token, so the next wallet request goes out with the
    // new one.
    await expect(storage.getItem('jwtToken')).resolves.toBe(refreshed);
    await expect(
      endpoints.fetchWalletList({ filter: { userId: user.userId }, range: { all: true } }),
    ).resolves.toMatchObject({ success: true });

    const setting = await endpoints.checkMaintenance();
    expect(typeof setting.isAppShutdown).toBe('boolean');
    // The client logs each failure, so no calls means that nothing above failed, even where a
    // failure was caught.
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('an unusable token signs the player out', async () => {
    // This text is no JWT at all, so the service answers "jwt malformed", which leads to a
    // sign-out and not to a refresh.
    await storage.setItem('jwtToken', 'not-a-token');
    await storage.setItem('userData', { userId: 1, mobile: MOBILE });
    await expect(
      endpoints.fetchWalletList({ filter: { userId: 1 }, range: { all: true } }),
    ).rejects.toMatchObject({ body: { message: 'jwt malformed' } });
    await expect(storage.getItem('jwtToken')).resolves.toBeNull();
    await expect(storage.getItem('userData')).resolves.toBeNull();
  });

  test('an expired token is refreshed and the request repeated', async () => {
    // The case before left the store empty, so this one signs in again for itself.
    await endpoints.sendOTP({ mobile: MOBILE, verificationType: 'login_otp', isResend: true });
    const signedIn = await endpoints.signInWithOTP({
      mobile: MOBILE,
      otp: '123456',
      password: '',
      deviceType: 'android',
      deviceId: '',
      fcmToken: '',
    });
    const user = signedIn.data as User;
    await storage.setItem('jwtToken', signedIn.jwtToken);
    await storage.setItem('userData', user);
    // Past its two seconds the stored token is refused as expired, which is what sets off the
    // refresh below.
    await waitForTokenExpiry(signedIn.jwtToken as string);

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(
        endpoints.fetchWalletList({ filter: { userId: user.userId }, range: { all: true } }),
      ).resolves.toMatchObject({ success: true });
      // Exactly one line: the token was refreshed once and the request repeated once.
      expect(log.mock.calls).toEqual([['JWT refreshed, retrying original request...']]);
    } finally {
      // Restored even when an expectation fails, so that later output is not swallowed.
      log.mockRestore();
    }
    await expect(storage.getItem('jwtToken')).resolves.not.toBe(signedIn.jwtToken);
    // Unlike a sign-out, a refresh leaves the stored user as it was.
    await expect(storage.getItem('userData')).resolves.toEqual(user);
  });
});

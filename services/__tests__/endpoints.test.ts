/*
 * Checks what each tested operation hands to `post`: path, body and options. `post` is a mock, so
 * no request is made; a test prepares its reply or failure, runs the operation and reads the
 * recorded arguments. Replies are compared by identity where the operation should pass them on
 * untouched. `checkMaintenance` does more, as it unwraps the reply and turns a refusal into an
 * error, and the spied `Alert` shows that it leaves the display to its caller.
 */
import { Alert } from 'react-native';

import { post } from '../api';
import * as endpoints from '../endpoints';
import { HttpFailure } from '../httpFailure';
import { MaintenanceCheckError } from '../maintenanceCheckError';

// Jest moves this call above the imports, so `endpoints` gets the mock too. The factory provides
// `post` and nothing else from that module.
jest.mock('../api', () => ({ post: jest.fn() }));

const mockedPost = jest.mocked(post);
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Drops the prepared reply as well as the recorded calls, so each test has to set its own, and
  // `calls[0]` is the call it made.
  mockedPost.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alertSpy.mockRestore());

test.each<[keyof typeof endpoints, string, boolean]>([
  ['logout', '/auth/logout', false],
  ['fetchMaintenanceData', '/app-setting/list', false],
  ['fetchHelpData', '/document/help-and-support', false],
  ['updateUser', '/user/update', true],
  ['fetchGameList', '/game/list', true],
  ['fetchResultList', '/game/list-result', true],
  ['fetchUserBetList', '/game/list-user-bet', true],
  ['fetchResultChartList', '/game/list-result-chart', true],
  ['fetchWalletList', '/wallet/list', true],
  ['fetchTopWinners', '/wallet/top-winner', true],
  ['saveUserBankDetail', '/user-bank-detail/save', true],
  ['listUserBankDetail', '/user-bank-detail/list', true],
  ['deleteUserBankDetail', '/user-bank-detail/delete', true],
])('%s posts to %s', async (name, path, takesBody) => {
  const reply = { success: true };
  mockedPost.mockResolvedValue(reply);
  const body = { marker: name };
  // eslint-disable-next-line import/namespace -- the table names only operations
  const operation = endpoints[name] as unknown as (body?: object) => Promise<unknown>;

  await expect(takesBody ? operation(body) : operation()).resolves.toBe(reply);
  const [call] = mockedPost.mock.calls;
  // Call count and arguments in one comparison. The slice leaves out what follows the path and
  // body: for `logout` just the path is compared, for `updateUser` the path and the body.
  expect([mockedPost.mock.calls.length, call.slice(0, takesBody ? 2 : 1)]).toEqual([
    1,
    takesBody ? [path, body] : [path],
  ]);
});

test('a wrong OTP or password (401) is the answer of a sign-in, not a fault to log', async () => {
  mockedPost.mockResolvedValue({ success: true });
  await endpoints.signInWithOTP({ marker: 'signIn' } as never);
  // Index 2 is the options argument. A partial match, since a sign-in also asks for the device
  // token.
  expect(mockedPost.mock.calls[0][2]).toMatchObject({ answerStatuses: [401] });
});

// Sign-in and OTP requests carry the device token, so that others' failures never hold it back.
test.each<[keyof typeof endpoints, string]>([
  ['sendOTP', '/auth/send-otp'],
  ['signInWithOTP', '/auth/sign-in-with-otp'],
])('%s sends the device token', async (name, path) => {
  const reply = { success: true };
  mockedPost.mockResolvedValue(reply);
  // eslint-disable-next-line import/namespace -- the table names only operations
  const operation = endpoints[name] as unknown as (body: object) => Promise<unknown>;
  await expect(operation({ marker: name })).resolves.toBe(reply);
  // Other options are allowed beside this one, as `signInWithOTP` also passes `answerStatuses`.
  expect(mockedPost.mock.calls).toEqual([
    [path, { marker: name }, expect.objectContaining({ withDeviceToken: true })],
  ]);
});

// The operations that move money send the attempt's key with the request.
test.each<[keyof typeof endpoints, string]>([
  ['placeBet', '/game/save-user-bet'],
  ['addWalletTransaction', '/wallet/create'],
])('%s sends its idempotency key', async (name, path) => {
  mockedPost.mockResolvedValue({ success: true });
  // eslint-disable-next-line import/namespace -- the table names only operations
  const operation = endpoints[name] as unknown as (body: object, key: string) => Promise<unknown>;
  await operation({ marker: name }, 'attempt-1');
  expect(mockedPost.mock.calls).toEqual([
    [path, { marker: name }, { idempotencyKey: 'attempt-1' }],
  ]);
});

describe('checkMaintenance', () => {
  test('yields the app setting of a successful reply', async () => {
    // A shutdown in force is still a successful check: the call resolves with `data` alone,
    // without the envelope around it.
    const setting = { isAppShutdown: true, appShutDownMessage: 'Back soon' };
    mockedPost.mockResolvedValue({ success: true, message: '', data: setting });
    await expect(endpoints.checkMaintenance()).resolves.toEqual(setting);
    expect(mockedPost).toHaveBeenCalledWith('/app-setting/list');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a refused reply fails with its message, which is left to the caller to show', async () => {
    mockedPost.mockResolvedValue({ success: false, message: 'सेवा उपलब्ध नहीं है' });
    const failure = endpoints.checkMaintenance();
    await expect(failure).rejects.toBeInstanceOf(MaintenanceCheckError);
    await expect(failure).rejects.toThrow('सेवा उपलब्ध नहीं है');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a failed request passes on unchanged, with no alert', async () => {
    const failure = new HttpFailure(500, { success: false, message: 'down' });
    mockedPost.mockRejectedValue(failure);
    // Same object, so a failed request is not wrapped in `MaintenanceCheckError`; that type is for
    // a reply with `success: false`.
    await expect(endpoints.checkMaintenance()).rejects.toBe(failure);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

/*
 * The app's own client and operations against the reference service, run as a child process
 * on a free port with a throwaway database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type * as StorageModule from '../../app/storage';
import type * as BalanceModule from '../../app/balance';
import type * as ApiModule from '../api';
import type * as EndpointsModule from '../endpoints';
import type { User } from '../records';

// The stub also holds inside the isolated registry loaded below, so any module there that calls
// resetToSignIn gets a function that does nothing.
jest.mock('../../app/navigationMoves', () => ({ resetToSignIn: jest.fn() }));
// Jest's default of five seconds is too short here: waitForHealth alone may take 20 seconds, and
// one case sleeps for more than three.
jest.setTimeout(30_000);

const ROOT = path.resolve(__dirname, '../..');
const MAIN = path.join(ROOT, 'server/src/main.ts');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
const MOBILE = '9876543210';

/**
 * Without the server's source or an installed tsx the suite is reported as skipped, not failed.
 */
const describeWithService = existsSync(MAIN) && existsSync(TSX) ? describe : describe.skip;

/**
 * Listening on port 0 makes the system pick an unused port. The probe is fully closed before the
 * promise resolves, so the service can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Never rejects: a refused connection, normal while the service is still starting, counts as
 * status 0 and lets the polling go on. The body is drained with resume so that the socket is
 * released.
 */
function healthStatus(port: number): Promise<number> {
  return new Promise((resolve) => {
    const request = get({ host: '127.0.0.1', port, path: '/health' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
}

async function waitForHealth(port: number, service: ChildProcess, output: () => string) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs, so a crash at start-up fails at once with the
    // child's own output instead of after the full 20 seconds.
    if (service.exitCode !== null) throw new Error(`the service exited early:\n${output()}`);
    if ((await healthStatus(port)) === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the service did not answer /health:\n${output()}`);
}

describeWithService('against the reference service', () => {
  let service: ChildProcess;
  let dataDir: string;
  let endpoints: typeof EndpointsModule;
  let storage: typeof StorageModule;
  let balance: typeof BalanceModule;
  let api: typeof ApiModule;
  let consoleError: jest.SpyInstance;

  // The order matters: the service must be up and the origin variable set before the client
  // modules load, because config.ts computes its base address once, at import.
  beforeAll(async () => {
    const port = await freePort();
    dataDir = mkdtempSync(path.join(tmpdir(), 'pelmora-client-'));
    let output = '';
    service = spawn(TSX, [MAIN], {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        PORT: String(port),
        PELMORA_DB: path.join(dataDir, 'pelmora.db'),
        PELMORA_FIXED_OTP: '123456',
        PELMORA_SEED: '1',
        PELMORA_JWT_SECRET: randomBytes(32).toString('hex'),
        PELMORA_LOG_REQUESTS: '0',
        // Short-lived tokens, so that one case can wait for "jwt expired".
        PELMORA_JWT_TTL: '2s',
        PELMORA_OTP_RESEND_SECONDS: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes have to be read, or a talkative child could fill one and block. The text is kept
    // for the errors of waitForHealth, which takes a function so that it sees what has arrived by
    // the time it throws.
    service.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    service.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await waitForHealth(port, service, () => output);

    // A fresh module registry reads the origin setting afresh; store and client share it.
    process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${port}`;
    jest.isolateModules(() => {
      endpoints = jest.requireActual('../endpoints');
      storage = jest.requireActual('../../app/storage');
      balance = jest.requireActual('../../app/balance');
      api = jest.requireActual('../api');
    });
  });

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    // The guards cover a beforeAll that failed before the child or the directory existed. The exit
    // listener is attached before the signal goes out, and the wait ensures the service has let go
    // of its database before the directory is removed.
    if (service && service.exitCode === null) {
      const exited = new Promise((resolve) => service.once('exit', resolve));
      service.kill('SIGTERM');
      await exited;
    }
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    // Silences the failures that post logs and records them, so that a case can assert there were
    // none.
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
    // From here on the requests carry this token: the client asks the session policy for it on
    // each request and keeps no copy.
    await storage.setItem('jwtToken', signedIn.jwtToken);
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
    // Accepts texts such as "1,250.5" or "-40"; "NaN" or a third decimal fails.
    expect(current.displayText).toMatch(/^-?[\d,]+(\.\d{1,2})?$/);
    expect(Number.isFinite(current.balance)).toBe(true);

    const refreshed = await api.refreshToken();
    expect(typeof refreshed).toBe('string');
    // refreshToken stores the new token before it resolves, so storage must already hold the same
    // one. The wallet request that follows shows that the service accepts it.
    await expect(storage.getItem('jwtToken')).resolves.toBe(refreshed);
    await expect(
      endpoints.fetchWalletList({ filter: { userId: user.userId }, range: { all: true } }),
    ).resolves.toMatchObject({ success: true });

    const setting = await endpoints.checkMaintenance();
    expect(typeof setting.isAppShutdown).toBe('boolean');
    // post logs every failure whose status is not listed in answerStatuses, and this case makes no
    // call that should fail.
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('an unusable token signs the player out', async () => {
    // The made-up session gives the sign-out something to remove; the service turns the token down
    // whoever the user is.
    await storage.setItem('jwtToken', 'not-a-token');
    await storage.setItem('userData', { userId: 1, mobile: MOBILE });
    await expect(
      endpoints.fetchWalletList({ filter: { userId: 1 }, range: { all: true } }),
    ).rejects.toMatchObject({ body: { message: 'jwt malformed' } });
    // post awaits the sign-out before it rethrows the failure, so both entries are already gone
    // once the rejection is seen.
    await expect(storage.getItem('jwtToken')).resolves.toBeNull();
    await expect(storage.getItem('userData')).resolves.toBeNull();
  });

  test('an expired token is refreshed and the request repeated', async () => {
    // The previous case left storage empty, so this one needs a sign-in of its own.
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
    // Outlasts the two-second token lifetime set in beforeAll by 1.2 seconds, so the stored token
    // has expired when the next request goes out.
    await new Promise((resolve) => setTimeout(resolve, 3200));

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(
        endpoints.fetchWalletList({ filter: { userId: user.userId }, range: { all: true } }),
      ).resolves.toMatchObject({ success: true });
      // Exactly one line means one refresh and one repeat. It is checked before mockRestore, which
      // also clears the recorded calls.
      expect(log.mock.calls).toEqual([['JWT refreshed, retrying original request...']]);
    } finally {
      log.mockRestore();
    }
    await expect(storage.getItem('jwtToken')).resolves.not.toBe(signedIn.jwtToken);
    // A sign-out along the way would have removed the user, so finding it unchanged shows that the
    // session survived the refresh.
    await expect(storage.getItem('userData')).resolves.toEqual(user);
  });
});

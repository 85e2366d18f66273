/*
 * Runs the API client over real HTTP against a server on the loopback interface, so that headers,
 * bodies, time-outs and refused connections are the real ones. Each test sets `handler` to script
 * the replies, makes its call, then compares what the server recorded in `seen` with the state
 * left in `token`, `signOut`, `heard` and the silenced console. The client reaches that state
 * through the session policy, which has to be set before a call is made. `beforeEach` renews all
 * of it, and `afterEach` reads the console spies before it restores them, since restoring drops
 * their calls.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { createApiClient, type ApiClient } from '../api';
import { HttpFailure } from '../httpFailure';
import { setSessionPolicy, type SessionPolicy } from '../sessionPolicy';

// The tests' own origin, where no service is started: its connections are refused at once. A
// port bound and closed here instead could be taken by another process before the request.
const refusedBase = () => `${process.env.EXPO_PUBLIC_API_ORIGIN}/api/v1`;

type Seen = {
  path: string;
  authorization?: string;
  contentType?: string;
  idempotencyKey?: string | string[];
  deviceToken?: string | string[];
  body: string;
};
type Reply = { status: number; body: unknown };
// 'silent' answers nothing at all; 'headers' sends the head of a reply and never its body.
type Handler = (request: Seen) => Reply | 'silent' | 'headers';

const OLD_TOKEN = 'old.tok-3b9f1c77e2';
const NEW_TOKEN = 'new.tok-a81d0e4f55';

// The session as the client sees it: the token it reads and writes, the sign-outs it asks for,
// and what it tells of replies.
let token: string | null;
let heard: ('reply' | 'no reply')[];
const signOut = jest.fn(async () => {
  token = null;
});
/**
 * One object can serve test after test: its functions read and assign the variables above when
 * they are called, so the resets in `beforeEach` take effect without a new policy.
 */
const policy: SessionPolicy = {
  readToken: async () => token,
  writeToken: async (next) => {
    token = next;
  },
  signOut,
  replied: () => heard.push('reply'),
  noReply: () => heard.push('no reply'),
};

const ok = (body: unknown): Reply => ({ status: 200, body });
const fail = (status: number, body: unknown): Reply => ({ status, body });
const expired = fail(401, { success: false, message: 'jwt expired' });

let server: Server;
let baseURL: string;
let handler: Handler;
let seen: Seen[];
let client: ApiClient;
let consoleSpies: jest.SpyInstance[];

/**
 * Unlimited depth matters for the token check in `afterEach`: by default `inspect` shortens deeper
 * objects to `[Object]`, which would hide a nested token.
 */
const consoleLines = () =>
  consoleSpies.flatMap((spy) => spy.mock.calls.map((args) => inspect(args, { depth: null })));
const consoleErrors = () =>
  (console.error as unknown as jest.SpyInstance).mock.calls.map((args) => args[0]);
const paths = () => seen.map((request) => request.path.replace('/api/v1', ''));

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      const request: Seen = {
        path: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        idempotencyKey: req.headers['idempotency-key'],
        deviceToken: req.headers['device-token'],
        body: text,
      };
      // Recorded before the handler is asked, so a request left unanswered is still counted; the
      // time-limit tests rely on that.
      seen.push(request);
      const reply = handler(request);
      if (reply === 'silent') return;
      if (reply === 'headers') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // An unfinished JSON text with no `end()`: the client gets status 200 and then waits for
        // the rest of the body.
        res.write('{"success":');
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system choose a free port, so the base URL can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a request answered with 'silent' or 'headers'
  // may have left one open, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
  handler = () => ok({ success: true, data: [] });
  client = createApiClient(baseURL);
  token = OLD_TOKEN;
  heard = [];
  signOut.mockClear();
  setSessionPolicy(policy);
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  // The token must never reach the console, whatever the case did.
  for (const line of consoleLines()) {
    expect(line).not.toContain(OLD_TOKEN);
    expect(line).not.toContain(NEW_TOKEN);
  }
  consoleSpies.forEach((spy) => spy.mockRestore());
});

/** The failure a call ends with; fails the test if the call succeeds. */
async function failureOf(call: Promise<unknown>): Promise<HttpFailure> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    // Nothing of the request (headers, config) rides along, however deep one looks.
    const dump = inspect(error, { depth: null, showHidden: true });
    // With `showHidden` non-enumerable properties are dumped too, so a request object attached out
    // of sight would be found.
    expect(dump).not.toContain(OLD_TOKEN);
    expect(dump).not.toContain(NEW_TOKEN);
    expect(dump).not.toMatch(/authorization|config|headers/i);
    return error as HttpFailure;
  }
  // Outside the `try`, so this error is not caught above and taken for the failure of the call.
  throw new Error('the call succeeded');
}

function expectSignedOut(times = 1) {
  expect(signOut).toHaveBeenCalledTimes(times);
  expect(token).toBeNull();
}

function expectStillSignedIn(kept = OLD_TOKEN) {
  expect(token).toBe(kept);
  expect(signOut).not.toHaveBeenCalled();
}

describe('requests', () => {
  test('sends the body as JSON with the stored token and yields the reply body', async () => {
    handler = () => ok({ success: true, data: [{ gameId: 1 }] });
    const body = { filter: { userId: 7 }, range: { all: true }, sort: [{ orderBy: 'walletId' }] };

    await expect(client.post('/wallet/list', body)).resolves.toEqual({
      success: true,
      data: [{ gameId: 1 }],
    });
    expect(seen).toEqual([
      {
        path: '/api/v1/wallet/list',
        authorization: `Bearer ${OLD_TOKEN}`,
        contentType: 'application/json',
        body: JSON.stringify(body),
      },
    ]);
  });

  test('a reply with success false is no failure', async () => {
    handler = () => ok({ success: false, message: 'Not allowed' });
    await expect(client.post('/game/list', {})).resolves.toEqual({
      success: false,
      message: 'Not allowed',
    });
    expect(consoleLines()).toEqual([]);
  });

  test('without a stored token no Authorization header goes, and no body when none is given', async () => {
    token = null;
    await client.post('/app-setting/list');
    expect(seen).toHaveLength(1);
    expect(seen[0].authorization).toBeUndefined();
    expect(seen[0].body).toBe('');
  });

  test('the store is read before every request', async () => {
    await client.post('/a', {});
    // Changed behind the client's back, without `writeToken`: a client that kept its own copy
    // would send the old token with `/b`.
    token = NEW_TOKEN;
    await client.post('/b', {});
    expect(seen.map((request) => request.authorization)).toEqual([
      `Bearer ${OLD_TOKEN}`,
      `Bearer ${NEW_TOKEN}`,
    ]);
  });
});

describe('an expired token', () => {
  test('is refreshed once and the request repeated with the new token', async () => {
    // Trace: `/game/list` with the old token gets 401, the refresh yields the new token, and the
    // repeat carrying it gets 200.
    handler = ({ path, authorization }) => {
      if (path.endsWith('/auth/refresh-token')) return ok({ success: true, jwtToken: NEW_TOKEN });
      return authorization === `Bearer ${NEW_TOKEN}`
        ? ok({ success: true, data: 'again' })
        : expired;
    };

    await expect(client.post('/game/list', { range: { all: true } })).resolves.toEqual({
      success: true,
      data: 'again',
    });
    expect(paths()).toEqual(['/game/list', '/auth/refresh-token', '/game/list']);
    expect(seen[1]).toMatchObject({ body: '{}', authorization: `Bearer ${OLD_TOKEN}` });
    expect(seen[2]).toMatchObject({
      body: '{"range":{"all":true}}',
      authorization: `Bearer ${NEW_TOKEN}`,
    });
    expectStillSignedIn(NEW_TOKEN);
    // One line in total: the first 401 is not logged as a failure, because the caller never sees
    // it.
    expect(consoleLines()).toEqual([inspect(['JWT refreshed, retrying original request...'])]);
  });

  // A refresh counts as successful only with a non-empty `jwtToken`; status 200 alone is not
  // enough, as the last two rows show.
  test.each([
    ['refused', () => fail(403, { success: false, message: 'refresh refused' })],
    ['answered without a token', () => ok({ success: true })],
    ['answered with an empty token', () => ok({ success: true, jwtToken: '' })],
  ])(
    'a refresh %s signs out, repeats nothing, and the caller gets the first failure',
    async (_case, refreshReply) => {
      handler = ({ path }) => (path.endsWith('/auth/refresh-token') ? refreshReply() : expired);

      const failure = await failureOf(client.post('/wallet/list', {}));
      // In the refused case the refresh fails with 403, so 401 here shows that the caller gets the
      // failure of its own request.
      expect(failure.status).toBe(401);
      expect(failure.body).toEqual(expired.body);
      expect(paths()).toEqual(['/wallet/list', '/auth/refresh-token']);
      expectSignedOut();
      expect(consoleErrors()).toEqual(['Error refreshing JWT:', 'POST /wallet/list failed:']);
    },
  );

  test('a repeat that is expired again is not refreshed twice: sign-out, first failure', async () => {
    let attempt = 0;
    handler = ({ path }) => {
      if (path.endsWith('/auth/refresh-token')) return ok({ success: true, jwtToken: NEW_TOKEN });
      // Numbers the replies to `/game/list`: the first 401 carries `attempt: 1`, the repeat
      // `attempt: 2`. The body checked below therefore tells which failure was passed on.
      attempt += 1;
      return fail(401, { message: 'jwt expired', attempt });
    };

    const failure = await failureOf(client.post('/game/list', {}));
    expect(failure.body).toEqual({ message: 'jwt expired', attempt: 1 });
    expect(paths()).toEqual(['/game/list', '/auth/refresh-token', '/game/list']);
    expectSignedOut();
  });

  test('two concurrent calls each refresh on their own', async () => {
    const issued = ['new.tok-first-9c2', 'new.tok-second-7d4'];
    let refreshes = 0;
    handler = ({ path, authorization }) => {
      if (path.endsWith('/auth/refresh-token')) {
        refreshes += 1;
        return ok({ success: true, jwtToken: issued[refreshes - 1] });
      }
      return authorization === `Bearer ${OLD_TOKEN}` ? expired : ok({ success: true, path });
    };

    const [a, b] = await Promise.all([client.post('/a', {}), client.post('/b', {})]);
    expect(a).toEqual({ success: true, path: '/api/v1/a' });
    expect(b).toEqual({ success: true, path: '/api/v1/b' });
    expect(refreshes).toBe(2);
    expect(paths().filter((path) => path === '/auth/refresh-token')).toHaveLength(2);
    // The later write wins, and the order is not fixed, so either token may be left in the store.
    expect(issued).toContain(token);
    expect(signOut).not.toHaveBeenCalled();
  });
});

test('an idempotency key goes with the request and its repeat after a refresh, not the refresh', async () => {
  handler = ({ path, authorization }) => {
    if (path.endsWith('/auth/refresh-token')) return ok({ success: true, jwtToken: NEW_TOKEN });
    return authorization === `Bearer ${NEW_TOKEN}` ? ok({ success: true }) : expired;
  };
  await client.post('/game/save-user-bet', { gameId: 1 }, { idempotencyKey: 'attempt-7' });
  expect(seen.map((request) => [request.path, request.idempotencyKey])).toEqual([
    ['/api/v1/game/save-user-bet', 'attempt-7'],
    ['/api/v1/auth/refresh-token', undefined],
    ['/api/v1/game/save-user-bet', 'attempt-7'],
  ]);
});

// Columns: case name, the policy's reader of the device token, whether the request asks for it,
// and the header value the server should get. The header goes out only when the request asks, a
// reader exists and it yields a value.
test.each<[string, (() => Promise<string | null>) | undefined, boolean, string | undefined]>([
  ['a sign-in request with a stored device token', async () => 'dev-1', true, 'dev-1'],
  ['a request that does not ask for it', async () => 'dev-1', false, undefined],
  ['a sign-in request with none stored', async () => null, true, undefined],
  ['a session policy without the reader', undefined, true, undefined],
])('the device token: %s', async (_name, deviceToken, asked, sent) => {
  setSessionPolicy({ ...policy, deviceToken });
  await client.post('/auth/sign-in-with-otp', {}, { withDeviceToken: asked });
  expect(seen.map((request) => request.deviceToken)).toEqual([sent]);
});

describe('other failure replies', () => {
  // `app_shutdown` counts in either `code` or `message`, so the first row signs out whatever its
  // message says. None of these bodies contains the text that starts a refresh, so one request is
  // all the server sees.
  test.each<[string, unknown]>([
    ['code app_shutdown with any message', { code: 'app_shutdown', message: 'Back at 6 PM' }],
    ['message app_shutdown', { message: 'app_shutdown' }],
    ['jwt malformed', { message: 'jwt malformed' }],
  ])('%s signs out without a refresh', async (_name, body) => {
    handler = () => fail(401, body);
    const failure = await failureOf(client.post('/user/update', { userId: 7 }));
    expect(failure.body).toEqual(body);
    expect(paths()).toEqual(['/user/update']);
    expectSignedOut();
    expect(consoleErrors()).toEqual(['POST /user/update failed:']);
  });

  test('the reactions are not exclusive: shutdown and malformed each sign out', async () => {
    // This one reply meets two conditions, the code and the message, hence two sign-outs. Status
    // 503 shows that neither depends on a 401.
    handler = () => fail(503, { code: 'app_shutdown', message: 'jwt malformed' });
    await failureOf(client.post('/game/list', {}));
    expectSignedOut(2);
  });

  // Near misses: `jwt expired` counts only as the exact `message`, and `app_shutdown` only in
  // lower case. The plain string reaches the client as JSON text, because the server puts each
  // body through `JSON.stringify`, and comes back as the same string.
  test.each<[string, number, unknown]>([
    ['"JWT EXPIRED" (the comparison is exact)', 401, { message: 'JWT EXPIRED' }],
    ['"jwt expired " with a space', 401, { message: 'jwt expired ' }],
    ['code "jwt expired"', 401, { code: 'jwt expired' }],
    ['code "APP_SHUTDOWN"', 503, { code: 'APP_SHUTDOWN' }],
    ['a body that is no object', 500, 'Internal error'],
    ['a plain server error', 500, { success: false, message: 'Something broke' }],
  ])('%s gets no reaction beyond the log', async (_name, status, body) => {
    handler = () => fail(status, body);
    const failure = await failureOf(client.post('/wallet/list', {}));
    expect(failure).toMatchObject({
      status,
      body,
      message: `Request failed with status ${status}`,
    });
    expect(paths()).toEqual(['/wallet/list']);
    expectStillSignedIn();
    const errorSpy = console.error as unknown as jest.SpyInstance;
    expect(errorSpy.mock.calls).toEqual([['POST /wallet/list failed:', body]]);
  });

  test('no reply at all: logged with no body, passed on, no sign-out', async () => {
    const failure = await failureOf(createApiClient(refusedBase()).post('/game/list', {}));
    expect(failure.status).toBeUndefined();
    expect(failure.body).toBeUndefined();
    expect(failure.message).toBe('Request failed with no reply (ECONNREFUSED)');
    const errorSpy = console.error as unknown as jest.SpyInstance;
    expect(errorSpy.mock.calls).toEqual([['POST /game/list failed:', undefined]]);
    expectStillSignedIn();
  });

  test.each([
    [401, []],
    [403, ['POST /auth/sign-in-with-otp failed:']],
  ])(
    'a %i the caller takes as an answer is passed on; only others are logged',
    async (status, logged) => {
      handler = () => fail(status, { success: false, message: 'Invalid OTP' });
      const failure = await failureOf(
        client.post('/auth/sign-in-with-otp', {}, { answerStatuses: [401] }),
      );
      expect(failure.status).toBe(status);
      expect(consoleErrors()).toEqual(logged);
    },
  );

  test('a body that cannot be written as JSON fails as raised, before any request', async () => {
    const call = client.post('/wallet/create', { amount: BigInt(5) });
    // `JSON.stringify` throws a `TypeError` on a BigInt. The error is not wrapped in
    // `HttpFailure`, so `failureOf` cannot be used here.
    await expect(call).rejects.toBeInstanceOf(TypeError);
    expect(seen).toEqual([]);
    expect(consoleErrors()).toEqual(['POST /wallet/create failed:']);
  });
});

describe('time limits', () => {
  // Far enough apart to tell the limits from each other within the tolerance below: a read has to
  // end before 550 ms, so one held to the 600 ms money limit would fail, and a money move ended at
  // 150 ms would miss its minimum of 595 ms.
  const limits = { readMs: 150, moneyMs: 600 };

  // The idempotency key is what makes a request a money move and selects the longer limit; the
  // path is the same in each row.
  test.each<[string, 'silent' | 'headers', string | undefined, number]>([
    ['a read with no reply', 'silent', undefined, limits.readMs],
    ['a read whose body never ends', 'headers', undefined, limits.readMs],
    ['a money move with no reply', 'silent', 'attempt-3', limits.moneyMs],
  ])(
    '%s fails at its limit with no status and the reason timeout',
    async (_name, hang, key, limitMs) => {
      handler = () => hang;
      const started = Date.now();
      const failure = await failureOf(
        createApiClient(baseURL, limits).post('/game/save-user-bet', {}, { idempotencyKey: key }),
      );
      const waited = Date.now() - started;
      expect(failure).toMatchObject({
        status: undefined,
        body: undefined,
        reason: 'timeout',
        message: 'Request failed with no reply (timeout)',
      });
      // The 5 ms allow for rounding between the timer and `Date.now()`; the upper margin allows
      // for a slow machine.
      expect(waited).toBeGreaterThanOrEqual(limitMs - 5);
      expect(waited).toBeLessThan(limitMs + 400);
      // The key went with the unanswered attempt, so that a retry with it is recognised.
      expect(seen.map((request) => request.idempotencyKey)).toEqual([key]);
      expectStillSignedIn();
    },
  );
});

describe('what the requests tell about the connection', () => {
  // The calls are wrapped in functions because the table is built before `beforeAll` has set
  // `baseURL`, and a handler set that early would be replaced by `beforeEach`.
  test.each<[string, () => Promise<unknown>]>([
    ['a refused connection', async () => createApiClient(refusedBase()).post('/a', {})],
    [
      'a time-out',
      () => {
        handler = () => 'silent';
        return createApiClient(baseURL, { readMs: 100, moneyMs: 100 }).post('/a', {});
      },
    ],
  ])(
    '%s marks it lost; the first later reply, even a refusal, marks it back',
    async (_name, call) => {
      await failureOf(call());
      expect(heard).toEqual(['no reply']);

      // A 500 rejects the call but is still a reply, which is enough to show that the server can
      // be reached. It comes through a different client, so the state is told through the shared
      // policy.
      handler = () => fail(500, { success: false, message: 'Something broke' });
      await failureOf(client.post('/b', {}));
      expect(heard).toEqual(['no reply', 'reply']);
    },
  );
});

describe("the app's own client", () => {
  // The module's client, built from the settings as the app builds it, not one made here.
  function ownClient(): Pick<typeof import('../api'), 'post'> {
    const origin = process.env.EXPO_PUBLIC_API_ORIGIN;
    // The module appends `/api/v1` itself, so the suffix comes off: a base ending in
    // `:5000/api/v1` becomes an origin ending in `:5000`.
    process.env.EXPO_PUBLIC_API_ORIGIN = baseURL.replace(/\/api\/v1$/, '');
    let api!: typeof import('../api');
    // Loads fresh copies of the modules, so the client is built while the changed setting is in
    // place. The fresh `sessionPolicy` is a separate instance from the one imported above; the
    // policy has to be set on it, inside the same callback, for this client to find it.
    jest.isolateModules(() => {
      jest
        .requireActual<typeof import('../sessionPolicy')>('../sessionPolicy')
        .setSessionPolicy(policy);
      api = jest.requireActual('../api');
    });
    // Put back at once, as `refusedBase` reads this setting when called.
    process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    return api;
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  test.each([
    ['a read', undefined, 15_000],
    ['a request that moves money', { idempotencyKey: 'key-1' }, 30_000],
  ])('gives up on %s unanswered after its limit', async (_name, options, limitMs) => {
    handler = () => 'silent';
    const { post } = ownClient();
    // The sockets' own work goes on; only the client's timers are driven here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let failure: unknown;
    const outcome = post('/game/list', {}, options).catch((error: unknown) => (failure = error));
    // Time may move only after the request has reached the server. `setImmediate` is left real, so
    // each turn lets the socket work proceed.
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short, such as 14,999 of 15,000; the single millisecond further down then
    // completes the limit.
    jest.advanceTimersByTime(limitMs - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(failure).toBeUndefined();
    jest.advanceTimersByTime(1);
    await outcome;
    expect(failure).toMatchObject({ status: undefined, reason: 'timeout' });
  });
});

/*
 * Tests the address rules for release builds, first directly through the functions of
 * `originCheck`, then as the config module applies them. That module works out its settings and
 * throws on a refused one while it is being loaded, so each config test puts its environment in
 * place first and then loads a fresh copy. The environment is restored after each of these tests,
 * because they change the process-wide settings.
 */
import { isLocalHost, releaseOriginProblem, releaseWebUrlProblem } from '../originCheck';

type Config = typeof import('../config');

describe('releaseOriginProblem', () => {
  test.each([
    'https://api.example.com',
    'https://api.example.com:8443',
    'HTTPS://API.EXAMPLE.COM/',
    'http://localhost:4000',
    'http://LOCALHOST',
    'http://127.0.0.1:4000',
    'http://127.255.3.4',
    'http://[::1]:4000',
  ])('%s is allowed', (origin) => {
    expect(releaseOriginProblem(origin)).toBeNull();
  });

  // Private LAN ranges get no exception, and neither do names that merely start like a loopback
  // host. In the row with `@`, the part before it is user information, so the real host is the one
  // after it.
  test.each([
    'http://api.example.com',
    'http://8.8.8.8',
    'http://10.0.0.5:4000',
    // the emulator's host alias is a plain LAN address on a real phone
    'http://10.0.2.2:4000',
    'http://10.0.2.3',
    'http://172.16.0.1',
    'http://192.168.1.20:4000',
    'http://172.15.0.1',
    'http://172.32.0.1',
    'http://192.169.0.1',
    'http://11.0.0.1',
    'http://256.168.1.1',
    'http://localhost.example.com',
    'http://127.0.0.1.example.com',
    'http://10.0.0.1@evil.example.com',
    'http://[::2]',
    'ftp://localhost',
    'ws://localhost:4000',
    'localhost:4000',
    'https://',
    '',
    '   ',
    undefined,
  ])('%p is refused', (origin) => {
    expect(releaseOriginProblem(origin)).toEqual(expect.any(String));
  });
});

describe('releaseWebUrlProblem', () => {
  // The second column is `null` for an accepted address, otherwise a fragment of the message.
  // Unlike the API origin, the web address gets no exception for `localhost` over plain HTTP.
  test.each([
    ['https://pelmora.example.com', null],
    ['https://pelmora.example.com/', null],
    ['HTTPS://PELMORA.EXAMPLE.COM', null],
    ['http://pelmora.example.com', 'not an HTTPS address'],
    ['http://localhost:8081', 'not an HTTPS address'],
    ['pelmora.example.com', 'not an HTTPS address'],
    ['https://', 'not an HTTPS address'],
    ['', 'not set'],
    [undefined, 'not set'],
  ])('%p: %p', (url, problem) => {
    const found = releaseWebUrlProblem(url);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

// Takes a bare host, not a URL. The short form `127.1` is not recognised, although a URL parser
// would write it out as 127.0.0.1.
test.each<[string, boolean]>([
  ['localhost', true],
  ['localhost.', true],
  ['127.1', false],
  ['192.168.0.1', false],
  ['10.0.2.2', false],
  ['192.168.0', false],
  ['1.2.3.4', false],
])('isLocalHost(%p) is %p', (host, expected) => {
  expect(isLocalHost(host)).toBe(expected);
});

describe('config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  const loadConfig = (env: Record<string, string>): Config => {
    Object.assign(process.env, env);
    let config: Config | undefined;
    // An error thrown while the module loads passes through here to the caller, which is what the
    // refusal tests catch.
    jest.isolateModules(() => {
      config = jest.requireActual<Config>('../config');
    });
    return config as Config;
  };

  test('development defaults', () => {
    for (const key of Object.keys(process.env)) {
      if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
    }
    // Compared as a whole, so an export added to the module fails here until it is listed.
    expect({ ...loadConfig({}) }).toEqual({
      API_ORIGIN: 'http://localhost:4000',
      API_BASE_URL: 'http://localhost:4000/api/v1',
      WEB_URL: 'http://localhost:8081',
      DEPOSIT_IMAGE_URL: 'http://localhost:4000/static/deposit.png',
      WITHDRAW_IMAGE_URL: 'http://localhost:4000/static/withdraw.png',
      WHATSAPP_WEB_HOST: 'https://wa.me',
      TELEGRAM_WEB_HOST: 'https://t.me',
      REQUEST_LIMITS: { readMs: 15_000, moneyMs: 30_000 },
    });
  });

  test('settings from the environment', () => {
    const config = loadConfig({
      EXPO_PUBLIC_API_ORIGIN: 'https://bets.example.com/',
      EXPO_PUBLIC_WEB_URL: 'https://pelmora.example.com',
      EXPO_PUBLIC_WITHDRAW_IMAGE_URL: 'https://cdn.example.com/w.png',
      EXPO_PUBLIC_DEPOSIT_IMAGE_URL: '',
    });
    // The trailing slash of the origin is dropped, so no double slash appears before `api`.
    expect(config.API_BASE_URL).toBe('https://bets.example.com/api/v1');
    expect(config.WEB_URL).toBe('https://pelmora.example.com');
    expect(config.WITHDRAW_IMAGE_URL).toBe('https://cdn.example.com/w.png');
    // An empty setting counts as not set, and the default is built on the configured origin.
    expect(config.DEPOSIT_IMAGE_URL).toBe('https://bets.example.com/static/deposit.png');
  });

  const RELEASE_WEB_URL = 'https://pelmora.example.com';

  test.each([
    ['plain HTTP to a public host', 'http://bets.example.com'],
    ['plain HTTP on the LAN', 'http://192.168.1.5:4000'],
    ["plain HTTP to the emulator's host", 'http://10.0.2.2:4000'],
    ['no origin at all', undefined],
  ])('a release build refuses %s, naming the setting', (_case, origin) => {
    // Emptied rather than deleted: the tests' own origin, set for every file, would show through.
    const env: Record<string, string> = {
      NODE_ENV: 'production',
      EXPO_PUBLIC_WEB_URL: RELEASE_WEB_URL,
      EXPO_PUBLIC_API_ORIGIN: origin ?? '',
    };
    expect(() => loadConfig(env)).toThrow('EXPO_PUBLIC_API_ORIGIN refused in a release build');
  });

  test.each([
    ['no web address', undefined],
    ['a plain HTTP web address', 'http://pelmora.example.com'],
  ])('a release build refuses %s for referrals, naming the setting', (_case, webUrl) => {
    // Removed so that the first row really has no web address; the origin is valid, which leaves
    // the web address as the only cause of refusal.
    delete process.env.EXPO_PUBLIC_WEB_URL;
    const env: Record<string, string> = {
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_ORIGIN: 'https://bets.example.com',
    };
    if (webUrl) env.EXPO_PUBLIC_WEB_URL = webUrl;
    expect(() => loadConfig(env)).toThrow('EXPO_PUBLIC_WEB_URL refused in a release build');
  });

  test.each(['https://bets.example.com', 'http://127.0.0.1:4000'])(
    'a release build accepts %s',
    (origin) => {
      const config = loadConfig({
        NODE_ENV: 'production',
        EXPO_PUBLIC_API_ORIGIN: origin,
        EXPO_PUBLIC_WEB_URL: RELEASE_WEB_URL,
      });
      expect(config.API_BASE_URL).toBe(`${origin}/api/v1`);
      expect(config.WEB_URL).toBe(RELEASE_WEB_URL);
    },
  );

  test('a development build may still reach the emulator host over plain HTTP', () => {
    expect(loadConfig({ EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:4000' }).API_ORIGIN).toBe(
      'http://10.0.2.2:4000',
    );
  });

  test('a development build accepts any origin', () => {
    expect(loadConfig({ EXPO_PUBLIC_API_ORIGIN: 'http://bets.example.com' }).API_ORIGIN).toBe(
      'http://bets.example.com',
    );
  });
});

/*
 * Checks the text printed around `npm start`, with settings passed in as plain objects instead of
 * being read from the real environment. Each banner case builds the text from one environment and
 * a fixed root, then looks for strings that must appear and strings that must not. The other table
 * feeds exit details to the stop message and matches the result against a pattern.
 */
import path from 'node:path';

import { DEMO_MOBILE, DEMO_PASSWORD } from '../../server/src/seed';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEMO_PLAYER, readyBanner, stoppedLine } = require('../devInfo.cjs');

const ROOT = '/repo';

describe('what npm start prints once both parts are up', () => {
  test('the demo login is the one the service seeds', () => {
    expect(DEMO_PLAYER).toEqual({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
  });

  // Each row holds a title, the environment, the texts that must appear and those that must not.
  // The last list catches a default surviving beside its override: with WEB_PORT at 19000, 8081
  // must be gone.
  test.each([
    [
      'no settings',
      {},
      [
        'app        http://localhost:8081',
        'service    http://localhost:4000',
        'mobile 9999900000, password Demo@1234',
        `${path.join('server', 'data', 'otp-outbox.log')}, or npm run service:admin -- last-otp`,
      ],
      [],
    ],
    [
      'both ports set',
      { WEB_PORT: '19000', PORT: '4100' },
      ['http://localhost:19000', 'http://localhost:4100'],
      ['8081', '4000'],
    ],
    [
      'an app pointed at another service',
      { EXPO_PUBLIC_API_ORIGIN: 'http://192.168.1.5:4000' },
      ['service    http://192.168.1.5:4000'],
      [],
    ],
    ['a database elsewhere', { PELMORA_DB: '/tmp/demo/p.db' }, ['/tmp/demo/otp-outbox.log'], []],
    ['seeding off', { PELMORA_SEED: '0' }, ['new number signs in by OTP'], ['Demo@1234']],
    [
      'a fixed OTP, which is never printed',
      { PELMORA_FIXED_OTP: '654321' },
      ['every code is the PELMORA_FIXED_OTP value'],
      ['654321', 'otp-outbox.log'],
    ],
  ])('%s', (_case, env, shown, absent) => {
    const banner: string = readyBanner(env, ROOT);
    for (const text of shown) expect(banner).toContain(text);
    for (const text of absent) expect(banner).not.toContain(text);
  });

  // A null code with a signal must read as a kill, and an empty last line must leave out its
  // clause; that row's pattern is anchored at both ends, so leftover text fails.
  test.each([
    [
      'service',
      0,
      null,
      'Pelmora service stopping on SIGTERM',
      /the service exited with status 0; its last line: Pelmora service stopping on SIGTERM\. Stopping the app too\./,
    ],
    [
      'service',
      null,
      'SIGKILL',
      '',
      /^\[start\] the service was killed by SIGKILL\. Stopping the app too\.$/,
    ],
    [
      'app',
      1,
      null,
      'Error: boom',
      /the app exited with status 1; its last line: Error: boom\. Stopping the service too\./,
    ],
  ])('the %s ending (%p, %p) is named', (label, code, signal, lastLine, expected) => {
    expect(stoppedLine(label, code, signal, lastLine)).toMatch(expected);
  });
});

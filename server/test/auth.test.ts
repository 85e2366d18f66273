import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import jwt from 'jsonwebtoken';
import { assertOk, assertRefused, SECRET, type Service, startService } from './helpers';

const device = { deviceType: 'android', deviceId: '', fcmToken: '' };
const otpRequest = (mobile: string, extra: Record<string, unknown> = {}) => ({
  mobile,
  verificationType: 'login_otp',
  isResend: false,
  ...extra,
});

describe('OTP and sign-in', () => {
  let service: Service;
  before(async () => {
    service = await startService({ PELMORA_OTP_RESEND_SECONDS: '30' });
  });
  after(() => service.close());

  it('refuses a reset for an unknown number and a number that is not 10 digits', async () => {
    const reset = await service.post(
      '/auth/send-otp',
      otpRequest('9111111111', { isForgotPassword: true }),
    );
    assertRefused(reset, /No account/);
    for (const mobile of ['12345', '12345678901', '98765abcde']) {
      const reply = await service.post('/auth/send-otp', otpRequest(mobile));
      assert.equal(reply.status, 400, mobile);
    }
  });

  it('makes a resend wait 30 seconds', async () => {
    const first = await service.post('/auth/send-otp', otpRequest('9111111112'));
    assertOk(first);
    const resend = await service.post(
      '/auth/send-otp',
      otpRequest('9111111112', { isResend: true }),
    );
    assertRefused(resend, /wait \d+ seconds/);
    service.clock.now = new Date(Date.now() + 31_000);
    const later = await service.post(
      '/auth/send-otp',
      otpRequest('9111111112', { isResend: true }),
    );
    assertOk(later);
    service.clock.now = null;
  });

  it('answers a wrong OTP or password with 401 and locks the number after five failures', async () => {
    const mobile = '9111111113';
    await service.register(mobile);
    await service.post('/auth/send-otp', otpRequest(mobile, { isForgotPassword: true }));
    const good = service.otps.last(mobile) ?? '';
    const wrong = good === '000000' ? '111111' : '000000';
    const badOtp = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: wrong,
      password: '',
      ...device,
    });
    assert.deepEqual(
      [badOtp.status, badOtp.body.success, badOtp.body.message],
      [401, false, 'Invalid OTP'],
    );
    for (let i = 0; i < 3; i += 1) {
      const badPassword = await service.post('/auth/sign-in-with-otp', {
        mobile,
        otp: '',
        password: 'nope',
        ...device,
      });
      assert.deepEqual([badPassword.status, badPassword.body.message], [401, 'Invalid Password']);
    }
    const fifth = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: '',
      password: 'nope',
      ...device,
    });
    assert.equal(fifth.status, 401);
    // Locked now: even the right password waits 15 minutes.
    const locked = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: '',
      password: 'Secret#123',
      ...device,
    });
    assertRefused(locked, /Too many failed attempts/);
    service.clock.now = new Date(Date.now() + 15 * 60_000 + 1000);
    const unlocked = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: '',
      password: 'Secret#123',
      ...device,
    });
    assertOk(unlocked);
    service.clock.now = null;
  });

  it('lets an OTP be used once and not after five minutes', async () => {
    const mobile = '9111111114';
    await service.post('/auth/send-otp', otpRequest(mobile));
    const otp = service.otps.last(mobile) ?? '';
    service.clock.now = new Date(Date.now() + 5 * 60_000 + 1000);
    const late = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp,
      password: '',
      ...device,
    });
    assert.equal(late.status, 401);
    service.clock.now = null;
    await service.post('/auth/send-otp', otpRequest(mobile));
    const fresh = service.otps.last(mobile) ?? '';
    const once = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: fresh,
      password: '',
      ...device,
    });
    assertOk(once);
    const twice = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: fresh,
      password: '',
      ...device,
    });
    assert.equal(twice.status, 401);
  });
});

describe('tokens, refresh and logout', () => {
  let service: Service;
  before(async () => {
    service = await startService({ PELMORA_JWT_TTL: '1s', PELMORA_SESSION_TTL: '1h' });
  });
  after(() => service.close());
  // A failed case must not leave the service clock standing still for the next one.
  afterEach(() => {
    service.clock.now = null;
  });

  it('carries sub, sid and amr signed HS256', async () => {
    const { token, userId } = await service.signIn('9222222221');
    const decoded = jwt.decode(token, { complete: true });
    assert.ok(decoded && typeof decoded.payload === 'object');
    assert.equal(decoded.header.alg, 'HS256');
    assert.equal(decoded.payload.sub, String(userId));
    assert.equal(typeof decoded.payload.sid, 'string');
    assert.deepEqual(decoded.payload.amr, ['otp']);
  });

  it('answers every unusable token with "jwt malformed", and keeps "jwt expired" for a good one past its time', async () => {
    // The service clock stands still just past a whole second: the real tokens (1 s) stay good.
    const start = Math.ceil(Date.now() / 1000) * 1000 + 10;
    service.clock.now = new Date(start);
    const live = await service.signIn('9222222222');
    const ended = await service.signIn('9222222226');
    const old = await service.signIn('9222222227');
    const other = await service.signIn('9222222228');
    await service.post('/auth/logout', undefined, ended.token);
    const claimsOf = (token: string) => jwt.decode(token) as { sub: string; sid: string };
    const nowSeconds = Math.floor(start / 1000);
    const sign = (
      payload: Record<string, unknown>,
      options: jwt.SignOptions = {},
      key: string = SECRET,
    ) =>
      jwt.sign({ amr: ['otp'], iat: nowSeconds, exp: nowSeconds + 600, ...payload }, key, {
        algorithm: 'HS256',
        ...options,
      });
    const withSession = ({ token }: { token: string }, extra: Record<string, unknown> = {}) => {
      const { sub, sid } = claimsOf(token);
      return { sub, sid, ...extra };
    };
    const pastTime = { iat: nowSeconds - 120, exp: nowSeconds - 60 };
    const OK = 200;
    // [token kind, token, reply of an operation, reply of the refresh]
    const cases: [string, string | undefined, string | number, string | number][] = [
      ['no token', undefined, 'jwt must be provided', 'jwt must be provided'],
      ['not a token', 'not-a-token', 'jwt malformed', 'jwt malformed'],
      ['three parts that do not decode', 'abc.def.ghi', 'jwt malformed', 'jwt malformed'],
      [
        'signed with another key',
        sign(withSession(live), {}, 'another-key-another-key-another-key!!'),
        'jwt malformed',
        'jwt malformed',
      ],
      [
        'expired and signed with another key',
        sign(withSession(live, pastTime), {}, 'another-key-another-key-another-key!!'),
        'jwt malformed',
        'jwt malformed',
      ],
      [
        'another algorithm',
        sign(withSession(live), { algorithm: 'HS512' }),
        'jwt malformed',
        'jwt malformed',
      ],
      [
        'unsigned',
        sign(withSession(live), { algorithm: 'none' }, ''),
        'jwt malformed',
        'jwt malformed',
      ],
      ['without sid', sign({ sub: claimsOf(live.token).sub }), 'jwt malformed', 'jwt malformed'],
      ['without sub', sign({ sid: claimsOf(live.token).sid }), 'jwt malformed', 'jwt malformed'],
      [
        'an unknown session',
        sign({ sub: claimsOf(live.token).sub, sid: '00000000-0000-4000-8000-000000000000' }),
        'jwt malformed',
        'jwt malformed',
      ],
      [
        "another user's session",
        sign(withSession(live, { sub: claimsOf(other.token).sub })),
        'jwt malformed',
        'jwt malformed',
      ],
      ['a logged-out session', ended.token, 'jwt malformed', 'jwt malformed'],
      ['expired, live session', sign(withSession(old, pastTime)), 'jwt expired', OK],
      [
        'expired, logged-out session',
        sign(withSession(ended, pastTime)),
        'jwt expired',
        'jwt malformed',
      ],
      ['good', live.token, OK, OK],
    ];
    for (const [kind, token, operation, refreshed] of cases) {
      for (const [route, expected] of [
        ['/game/list', operation],
        ['/auth/refresh-token', refreshed],
      ] as const) {
        const reply = await service.post(route, {}, token);
        if (expected === OK) {
          assert.deepEqual([reply.status, reply.body.success], [200, true], `${kind} ${route}`);
        } else {
          assert.deepEqual(
            [reply.status, reply.body.success, reply.body.message],
            [401, false, expected],
            `${kind} ${route}`,
          );
        }
      }
    }
    service.clock.now = null;
  });

  it('expires after the TTL, refreshes the same session, and concurrent refreshes all succeed', async () => {
    // The service clock, just past a whole second: the token's whole-second expiry cannot fall
    // between sign-in and the first use.
    const start = Math.ceil(Date.now() / 1000) * 1000 + 10;
    service.clock.now = new Date(start);
    const { token } = await service.signIn('9222222223');
    assertOk(await service.post('/game/list', {}, token));
    service.clock.now = new Date(start + 2100);
    const expired = await service.post('/game/list', {}, token);
    assert.deepEqual([expired.status, expired.body.message], [401, 'jwt expired']);

    const refreshes = await Promise.all(
      Array.from({ length: 5 }, () => service.post('/auth/refresh-token', {}, token)),
    );
    for (const reply of refreshes) assertOk(reply);
    const fresh = refreshes.map((reply) => reply.body.jwtToken as string);
    const sid = (value: string) => (jwt.decode(value) as { sid: string }).sid;
    assert.ok(fresh.every((value) => sid(value) === sid(token)));
    for (const value of fresh) assertOk(await service.post('/game/list', {}, value));
    // The old token keeps refreshing too: no single-use rotation.
    assertOk(await service.post('/auth/refresh-token', {}, token));
    service.clock.now = null;
  });

  it('stops refreshing once the session is past its lifetime', async () => {
    const { token } = await service.signIn('9222222224');
    service.clock.now = new Date(Date.now() + 61 * 60_000);
    const reply = await service.post('/auth/refresh-token', {}, token);
    service.clock.now = null;
    assert.deepEqual(
      [reply.status, reply.body.success, reply.body.message],
      [401, false, 'jwt malformed'],
    );
  });

  it('ends the session on logout, for every token of it, at once', async () => {
    const { token } = await service.signIn('9222222225');
    const refreshed = (await service.post('/auth/refresh-token', {}, token)).body
      .jwtToken as string;
    // Both tokens have been used, so the session is held in memory when it ends.
    assertOk(await service.post('/game/list', {}, refreshed));
    const out = await service.post('/auth/logout', undefined, token);
    assert.deepEqual([out.status, out.body.success], [200, true]);
    for (const value of [token, refreshed]) {
      for (const route of ['/game/list', '/auth/refresh-token']) {
        const reply = await service.post(route, {}, value);
        assert.deepEqual([reply.status, reply.body.message], [401, 'jwt malformed'], route);
      }
    }
  });
});

describe('user updates', () => {
  let service: Service;
  before(async () => {
    service = await startService({ PELMORA_JWT_TTL: '1h' });
  });
  after(() => service.close());

  it('checks name, age and password, and changes a password only with the current one', async () => {
    const { token, userId } = await service.register('9333333331');
    const update = (body: Record<string, unknown>) =>
      service.post('/user/update', { userId, ...body }, token);
    // 200 with success false: a rule the player sees and can fix; 400: a malformed request.
    const refused: [Record<string, unknown>, number][] = [
      [{ fullName: '   ' }, 200],
      [{ dob: 'yesterday' }, 400],
      [{ dob: new Date(Date.now() - 17 * 365.25 * 86400_000).toISOString() }, 200],
      [{ password: ' ' }, 200],
      [{ referredByCode: 'NOPE12345' }, 200],
      [{ isPersonalInfoCompleted: true }, 400],
      [{ mobile: '9000000000' }, 400],
      [{}, 200],
      [{ currentPassword: 'wrong', password: 'New#1234' }, 200],
      [{ currentPassword: 'Secret#123' }, 200],
    ];
    for (const [body, status] of refused) {
      const reply = await update(body);
      assert.deepEqual([reply.status, reply.body.success], [status, false], JSON.stringify(body));
    }
    // A second session, already used (so held in memory), must see the new password at once.
    const second = (
      await service.post('/auth/sign-in-with-otp', {
        mobile: '9333333331',
        otp: '',
        password: 'Secret#123',
        ...device,
      })
    ).body.jwtToken as string;
    assertOk(await service.post('/game/list', {}, second));
    const changed = await update({ currentPassword: 'Secret#123', password: 'New#1234' });
    assertOk(changed);
    assert.equal(changed.body.message, 'Password updated successfully.');
    assertRefused(
      await service.post(
        '/user/update',
        { userId, currentPassword: 'Secret#123', password: 'Other#1234' },
        second,
      ),
      'Current password is incorrect.',
    );
    const profile = await update({ fullName: 'New Name', dob: '1990-01-15T00:00:00.000Z' });
    assert.deepEqual(
      [
        (profile.body.data as { fullName: string }).fullName,
        (profile.body.data as { dob: string }).dob,
      ],
      ['New Name', '1990-01-15T00:00:00.000Z'],
    );
  });

  it('lets an OTP session reset the password only in its first 15 minutes', async () => {
    const mobile = '9333333332';
    await service.register(mobile);
    const { token, userId } = await service.signIn(mobile);
    const reset = await service.post('/user/update', { userId, password: 'Reset#1' }, token);
    assertOk(reset);
    service.clock.now = new Date(Date.now() + 16 * 60_000);
    const late = await service.post('/user/update', { userId, password: 'Reset#2' }, token);
    service.clock.now = null;
    assertRefused(late, 'Current password is required to change the password.');
    const byPassword = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: '',
      password: 'Reset#1',
      ...device,
    });
    const passwordToken = byPassword.body.jwtToken as string;
    const noCurrent = await service.post(
      '/user/update',
      { userId, password: 'Reset#3' },
      passwordToken,
    );
    assertRefused(noCurrent, 'Current password is required to change the password.');
  });

  it('accepts a referral code once, and not its own', async () => {
    const referrer = await service.register('9333333333');
    const code = (
      await service.post(
        '/user/update',
        { userId: referrer.userId, isNotificationsOn: true },
        referrer.token,
      )
    ).body.data as { referralCode: string };
    const own = await service.post(
      '/user/update',
      { userId: referrer.userId, referredByCode: code.referralCode },
      referrer.token,
    );
    assertRefused(own, 'Invalid referral code.');
    const other = await service.register('9333333334');
    const ok = await service.post(
      '/user/update',
      { userId: other.userId, referredByCode: code.referralCode.toLowerCase() },
      other.token,
    );
    assert.deepEqual([ok.status, ok.body.success], [200, true]);
    const third = await service.register('9333333335');
    const thirdCode = (
      await service.post(
        '/user/update',
        { userId: third.userId, isNotificationsOn: true },
        third.token,
      )
    ).body.data as { referralCode: string };
    const second = await service.post(
      '/user/update',
      { userId: other.userId, referredByCode: thirdCode.referralCode },
      other.token,
    );
    assertRefused(second, 'A referral code has already been applied to this account.');
  });
});

describe('rate limits per client address', () => {
  let service: Service;
  before(async () => {
    service = await startService({ PELMORA_AUTH_RATE_LIMIT: '3' });
  });
  after(() => service.close());

  it('answers the fourth OTP request of a minute with 429', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      statuses.push((await service.post('/auth/send-otp', otpRequest(`912345678${i}`))).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const other = await service.post('/game/list', {});
    assert.equal(other.status, 401, 'other operations are not limited');
  });
});

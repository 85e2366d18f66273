/*
 * Tests sign-in, guessing limits, sessions, profile updates and rate limits by sending requests to
 * a running service. Time is driven through the service clock: a date in it holds the service at
 * that moment, and null returns it to real time, so waits of minutes or hours cost nothing. The
 * service keeps counts and sessions between the tests of a suite, which is why nearly every test
 * has a mobile number of its own, and why a clock that was moved must be put back.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import jwt from 'jsonwebtoken';
import { ACCOUNT_CEILING, FIRST_DELAY_MS, pairDelayMs } from '../src/rules/attempts';
import { assertOk, assertRefused, type Reply, SECRET, type Service, startService } from './helpers';

const device = { deviceType: 'android', deviceId: '', fcmToken: '' };
/**
 * The extra fields are spread last, so a test can override a default such as isResend as well as
 * add a field.
 */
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
    // An unknown number is a refusal the player can read, while a malformed one below is a plain
    // 400. The third malformed number has ten characters, so a check on length alone would let it
    // through.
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
    // 31 seconds is just past the 30 set when the service started. The date is fixed, so the
    // service stands still there until the clock is set back to null.
    service.clock.now = new Date(Date.now() + 31_000);
    const later = await service.post(
      '/auth/send-otp',
      otpRequest('9111111112', { isResend: true }),
    );
    assertOk(later);
    service.clock.now = null;
  });

  // One route takes both factors; the helper fills in the field of the factor asked for, so each
  // failure is charged to that factor.
  const signInBy = (mobile: string, factor: 'otp' | 'password', secret: string) =>
    service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: factor === 'otp' ? secret : '',
      password: factor === 'password' ? secret : '',
      ...device,
    });
  // The right secret of a factor: the password, or a fresh OTP (refused while OTP is locked).
  const rightSecret = async (mobile: string, factor: 'otp' | 'password') => {
    if (factor === 'password') return { secret: 'Secret#123', sent: null };
    // The reply to the send is returned along with the code. While OTP is locked the send itself
    // is refused, and the code read afterwards is then merely the last one that went out.
    const sent = await service.post(
      '/auth/send-otp',
      otpRequest(mobile, { isForgotPassword: true }),
    );
    return { secret: service.otps.last(mobile) ?? '', sent };
  };

  const factors: ['otp' | 'password', string, string][] = [
    ['otp', 'Invalid OTP', '9111111116'],
    ['password', 'Invalid Password', '9111111117'],
  ];
  for (const [factor, message, mobile] of factors) {
    it(`answers a wrong ${factor} with 401, and holds that factor alone back after five failures, for a wait that doubles`, async () => {
      await service.register(mobile);
      const other = factor === 'otp' ? 'password' : 'otp';
      // A code must be out before wrong ones are tried, so that they are compared with a real
      // code.
      if (factor === 'otp') await rightSecret(mobile, 'otp');
      const good = factor === 'otp' ? (service.otps.last(mobile) ?? '') : 'Secret#123';
      // The wrong code is 000000 unless that happens to be the right one, so the test cannot sign
      // in by chance.
      const wrong = factor === 'otp' ? (good === '000000' ? '111111' : '000000') : 'nope';
      for (let i = 0; i < 5; i += 1) {
        const bad = await signInBy(mobile, factor, wrong);
        assert.deepEqual([bad.status, bad.body.success, bad.body.message], [401, false, message]);
      }
      // Held back now: even the right secret waits a minute from this address.
      const right = await rightSecret(mobile, factor);
      // For OTP the refusal comes at the send, for a password at the sign-in, so whichever reply
      // exists is checked.
      const locked = right.sent ?? (await signInBy(mobile, factor, right.secret));
      assertRefused(locked, /Too many failed attempts/);
      assert.equal(locked.body.code, 'locked');
      // Someone guessing one factor does not lock the owner out of the other.
      service.clock.now = new Date(Date.now() + 31_000);
      // 31 seconds on, the 30-second gap between codes is over but the one-minute hold is not.
      // Success with the other factor therefore comes from separate counts and not from the lock
      // having run out.
      const otherSecret = await rightSecret(mobile, other);
      assertOk(
        await signInBy(mobile, other, otherSecret.secret),
        `${other} while ${factor} is locked`,
      );
      // Once the wait is over a sixth failure is checked, and doubles it to two minutes.
      const firstWaitOver = Date.now() + FIRST_DELAY_MS + 1000;
      service.clock.now = new Date(firstWaitOver);
      // A fresh code is needed here: the first one was sent before the wait, and asking again also
      // shows that the send is open once more.
      const fresh = await rightSecret(mobile, factor);
      if (fresh.sent) assertOk(fresh.sent, 'a code once the first wait is over');
      const miss = factor === 'otp' ? (fresh.secret === '000000' ? '111111' : '000000') : 'nope';
      assert.equal((await signInBy(mobile, factor, miss)).status, 401, 'the sixth failure');
      // After the sixth failure even the right secret is refused. The message is compared in full,
      // because the 2 in it is the evidence that the wait doubled from one minute.
      const held = await rightSecret(mobile, factor);
      assertRefused(
        held.sent ?? (await signInBy(mobile, factor, held.secret)),
        'Too many failed attempts. Try again in 2 minutes.',
      );
      // The sixth failure happened at firstWaitOver, so the two-minute wait is counted from there,
      // with one second to spare.
      service.clock.now = new Date(firstWaitOver + 2 * FIRST_DELAY_MS + 1000);
      const later = await rightSecret(mobile, factor);
      assertOk(await signInBy(mobile, factor, later.secret));
      service.clock.now = null;
    });
  }

  it('evaluates at most five of many parallel password guesses, and then refuses the right one', async () => {
    const mobile = '9111111115';
    await service.register(mobile);
    // Sent together, so many guesses are under way before any has been judged. A limit that
    // counted a failure only after checking the password would let more than five through.
    const guesses = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signInBy(mobile, 'password', `wrong-${i}`)),
    );
    const evaluated = guesses.filter((reply) => reply.status === 401);
    const refusedLocked = guesses.filter((reply) => reply.body.code === 'locked');
    // 5 checked and 45 held back make up the 50: no guess is lost or answered in a third way.
    assert.equal(evaluated.length, 5, 'guesses checked');
    assert.equal(refusedLocked.length, 45, 'guesses refused unchecked');
    assertRefused(await signInBy(mobile, 'password', 'Secret#123'), /Too many failed attempts/);
  });

  it('lets an OTP be used once and not after five minutes', async () => {
    const mobile = '9111111114';
    await service.post('/auth/send-otp', otpRequest(mobile));
    const otp = service.otps.last(mobile) ?? '';
    // One second past the five minutes. The code itself is right, so its age alone explains the
    // 401.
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
    // The second use follows at once with the same code, so it is refused for having been used and
    // not for its age.
    const twice = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: fresh,
      password: '',
      ...device,
    });
    assert.equal(twice.status, 401);
  });
});

describe('guessing from one address or many, and the owner afterwards', () => {
  let service: Service;
  before(async () => {
    service = await startService({ PELMORA_OTP_RESEND_SECONDS: '30' });
  });
  after(() => service.close());
  afterEach(() => {
    service.clock.now = null;
  });

  // Reads the clock as the service sees it, so that a wait can be added on top of an earlier one
  // instead of restarting from real time.
  const nowMs = () => (service.clock.now ?? new Date()).getTime();
  const signInFrom = (address: string, mobile: string, otp: string, password: string) =>
    service.postFrom(address, '/auth/sign-in-with-otp', { mobile, otp, password, ...device });
  const wrongPassword = (address: string, mobile: string, i = 0) =>
    signInFrom(address, mobile, '', `wrong-${i}`);
  // A send can be refused for coming too soon after another. The code is then the previous one,
  // and the caller decides from the reply whether that matters.
  const resetCode = async (address: string, mobile: string) => {
    const sent = await service.postFrom(
      address,
      '/auth/send-otp',
      otpRequest(mobile, { isForgotPassword: true }),
    );
    return { sent, code: service.otps.last(mobile) ?? '' };
  };
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
  // Builds loopback addresses whose last number starts at 2, so a count of 10 ends at 11. The
  // attacks pass different values of from, which keeps the failures of one attack off the
  // addresses of the next.
  const addresses = (count: number, from: number) =>
    Array.from({ length: count }, (_, i) => `127.0.${from}.${i + 2}`);
  // Every address sends its guesses at once, then waits out its own delay, round after round.
  const rounds = async (mobile: string, from: string[], perAddress: number, count: number) => {
    const replies: Reply[] = [];
    for (let round = 0; round < count; round += 1) {
      const batch = await Promise.all(
        from.flatMap((address) =>
          Array.from({ length: perAddress }, (_, i) => wrongPassword(address, mobile, i)),
        ),
      );
      replies.push(...batch);
      // The first round leaves an address with five counted failures, and each later round lets
      // one more through before the delay holds it back. With 5 guesses per address that gives 5,
      // 6, 7 and so on, and the clock moves just past the delay for that number.
      const failuresEach = Math.max(perAddress, 5) + round;
      service.clock.now = new Date(nowMs() + pairDelayMs(failuresEach) + 1000);
    }
    return replies;
  };

  type Attack = {
    name: string;
    attack: (mobile: string) => Promise<Reply[]>;
    /** Guesses answered 401 (checked); the others were held back unchecked. */
    checked: number;
    /** What the owner's right password gets from another address afterwards. */
    ownerPassword: 'signed in' | 'held back';
  };
  const attacks: Attack[] = [
    {
      name: '5 wrong passwords then 5 wrong OTPs from one address, renewed at once',
      // Two passes of 5 passwords and 5 codes make 20 guesses, of which 10 are checked. Asking for
      // a new code in the second pass restarts neither count.
      attack: async (mobile) => {
        const replies: Reply[] = [];
        const [attacker] = addresses(1, 1);
        for (let renewal = 0; renewal < 2; renewal += 1) {
          const { code } = await resetCode(attacker, mobile);
          for (let i = 0; i < 5; i += 1) replies.push(await wrongPassword(attacker, mobile, i));
          for (let i = 0; i < 5; i += 1)
            replies.push(await signInFrom(attacker, mobile, wrongCode(code), ''));
        }
        return replies;
      },
      checked: 10,
      ownerPassword: 'signed in',
    },
    {
      name: '50 parallel password guesses from one address',
      // One round of 50 from a single address: 5 are checked and 45 held back.
      attack: (mobile) => rounds(mobile, addresses(1, 2), 50, 1),
      checked: 5,
      ownerPassword: 'signed in',
    },
    {
      name: 'the same 50 spread over 10 addresses',
      // 10 addresses with 5 guesses each stay within the five that an address gets, so all 50 are
      // checked. The owner, at an address of his own, still gets in by password.
      attack: (mobile) => rounds(mobile, addresses(10, 3), 5, 1),
      checked: 50,
      ownerPassword: 'signed in',
    },
    {
      name: '10 addresses guessing on as each delay ends, up to the ceiling',
      // By the delays alone, eight rounds could have at most 50 + 7 * 10 = 120 guesses checked.
      // The expected number is the ceiling for the account, which counts all addresses together
      // and so holds back the owner's password too.
      attack: (mobile) => rounds(mobile, addresses(10, 4), 5, 8),
      checked: ACCOUNT_CEILING,
      ownerPassword: 'held back',
    },
    {
      name: '50 parallel OTP guesses at a number that has no code out',
      // With no code out there is nothing to guess, and all 50 get the 401 of a wrong code. Five
      // wrong tries at a real code would have locked the address instead.
      attack: (mobile) =>
        Promise.all(
          Array.from({ length: 50 }, () => signInFrom(addresses(1, 5)[0], mobile, '123456', '')),
        ),
      checked: 50,
      ownerPassword: 'signed in',
    },
  ];

  attacks.forEach((row, index) => {
    it(`${row.name}: the owner still signs in, by the reset path always`, async (t) => {
      // The row's index gives each attack a player of its own: index 3 ends the number in 03.
      const mobile = `92222222${String(index).padStart(2, '0')}`;
      await service.register(mobile);
      const replies = await row.attack(mobile);
      const checked = replies.filter((reply) => reply.status === 401);
      const heldBack = replies.filter((reply) => reply.body.code === 'locked');
      // The held-back count is derived from the total, so a reply that is neither a 401 nor locked
      // makes the comparison fail.
      assert.deepEqual(
        [checked.length, heldBack.length],
        [row.checked, replies.length - row.checked],
        'guesses checked and held back',
      );

      // This address is outside the ranges used by the attacks, so no failure is counted against
      // it when the owner arrives.
      const owner = '127.0.200.1';
      const started = performance.now();
      const byPassword = await signInFrom(owner, mobile, '', 'Secret#123');
      if (row.ownerPassword === 'signed in') assertOk(byPassword, 'the right password');
      else assertRefused(byPassword, /reset your password with an OTP/);
      // The reset path is tried after every attack, including those where the password worked,
      // because it is the way in that has to stay open.
      const { sent, code } = await resetCode(owner, mobile);
      // A send to the number moments ago paces the owner's own, but its code reached the phone.
      if (sent.body.code !== 'otp_wait') assertOk(sent, 'the reset OTP is sent');
      const byOtp = await signInFrom(owner, mobile, code, '');
      assertOk(byOtp, 'the reset OTP signs in');
      const passwordResult = row.ownerPassword === 'signed in' ? 'signed in' : 'held back';
      t.diagnostic(
        `owner from another address: password ${passwordResult}, reset path signed in, ` +
          `no wait (${Math.round(performance.now() - started)} ms of requests)`,
      );

      // A new password set on the reset path leaves old guesses behind.
      const reset = await service.postFrom(
        owner,
        '/user/update',
        { userId: (byOtp.body.data as { userId: number }).userId, password: 'Fresh#123' },
        byOtp.body.jwtToken as string,
      );
      // No current password is sent: the session was opened by OTP a moment ago, which is enough
      // to set a new one.
      assertOk(reset);
      // For the attack that reached the ceiling this is the real test. The password was held back
      // just before, and setting a new one clears the account's password failures.
      assertOk(await signInFrom(owner, mobile, '', 'Fresh#123'), 'the new password');
    });
  });

  it('takes 20 parallel submissions of the right OTP as one sign-in, and counts no failure', async () => {
    const mobile = '9222222299';
    const [phone] = addresses(1, 6);
    await service.register(mobile);
    const { code } = await resetCode(phone, mobile);
    // All 20 carry the right code, so what is tested is that using it up and opening the session
    // cannot happen twice when requests overlap.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => signInFrom(phone, mobile, code, '')),
    );
    const sessions = replies.filter((reply) => reply.body.success === true);
    assert.equal(sessions.length, 1, 'one session');
    assert.ok(
      replies.every((reply) => reply.body.success === true || reply.status === 401),
      'the repeats are answered "Invalid OTP", none held back',
    );
    // The 19 repeats were answered 401 but must not count as guesses. Had they counted, a phone
    // that sent its request several times would lock out its own player.
    assert.deepEqual(await service.app.ctx.repo.findAttempts(mobile, 'otp', phone), {
      pairFailures: 0,
      pairLastFailureMs: 0,
      accountFailures: 0,
      accountWindowStartMs: 0,
      accountLastFailureMs: 0,
    });
    // Waits out the 30 seconds between codes; no wait for failures is due.
    service.clock.now = new Date(Date.now() + 31_000);
    const again = await resetCode(phone, mobile);
    assertOk(again.sent);
    assertOk(await signInFrom(phone, mobile, again.code, ''), 'signs in again at once');
  });
});

describe('tokens, refresh and logout', () => {
  let service: Service;
  before(async () => {
    // Tokens last one second and the session behind them one hour, so a token can run out while
    // its session is still alive.
    service = await startService({ PELMORA_JWT_TTL: '1s', PELMORA_SESSION_TTL: '1h' });
  });
  after(() => service.close());
  // A failed case must not leave the service clock standing still for the next one.
  afterEach(() => {
    service.clock.now = null;
  });

  it('carries sub, sid and amr signed HS256', async () => {
    // The token is decoded without checking its signature, which is enough for reading its header
    // and claims.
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
    // With the clock 10 ms past a whole second, the one-second tokens stay valid for as long as
    // the cases take to run.
    service.clock.now = new Date(start);
    // Four sessions with different fates: one stays good, one is logged out, one lends its ids to
    // an expired token, and one belongs to another user.
    const live = await service.signIn('9222222222');
    const ended = await service.signIn('9222222226');
    const old = await service.signIn('9222222227');
    const other = await service.signIn('9222222228');
    await service.post('/auth/logout', undefined, ended.token);
    const claimsOf = (token: string) => jwt.decode(token) as { sub: string; sid: string };
    const nowSeconds = Math.floor(start / 1000);
    // By default this makes a valid token with ten minutes to run, and the payload is spread last,
    // so each case spoils just what it names. It always adds an exp, which is why the case without
    // one signs its token directly.
    const sign = (
      payload: Record<string, unknown>,
      options: jwt.SignOptions = {},
      key: string = SECRET,
    ) =>
      jwt.sign({ amr: ['otp'], iat: nowSeconds, exp: nowSeconds + 600, ...payload }, key, {
        algorithm: 'HS256',
        ...options,
      });
    // Takes the ids of a real session, so that a refusal is due to the fault under test and not to
    // an unknown session.
    const withSession = ({ token }: { token: string }, extra: Record<string, unknown> = {}) => {
      const { sub, sid } = claimsOf(token);
      return { sub, sid, ...extra };
    };
    // Issued two minutes ago and expired one minute ago, by the service clock.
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
      [
        'without exp, live session',
        jwt.sign({ amr: ['otp'], iat: nowSeconds, ...withSession(live) }, SECRET, {
          algorithm: 'HS256',
        }),
        'jwt malformed',
        'jwt malformed',
      ],
      ['expired, live session', sign(withSession(old, pastTime)), 'jwt expired', OK],
      [
        'expired, logged-out session',
        sign(withSession(ended, pastTime)),
        'jwt expired',
        'jwt malformed',
      ],
      ['good', live.token, OK, OK],
    ];
    // The expected replies fix an order of checks. A bad signature is malformed even when the
    // token has also expired. For an operation, expiry then comes before the session, so an
    // expired token of a logged-out session says "jwt expired"; the refresh looks past expiry and
    // answers by the session.
    for (const [kind, token, operation, refreshed] of cases) {
      for (const [route, expected] of [
        ['/game/list', operation],
        ['/auth/refresh-token', refreshed],
      ] as const) {
        const reply = await service.post(route, {}, token);
        // A case expects either 200 or the exact text of a 401, and the type of the value tells
        // which.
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
    // The token ran out about one second after sign-in, so 2.1 seconds is clearly past it, while
    // the one-hour session has hardly begun.
    service.clock.now = new Date(start + 2100);
    const expired = await service.post('/game/list', {}, token);
    assert.deepEqual([expired.status, expired.body.message], [401, 'jwt expired']);

    // An app may notice the expiry in several requests at once and refresh in each. None of the
    // five may end the session for the others.
    const refreshes = await Promise.all(
      Array.from({ length: 5 }, () => service.post('/auth/refresh-token', {}, token)),
    );
    for (const reply of refreshes) assertOk(reply);
    const fresh = refreshes.map((reply) => reply.body.jwtToken as string);
    const sid = (value: string) => (jwt.decode(value) as { sid: string }).sid;
    // Every fresh token must name the session of the old one; a refresh that opened a new session
    // would escape a later logout.
    assert.ok(fresh.every((value) => sid(value) === sid(token)));
    for (const value of fresh) assertOk(await service.post('/game/list', {}, value));
    // The old token keeps refreshing too: no single-use rotation.
    assertOk(await service.post('/auth/refresh-token', {}, token));
    service.clock.now = null;
  });

  it('stops refreshing once the session is past its lifetime', async () => {
    const { token } = await service.signIn('9222222224');
    // 61 minutes is past the one-hour session. The answer is "jwt malformed" and not "jwt
    // expired", since refreshing can no longer help.
    service.clock.now = new Date(Date.now() + 61 * 60_000);
    const reply = await service.post('/auth/refresh-token', {}, token);
    // The clock is put back before the assertion, so a failure here does not leave it moved.
    service.clock.now = null;
    assert.deepEqual(
      [reply.status, reply.body.success, reply.body.message],
      [401, false, 'jwt malformed'],
    );
  });

  it('ends the session on logout, for every token of it, at once', async () => {
    // Within the tokens' second however slow the machine: expiry is not what is checked here.
    service.clock.now = new Date();
    const { token } = await service.signIn('9222222225');
    // A second token of the same session, so that the logout can be checked on a token that did
    // not ask for it.
    const refreshed = (await service.post('/auth/refresh-token', {}, token)).body
      .jwtToken as string;
    // Both tokens have been used, so the session is held in memory when it ends.
    assertOk(await service.post('/game/list', {}, refreshed));
    const out = await service.post('/auth/logout', undefined, token);
    assert.deepEqual([out.status, out.body.success], [200, true]);
    // Both tokens are still within their second, because the clock stands still. The refusals
    // therefore come from the ended session, and a copy of it kept in memory must not answer for
    // it.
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
    // One-hour tokens, so that moving the clock by 16 minutes tests the password rules and not
    // token expiry.
    service = await startService({ PELMORA_JWT_TTL: '1h' });
  });
  after(() => service.close());

  it('checks name, age and password, and changes a password only with the current one', async () => {
    const { token, userId } = await service.register('9333333331');
    // The player's own id is added to every body, so no case is refused for naming the wrong user.
    const update = (body: Record<string, unknown>) =>
      service.post('/user/update', { userId, ...body }, token);
    // 200 with success false: a rule the player sees and can fix; 400: a malformed request.
    const refused: [Record<string, unknown>, number][] = [
      [{ fullName: '   ' }, 200],
      [{ fullName: '\u200b\u200c\u200d\u2060\ufeff' }, 200],
      [{ fullName: '\u3164 \u00a0\u2800' }, 200],
      [{ dob: '2000-02-30T00:00:00.000Z' }, 400],
      [{ dob: '2001-02-29T00:00:00.000Z' }, 400],
      [{ dob: '2000-04-31T10:00:00+05:30' }, 400],
      [{ dob: '2000-01-01T24:00:00.000Z' }, 400],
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
    // The names consist of blanks and invisible characters. The dates include 30 February, 29
    // February in 2001, which was no leap year, and hour 24. A birth date 17 years back is well
    // formed but too recent, so it is refused with 200 and not 400.
    for (const [body, status] of refused) {
      const reply = await update(body);
      assert.deepEqual([reply.status, reply.body.success], [status, false], JSON.stringify(body));
    }
    // The wrong current password tried in the list counts as one failure, well below five, so the
    // right one is still accepted.
    const changed = await update({ currentPassword: 'Secret#123', password: 'New#1234' });
    assertOk(changed);
    assert.equal(changed.body.message, 'Password updated successfully.');
    const profile = await update({ fullName: 'New Name', dob: '1990-01-15T00:00:00.000Z' });
    // The date of birth comes back as the very text that was sent, since the update stores the
    // text and not a reformatted date.
    assert.deepEqual(
      [
        (profile.body.data as { fullName: string }).fullName,
        (profile.body.data as { dob: string }).dob,
      ],
      ['New Name', '1990-01-15T00:00:00.000Z'],
    );
  });

  // Gives the token, or undefined when the sign-in is refused, in spite of the cast. The last
  // check of the tests below relies on that.
  const passwordSignIn = async (mobile: string, password: string) =>
    (
      await service.post('/auth/sign-in-with-otp', {
        mobile,
        otp: '',
        password,
        ...device,
      })
    ).body.jwtToken as string;
  const refreshWith = (token: string) => service.post('/auth/refresh-token', undefined, token);

  // Each row changes the password in its own way and returns the token that did it, so the shared
  // test can compare that session with another one.
  const changes: [string, string, (mobile: string, userId: number) => Promise<string>][] = [
    [
      'a change',
      '9333333336',
      async (mobile, userId) => {
        // A session opened by password has to give the current password to set a new one.
        const token = await passwordSignIn(mobile, 'Secret#123');
        const reply = await service.post(
          '/user/update',
          { userId, currentPassword: 'Secret#123', password: 'New#1234' },
          token,
        );
        assertOk(reply);
        return token;
      },
    ],
    [
      'a reset',
      '9333333337',
      async (mobile, userId) => {
        // A session opened by OTP within the last 15 minutes may set a password without the
        // current one.
        const { token } = await service.signIn(mobile);
        assertOk(await service.post('/user/update', { userId, password: 'New#1234' }, token));
        return token;
      },
    ],
  ];
  for (const [name, mobile, change] of changes) {
    it(`ends every other session of the player on ${name} of the password, and keeps its own`, async () => {
      const { userId } = await service.register(mobile);
      // The other session was used, so the service holds it in memory.
      const other = await passwordSignIn(mobile, 'Secret#123');
      assertOk(await service.post('/game/list', {}, other));
      const kept = await change(mobile, userId);
      // Both an operation and a refresh are tried: if the refresh still worked, the ended session
      // could go on with a new token.
      for (const reply of [await service.post('/game/list', {}, other), await refreshWith(other)]) {
        assert.deepEqual([reply.status, reply.body.message], [401, 'jwt malformed']);
      }
      assertOk(await service.post('/game/list', {}, kept));
      assertOk(await refreshWith(kept));
      // The new password must have been stored as well; ending sessions alone would pass the
      // checks above.
      assert.ok(await passwordSignIn(mobile, 'New#1234'));
    });
  }

  it('counts wrong current passwords like sign-in guesses, however many arrive at once', async () => {
    const mobile = '9333333338';
    const { userId, token } = await service.register(mobile);
    // The guesses come from a signed-in player, so a valid token gives no more tries than the
    // sign-in page does.
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        service.post(
          '/user/update',
          { userId, currentPassword: `guess-${i}`, password: 'Taken#123' },
          token,
        ),
      ),
    );
    const checked = guesses.filter(
      (reply) => reply.body.message === 'Current password is incorrect.',
    );
    const locked = guesses.filter((reply) => reply.body.code === 'locked');
    // 5 checked and 55 held back: the attempt is counted before the password is verified, so
    // requests arriving together cannot slip past the limit.
    assert.deepEqual([checked.length, locked.length], [5, 55]);
    // Even the right password is refused during the wait; otherwise a guesser could tell a hit
    // from the change of answer.
    const right = await service.post(
      '/user/update',
      { userId, currentPassword: 'Secret#123', password: 'Taken#123' },
      token,
    );
    assertRefused(right, /Too many failed attempts/);
    // One second past the first delay. Success here also shows that the 55 held-back guesses did
    // not lengthen the wait.
    service.clock.now = new Date(Date.now() + FIRST_DELAY_MS + 1000);
    assertOk(
      await service.post(
        '/user/update',
        { userId, currentPassword: 'Secret#123', password: 'Taken#123' },
        token,
      ),
    );
    service.clock.now = null;
  });

  it('lets an OTP session reset the password only in its first 15 minutes', async () => {
    const mobile = '9333333332';
    await service.register(mobile);
    const { token, userId } = await service.signIn(mobile);
    const reset = await service.post('/user/update', { userId, password: 'Reset#111' }, token);
    assertOk(reset);
    // 16 minutes is past the 15 allowed, counted from the creation of the session and not from its
    // last use.
    service.clock.now = new Date(Date.now() + 16 * 60_000);
    const late = await service.post('/user/update', { userId, password: 'Reset#222' }, token);
    service.clock.now = null;
    assertRefused(late, 'Current password is required to change the password.');
    // Signing in with Reset#111 confirms that the late attempt changed nothing.
    const byPassword = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: '',
      password: 'Reset#111',
      ...device,
    });
    const passwordToken = byPassword.body.jwtToken as string;
    // This session is brand new, but it was opened by password, so the 15 minutes do not apply to
    // it.
    const noCurrent = await service.post(
      '/user/update',
      { userId, password: 'Reset#333' },
      passwordToken,
    );
    assertRefused(noCurrent, 'Current password is required to change the password.');
  });

  it('accepts a referral code once, and not its own', async () => {
    const referrer = await service.register('9333333333');
    // The update is only a way to read the referral code, as its reply carries the player's
    // record.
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
    // Sent in lower case on purpose: the service trims the code and puts it in upper case before
    // looking it up.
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
    // Nobody has referred the third player yet, so the check for a loop passes and the refusal
    // comes from the code already applied.
    const second = await service.post(
      '/user/update',
      { userId: other.userId, referredByCode: thirdCode.referralCode },
      other.token,
    );
    assertRefused(second, 'A referral code has already been applied to this account.');

    // The code of a player this account referred, directly or down a chain, would close a loop.
    const fourth = await service.register('9333333339');
    const fourthCode = (
      await service.post(
        '/user/update',
        { userId: fourth.userId, isNotificationsOn: true },
        fourth.token,
      )
    ).body.data as { referralCode: string };
    // This and the next update build the chain: third was referred by fourth, and fourth by
    // referrer.
    assertOk(
      await service.post(
        '/user/update',
        { userId: third.userId, referredByCode: fourthCode.referralCode },
        third.token,
      ),
    );
    assertOk(
      await service.post(
        '/user/update',
        { userId: fourth.userId, referredByCode: code.referralCode },
        fourth.token,
      ),
    );
    const otherCode = (
      await service.post(
        '/user/update',
        { userId: other.userId, isNotificationsOn: true },
        other.token,
      )
    ).body.data as { referralCode: string };
    // other was referred by referrer; third by fourth, who was referred by referrer.
    for (const loopCode of [otherCode.referralCode, thirdCode.referralCode]) {
      // For the code of other, the walk meets the referrer at its first step. For the code of
      // third it goes to fourth and then to the referrer, so a check of one link alone would miss
      // it.
      const reply = await service.post(
        '/user/update',
        { userId: referrer.userId, referredByCode: loopCode },
        referrer.token,
      );
      assertRefused(reply, 'This referral code belongs to a player you referred.');
    }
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
      // Each request names another number, so the wait between codes for one number cannot be what
      // stops the fourth; the shared address is.
      statuses.push((await service.post('/auth/send-otp', otpRequest(`912345678${i}`))).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // Sent from the same address without a token: a 401 shows that it got past the limit and
    // reached the check for a token.
    const other = await service.post('/game/list', {});
    assert.equal(other.status, 401, 'other operations are not limited');
  });
});

describe('rate limits across service processes', () => {
  let first: Service;
  let second: Service;
  before(async () => {
    first = await startService({ PELMORA_AUTH_RATE_LIMIT: '3' });
    // The second process opens the first one's database, which is the one thing they share, so the
    // count has to live there.
    second = await startService({ PELMORA_AUTH_RATE_LIMIT: '3', PELMORA_DB: first.dbPath });
  });
  after(async () => {
    // The second goes first, as it is a guest in the other's database.
    await second.close();
    await first.close();
  });

  it('counts one address against one limit, whichever process its requests reach', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // Requests alternate, so the fourth reaches a process that has itself seen just one before
      // it. Counting in memory, it would answer 200.
      const service = i % 2 === 0 ? first : second;
      statuses.push((await service.post('/auth/send-otp', otpRequest(`912345679${i}`))).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });
});

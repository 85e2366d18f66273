import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashDeviceToken } from '../src/auth/deviceTokens';
import {
  ACCOUNT_CEILING,
  LIVE_CODES,
  PAST_CEILING_MAX_MS,
  pastCeilingWaitMs,
} from '../src/rules/attempts';
import { assertOk, assertRefused, type Reply, type Service, startService } from './helpers';

const device = { deviceType: 'android', deviceId: '', fcmToken: '' };
const PASSWORD = 'Secret#123';
const DAY_MS = 24 * 60 * 60_000;

// A stranger's attacks on one number, on the service's clock (moved by the test, so that minutes
// of attack take seconds), each followed by the owner on a known device and on a new one.
describe('a stranger against the owner of a number', () => {
  let service: Service;
  let clockMs: number;
  before(async () => {
    service = await startService({
      PELMORA_OTP_RESEND_SECONDS: '30',
      PELMORA_OTP_SENDS_PER_ADDRESS: '20',
    });
    clockMs = Date.now();
    service.clock.now = new Date(clockMs);
  });
  after(() => service.close());

  const advance = (ms: number) => {
    clockMs += ms;
    service.clock.now = new Date(clockMs);
  };
  const addresses = (count: number, block: number) =>
    Array.from({ length: count }, (_, i) => `127.${block}.0.${i + 2}`);
  const sendFrom = (address: string, mobile: string, headers?: Record<string, string>) =>
    service.postFrom(
      address,
      '/auth/send-otp',
      { mobile, verificationType: 'login_otp', isResend: false, isForgotPassword: true },
      undefined,
      headers,
    );
  const signInFrom = (
    address: string,
    mobile: string,
    secret: { otp?: string; password?: string },
    headers?: Record<string, string>,
  ) =>
    service.postFrom(
      address,
      '/auth/sign-in-with-otp',
      { mobile, otp: secret.otp ?? '', password: secret.password ?? '', ...device },
      undefined,
      headers,
    );
  const wrongOtp = (mobile: string) =>
    service.otps.last(mobile) === '000000' ? '111111' : '000000';

  type Tally = { sends: number; passwordChecked: number; otpWrong: number };
  const tallied = (replies: { kind: 'send' | 'password' | 'otp'; reply: Reply }[], into: Tally) => {
    for (const { kind, reply } of replies) {
      if (kind === 'send' && reply.body.success === true) into.sends += 1;
      if (kind === 'password' && reply.status === 401) into.passwordChecked += 1;
      if (kind === 'otp' && reply.status === 401) into.otpWrong += 1;
    }
  };

  type Attack = {
    name: string;
    durationMs: number;
    stepMs: number;
    /** The requests of one step, sent together. */
    step: (
      mobile: string,
      sentLastStep: boolean,
    ) => Promise<{ kind: 'send' | 'password' | 'otp'; reply: Reply }[]>;
    /** The owner on a new device may wait this long for a code that signs in. */
    newDeviceWithinMs: number;
  };
  const flood = addresses(20, 1);
  const senders = addresses(10, 2);
  const killers = addresses(10, 3);
  const attacks: Attack[] = [
    {
      name: 'H1: 20 addresses guessing both factors and asking for codes as fast as they may, 30 s',
      durationMs: 30_000,
      stepMs: 1000,
      step: (mobile) =>
        Promise.all(
          flood.flatMap((address) => [
            sendFrom(address, mobile).then((reply) => ({ kind: 'send' as const, reply })),
            ...Array.from({ length: 5 }, (_, i) =>
              signInFrom(address, mobile, { password: `wrong-${i}` }).then((reply) => ({
                kind: 'password' as const,
                reply,
              })),
            ),
            ...Array.from({ length: 5 }, () =>
              signInFrom(address, mobile, { otp: wrongOtp(mobile) }).then((reply) => ({
                kind: 'otp' as const,
                reply,
              })),
            ),
          ]),
        ),
      newDeviceWithinMs: 2 * 60_000,
    },
    {
      name: 'H2: a send every 250 ms from 10 addresses, 2 min',
      durationMs: 120_000,
      stepMs: 250,
      step: (mobile) =>
        Promise.all(
          senders.map((address) =>
            sendFrom(address, mobile).then((reply) => ({ kind: 'send' as const, reply })),
          ),
        ),
      newDeviceWithinMs: 0,
    },
    {
      name: "H2': the same, and 5 wrong OTPs from each address after each code sent",
      durationMs: 120_000,
      stepMs: 250,
      step: async (mobile, sentLastStep) => [
        ...(sentLastStep
          ? await Promise.all(
              killers.flatMap((address) =>
                Array.from({ length: 5 }, () =>
                  signInFrom(address, mobile, { otp: wrongOtp(mobile) }).then((reply) => ({
                    kind: 'otp' as const,
                    reply,
                  })),
                ),
              ),
            )
          : []),
        ...(await Promise.all(
          killers.map((address) =>
            sendFrom(address, mobile).then((reply) => ({ kind: 'send' as const, reply })),
          ),
        )),
      ],
      newDeviceWithinMs: 0,
    },
  ];

  attacks.forEach((row, index) => {
    it(`${row.name}: a known device signs in at once, a new one by an OTP reset`, async (t) => {
      const mobile = `93333333${String(index).padStart(2, '0')}`;
      await service.register(mobile);
      // The owner's phone signed in once before, and keeps the device token it was given.
      const phone = '127.200.0.1';
      const before = await signInFrom(phone, mobile, { password: PASSWORD });
      assertOk(before);
      const deviceToken = before.body.deviceToken as string;
      assert.match(deviceToken, /^[A-Za-z0-9_-]{43}$/);
      advance(60 * 60_000);

      const tally: Tally = { sends: 0, passwordChecked: 0, otpWrong: 0 };
      let sendsIn30s = 0;
      let sentLastStep = false;
      const attackStart = clockMs;
      while (clockMs - attackStart < row.durationMs) {
        const replies = await row.step(mobile, sentLastStep);
        const sendsBefore = tally.sends;
        tallied(replies, tally);
        sentLastStep = tally.sends > sendsBefore;
        if (clockMs - attackStart < 30_000) sendsIn30s = tally.sends;
        advance(row.stepMs);
      }

      // On its own device the owner is never held back by the stranger's failures.
      const known = await signInFrom(
        phone,
        mobile,
        { password: PASSWORD },
        {
          'Device-Token': deviceToken,
        },
      );
      assertOk(known, 'the known device signs in at once');
      const fresh = known.body.deviceToken as string;
      assert.notEqual(fresh, deviceToken, 'a sign-in hands the device a new token');

      // On a new device the owner asks for a reset code (or finds the last one sent on the phone)
      // and signs in with it; past the ceiling it may wait its turn.
      const laptop = '127.201.0.1';
      const ownerStart = clockMs;
      let firstTry: Reply | null = null;
      let signedIn: Reply | null = null;
      while (!signedIn && clockMs - ownerStart <= Math.max(row.newDeviceWithinMs, 0)) {
        const sent = await sendFrom(laptop, mobile);
        if (sent.body.success !== true) assert.equal(sent.body.code, 'otp_wait', sent.body.message);
        const code = service.otps.last(mobile) ?? '';
        const reply = await signInFrom(laptop, mobile, { otp: code });
        firstTry ??= reply;
        if (reply.body.success === true) signedIn = reply;
        else advance(5000);
      }
      assert.ok(signedIn, `the new device signed in within ${row.newDeviceWithinMs / 1000} s`);
      if (row.newDeviceWithinMs === 0) assertOk(firstTry as Reply, 'the first code it received');
      const waitedMs = clockMs - ownerStart;

      t.diagnostic(
        `stranger: ${sendsIn30s} codes sent in its first 30 s (${tally.sends} in all), ` +
          `${tally.passwordChecked} password and ${tally.otpWrong} OTP guesses answered ` +
          `"Invalid"; owner: known device at once, new device after ${waitedMs / 1000} s`,
      );
      assert.ok(sendsIn30s <= 2, `${sendsIn30s} codes in 30 s`);
      assert.ok(tally.passwordChecked <= ACCOUNT_CEILING, `${tally.passwordChecked} passwords`);
    });
  });

  it('leaves a stranger with many addresses a small budget of guesses a day', async (t) => {
    const mobile = '9333333399';
    await service.register(mobile);
    const many = addresses(60, 4);
    // At once: every address spends its free failures, far past the ceiling of each factor.
    const burst = await Promise.all(
      many.flatMap((address) =>
        Array.from({ length: 5 }, (_, i) => [
          signInFrom(address, mobile, { password: `wrong-${i}` }),
          signInFrom(address, mobile, { otp: wrongOtp(mobile) }),
        ]).flat(),
      ),
    );
    assert.ok(burst.every((reply) => reply.body.success !== true));
    // Then the rest of the day: a send, a password and an OTP guess every minute, each from the
    // address whose turn it is (one address per minute: each is quiet an hour between turns).
    const start = clockMs;
    let passwordChecked = burst.filter((r, i) => i % 2 === 0 && r.status === 401).length;
    let sends = 0;
    for (let minute = 0; clockMs - start < DAY_MS - 2 * 60_000; minute += 1) {
      advance(60_000);
      const address = many[minute % many.length];
      const [sent, password] = await Promise.all([
        sendFrom(address, mobile),
        signInFrom(address, mobile, { password: `later-${minute}` }),
        signInFrom(address, mobile, { otp: wrongOtp(mobile) }),
      ]);
      if (sent.body.success === true) sends += 1;
      if (password.status === 401) passwordChecked += 1;
    }
    const otpChecked = (await service.app.ctx.repo.findAttempts(mobile, 'otp', 'none'))
      .accountFailures;
    // The pace past the ceiling allows at most this many more OTP checks in the rest of a day.
    let pacedMs = 0;
    let paced = 0;
    while (pacedMs + pastCeilingWaitMs(paced) <= DAY_MS) pacedMs += pastCeilingWaitMs(paced++);
    t.diagnostic(
      `a day from 60 addresses: ${passwordChecked} password guesses checked, ${otpChecked} OTP ` +
        `guesses checked (bound ${ACCOUNT_CEILING + paced}), ${sends} codes sent; chance of ` +
        `guessing a code ≤ ${otpChecked} × ${LIVE_CODES} / 1,000,000 = ` +
        `${((otpChecked * LIVE_CODES) / 10_000).toFixed(3)} %`,
    );
    assert.equal(passwordChecked, ACCOUNT_CEILING);
    assert.ok(otpChecked <= ACCOUNT_CEILING + paced, `${otpChecked} OTP guesses`);
    assert.ok(paced <= DAY_MS / PAST_CEILING_MAX_MS + 4);
    // Meanwhile the password stays closed to unknown clients (a known device or a reset opens it).
    assertRefused(
      await signInFrom('127.202.0.1', mobile, { password: PASSWORD }),
      /reset your password with an OTP/,
    );
  });

  it("ends a lost phone's device token with a password change, and keeps the changer's", async () => {
    const mobile = '9333333398';
    await service.register(mobile);
    const lost = await signInFrom('127.203.0.1', mobile, { password: PASSWORD });
    const kept = await signInFrom('127.203.0.2', mobile, { password: PASSWORD });
    const change = await service.postFrom(
      '127.203.0.2',
      '/user/update',
      {
        userId: (kept.body.data as { userId: number }).userId,
        currentPassword: PASSWORD,
        password: 'Fresh#1234',
      },
      kept.body.jwtToken as string,
    );
    assertOk(change);
    const repo = service.app.ctx.repo;
    assert.equal(
      await repo.findDeviceToken(hashDeviceToken(lost.body.deviceToken as string)),
      undefined,
    );
    assert.ok(await repo.findDeviceToken(hashDeviceToken(kept.body.deviceToken as string)));
  });
});

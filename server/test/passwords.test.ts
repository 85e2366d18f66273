/*
 * Checks that one set of password rules applies at registration, reset and change, and that a
 * short password already stored still signs in. One service runs for the whole suite, and each
 * table row gets its own mobile number, so rows do not share an account. Within a row the steps
 * build on each other: registration leaves a known password, the reset tries to replace it, and a
 * password sign-in yields the token for the change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords';
import { assertOk, startService, type Reply, type Service } from './helpers';

const device = { deviceType: 'android', deviceId: '', fcmToken: '' };
const SHORT = 'The password must be at least 8 characters long.';
const MOBILE = 'The password may not be your mobile number.';

// A new password and why it is refused (null: accepted). No rule about kinds of characters.
const passwords: [string, string | ((mobile: string) => string), string | null][] = [
  ['one character', '1', SHORT],
  ['seven characters', 'abc#123', SHORT],
  ['eight characters of one kind', 'password', null],
  ['eight digits', '12345678', null],
  ['seven emoji (14 UTF-16 units)', '😀'.repeat(7), SHORT],
  ['eight Devanagari letters', 'कखगघचछजझ', null],
  ['the mobile number', (mobile) => mobile, MOBILE],
  ['the mobile number with blanks around it', (mobile) => ` ${mobile} `, MOBILE],
  ['the mobile number and more', (mobile) => `${mobile}!`, null],
];

describe('new passwords', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const update = (token: string, body: Record<string, unknown>) =>
    service.post('/user/update', body, token);
  // A refusal arrives with HTTP status 200, so success, message and code are compared as well. The
  // context names the row and the step, which matters because all rows run inside one test.
  const expect = (reply: Reply, refusal: string | null, context: string) => {
    if (refusal === null) assertOk(reply, context);
    else {
      assert.deepEqual(
        [reply.status, reply.body.success, reply.body.message, reply.body.code],
        [200, false, refusal, 'weak_password'],
        context,
      );
    }
  };

  it('are judged alike at registration, at a reset and at a change', async () => {
    for (const [index, [name, password, refusal]] of passwords.entries()) {
      // Row 0 gets 9730000000 and row 8 gets 9730000008, clear of the 9730000099 used by the next
      // test.
      const mobile = `97300000${String(index).padStart(2, '0')}`;
      const typed = typeof password === 'string' ? password : password(mobile);
      const registering = await service.signIn(mobile);
      const registration = await update(registering.token, {
        userId: registering.userId,
        fullName: 'New Player',
        dob: '1995-06-01T00:00:00.000Z',
        password: typed,
        referredByCode: null,
      });
      expect(registration, refusal, `registration: ${name}`);
      // After a refused registration an acceptable password is set, because the sign-in below
      // needs a known one.
      if (refusal !== null) {
        assertOk(
          await update(registering.token, {
            userId: registering.userId,
            fullName: 'New Player',
            dob: '1995-06-01T00:00:00.000Z',
            password: 'Secret#123',
          }),
        );
      }
      // The reset runs on the token of a new signIn and sends no current password, unlike the
      // change further down.
      const resetting = await service.signIn(mobile);
      expect(
        await update(resetting.token, { userId: resetting.userId, password: typed }),
        refusal,
        `reset: ${name}`,
      );
      // A refused reset must leave the old password working: for '1' the sign-in uses Secret#123
      // and would fail if '1' had replaced it. In an accepted row the change sets the same
      // password again, and that must pass too.
      const current = refusal === null ? typed : 'Secret#123';
      const signedIn = await service.post('/auth/sign-in-with-otp', {
        mobile,
        otp: '',
        password: current,
        ...device,
      });
      assertOk(signedIn, `sign-in after the reset: ${name}`);
      const token = signedIn.body.jwtToken as string;
      expect(
        await update(token, {
          userId: resetting.userId,
          currentPassword: current,
          password: typed,
        }),
        refusal,
        `change: ${name}`,
      );
    }
  });

  it('leave a stored password that is too short working for sign-in', async () => {
    const mobile = '9730000099';
    const { userId } = await service.register(mobile);
    // The hash goes straight into the repository because the update route refuses '1', as the
    // first table row shows.
    await service.app.ctx.repo.updateUser(userId, { passwordHash: await hashPassword('1') });
    const reply = await service.post('/auth/sign-in-with-otp', {
      mobile,
      otp: '',
      password: '1',
      ...device,
    });
    assertOk(reply);
  });
});

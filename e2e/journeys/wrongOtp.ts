import { FIXED_OTP } from '../harness/constants';
import type { Journey } from '../harness/world';
import { byTestId, storedKeys } from '../helpers/app';
import { check } from '../helpers/assert';
import { requestOtp, typeOtp } from '../helpers/auth';

// Every digit moved by one, so it can never equal the service's fixed OTP.
const WRONG_OTP = [...FIXED_OTP].map((digit) => String((Number(digit) + 1) % 10)).join('');

export const wrongOtp: Journey = {
  name: 'wrong-otp',
  title: 'a wrong OTP gives "Invalid OTP" and the player stays on Login',
  // The browser's own line for the 401; the app logs nothing: a player's mistake is no fault.
  expectedConsoleErrors: [/status of 401/],
  async run({ world, page, dialogs }) {
    await requestOtp(page, world.nextMobile());
    await typeOtp(page, WRONG_OTP);
    const since = dialogs.mark();
    await byTestId(page, 'login-button').click();
    await dialogs.waitFor('Invalid OTP', since);

    check(new URL(page.url()).pathname.endsWith('/login'), `still on Login, at ${page.url()}`);
    await byTestId(page, 'login-button').waitFor({ state: 'visible' });
    await byTestId(page, 'otp-box-6').waitFor({ state: 'visible' });
    check(!(await storedKeys(page)).includes('jwtToken'), 'no token is stored');
  },
};

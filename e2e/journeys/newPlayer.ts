import { FIXED_OTP } from '../harness/constants';
import type { Journey } from '../harness/world';
import { byTestId, expectHomeTabs, expectTestIdText } from '../helpers/app';
import { check } from '../helpers/assert';
import { adultDob, completeRegistration, requestOtp, typeOtp } from '../helpers/auth';
import { nextFrames, watchRequests } from '../helpers/network';

export const newPlayer: Journey = {
  name: 'new-player',
  title: 'a new number signs in by OTP, registers and reaches the home tabs with ₹ 0',
  async run({ world, page }) {
    await requestOtp(page, world.nextMobile());
    await typeOtp(page, FIXED_OTP);
    await byTestId(page, 'login-button').click();

    await page.waitForURL((url) => url.pathname.endsWith('/register'));
    // The badge shows "₹ 0" before its first load too: read it after the ledger replies.
    const balanceLoads = watchRequests(page, '/wallet/list');
    await completeRegistration(page, {
      name: 'Asha Verma',
      dob: adultDob(30),
      password: 'first-Pass-42',
    });

    await page.waitForURL((url) => url.pathname.endsWith('/home'));
    await expectHomeTabs(page);
    await balanceLoads.settled();
    await nextFrames(page);
    await expectTestIdText(page, 'balance-badge-text', '₹ 0');
    await expectTestIdText(page, 'balance-section-amount', '₹ 0');
    check(new URL(page.url()).pathname.endsWith('/home'), 'on the Home tab');
  },
};

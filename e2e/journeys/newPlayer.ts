/*
 * Registers a new number through the OTP sign-in, first with a password that is too short and then
 * with a valid one, and ends on Home with an empty balance. The first attempt must be stopped in
 * the app, which is shown by counting update requests; the second fills in the same form again.
 * Watchers and marks are set before the action they observe, so nothing is missed.
 */
import { FIXED_OTP } from '../harness/constants';
import type { Journey } from '../harness/world';
import { byTestId, expectHomeTabs, expectTestIdText, expectText } from '../helpers/app';
import { dialogsOf } from '../helpers/dialogs';
import { saveShot } from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, completeRegistration, requestOtp, typeOtp } from '../helpers/auth';
import { nextFrames, watchRequests } from '../helpers/network';

export const newPlayer: Journey = {
  name: 'new-player',
  title:
    'a new number signs in by OTP, is refused a short password, registers and reaches the home tabs with ₹ 0',
  async run({ world, page }) {
    await requestOtp(page, world.nextMobile());
    await typeOtp(page, FIXED_OTP);
    await byTestId(page, 'login-button').click();

    await page.waitForURL((url) => url.pathname.endsWith('/register'));
    // A short password is refused before anything is sent, in the service's words.
    await expectText(page, 'At least 8 characters, and not your mobile number.');
    // Taken before the form is sent, so the wait below accepts only a dialog raised from here on.
    const since = dialogsOf(page).mark();
    const updates = watchRequests(page, '/user/update');
    // "Pass-42" has seven characters, one below the minimum of eight, while the name and date of
    // birth are the valid ones used again below.
    await completeRegistration(page, {
      name: 'Asha Verma',
      dob: adultDob(30),
      password: 'Pass-42',
    });
    await dialogsOf(page).waitFor('The password must be at least 8 characters long.', since);
    // Read after the dialog has appeared, when the app has already decided about this password; a
    // zero read earlier would prove nothing.
    checkEqual(updates.count(), 0, 'requests sent for the short password');
    check(new URL(page.url()).pathname.endsWith('/register'), 'still registering');
    await saveShot(page, 'register-short-password');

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
    // The reply having arrived does not mean it is drawn yet, so a few frames pass before the
    // texts are read.
    await nextFrames(page);
    await expectTestIdText(page, 'balance-badge-text', '₹ 0');
    await expectTestIdText(page, 'balance-section-amount', '₹ 0');
    check(new URL(page.url()).pathname.endsWith('/home'), 'on the Home tab');
  },
};

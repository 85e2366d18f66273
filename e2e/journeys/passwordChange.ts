/*
 * Takes one fresh player through the password form three times: a mismatched confirmation, a wrong
 * current password, then a correct change. The form is not reopened between attempts, so each one
 * builds on what the last left in the fields. It then logs out, checks what Back shows, and signs
 * in with the new password as proof that the service took it.
 */
import type { Journey } from '../harness/world';
import { byTestId, expectHomeTabs, expectText, openTab, storedKeys } from '../helpers/app';
import { expectNotification, openMoreTab, openProfileTab, saveShot } from '../helpers/account';
import { checkEqual } from '../helpers/assert';
import { adultDob, signInWithPassword, signUpNewPlayer } from '../helpers/auth';
import { rememberSecret } from '../harness/redact';

const OLD_PASSWORD = 'Change-Old-58';
const NEW_PASSWORD = 'Change-New-94';

export const passwordChange: Journey = {
  name: 'password-change',
  title:
    'a wrong current password is refused, the right one changes it, and sign-in takes the new one',
  timeoutMs: 90_000,
  async run({ world, page }) {
    // Comes before the first fill, so the redact module knows the new password by the time it is
    // on a page.
    rememberSecret(NEW_PASSWORD);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Kiran Das',
      dob: adultDob(35),
      password: OLD_PASSWORD,
    });

    await openProfileTab(page, 'Change Password');
    await expectText(page, 'Change Password');
    await byTestId(page, 'change-password').fill(NEW_PASSWORD);
    // The extra x makes the two entries differ, and the message must come up before the button is
    // pressed.
    await byTestId(page, 'change-confirm-password').fill(`${NEW_PASSWORD}x`);
    await expectText(page, 'Passwords do not match.');
    // The current password is right here, so the mismatch alone can stop the update.
    await byTestId(page, 'change-current-password').fill(OLD_PASSWORD);
    await byTestId(page, 'change-password-button').click();
    await expectText(page, 'Passwords do not match');

    // Now the new password and its confirmation agree, leaving the current password as the one
    // wrong entry.
    await byTestId(page, 'change-confirm-password').fill(NEW_PASSWORD);
    await byTestId(page, 'change-current-password').fill('Not-The-Password-1');
    await saveShot(page, 'change-password-tab-dark');
    await byTestId(page, 'change-password-button').click();
    await expectNotification(page, 'Cannot update password.', 'Current password is incorrect.');
    checkEqual(await byTestId(page, 'change-password').inputValue(), NEW_PASSWORD, 'kept');

    // Only this field is typed again; the update relies on the other two still holding the new
    // password after the refusal.
    await byTestId(page, 'change-current-password').fill(OLD_PASSWORD);
    await byTestId(page, 'change-password-button').click();
    await expectNotification(page, 'Password Updated!');
    for (const id of ['change-current-password', 'change-password', 'change-confirm-password']) {
      checkEqual(await byTestId(page, id).inputValue(), '', `${id} emptied`);
    }

    await openTab(page, 'More');
    await openMoreTab(page, 'Settings');
    await byTestId(page, 'settings-logout-button').click();
    await page.waitForURL((url) => url.pathname.endsWith('/login'));
    // The device stays known after a logout: only its device token is left.
    checkEqual((await storedKeys(page)).join(), 'deviceToken', 'what is stored after logout');
    // The sign-in stack is all there is: going back stays on it.
    const pathBefore = new URL(page.url()).pathname;
    // Waiting for the login field before reading the address gives the Back navigation time to
    // settle.
    await page.goBack();
    await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible' });
    checkEqual(new URL(page.url()).pathname, pathBefore, 'the address after Back');
    checkEqual(await page.getByRole('tab').count(), 0, 'the tab bar after Back');

    await signInWithPassword(page, mobile, NEW_PASSWORD);
    await expectHomeTabs(page);
  },
};

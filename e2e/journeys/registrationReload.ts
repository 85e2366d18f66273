import type { Page } from 'playwright-core';

import { FIXED_OTP } from '../harness/constants';
import type { Journey } from '../harness/world';
import { byTestId, expectHomeTabs, openApp, openTab, storedKeys, tab } from '../helpers/app';
import { openMoreTab } from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, completeRegistration, requestOtp, typeOtp } from '../helpers/auth';

const PLAYER = { name: 'Kiran Rao', dob: adultDob(27), password: 'Halfway-Pass-27' };

// Registration again, and no way round it: whichever comes up first must be the form.
async function expectRegistration(page: Page, after: string): Promise<void> {
  const form = byTestId(page, 'register-full-name');
  await form.or(tab(page, 'Home')).first().waitFor({ state: 'visible' });
  const tabs = await tab(page, 'Home').count();
  check(tabs === 0, `${after}: the home tabs are shown to a player who never registered`);
  await form.waitFor({ state: 'visible' });
  check(new URL(page.url()).pathname.endsWith('/register'), `${after}: at /register`);
}

export const registrationReload: Journey = {
  name: 'registration-reload',
  title:
    'a new number signed in by OTP is asked to register again after a reload or a fresh start, and once registered, logout leads to Login',
  async run({ world, page }) {
    await requestOtp(page, world.nextMobile());
    await typeOtp(page, FIXED_OTP);
    await byTestId(page, 'login-button').click();
    await expectRegistration(page, 'after the OTP');

    await page.reload({ waitUntil: 'domcontentloaded' });
    await expectRegistration(page, 'after a reload');

    // The app opened afresh at its own address, as a restart on the phone would.
    await openApp(page, '/');
    await expectRegistration(page, 'after a fresh start');

    await completeRegistration(page, PLAYER);
    await page.waitForURL((url) => url.pathname.endsWith('/home'));
    await expectHomeTabs(page);

    // The app started on registration; logout still ends on Login, with nothing kept.
    await openTab(page, 'More');
    await openMoreTab(page, 'Settings');
    await byTestId(page, 'settings-logout-button').click();
    await page.waitForURL((url) => url.pathname.endsWith('/login'));
    await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible' });
    checkEqual(await byTestId(page, 'register-full-name').count(), 0, 'the form after logout');
    checkEqual((await storedKeys(page)).join(), '', 'nothing stored after logout');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible' });
    check(new URL(page.url()).pathname.endsWith('/login'), 'at /login after a reload');
  },
};

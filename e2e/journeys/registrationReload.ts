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
  // Either element may end the wait, and first() keeps the locator to one match if both are
  // present. The count that follows does not wait, so it needs this step before it.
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

    // The date of birth, typed part by part as the browser's field takes it: it opens 18 years
    // back and stays open until the date is whole.
    await byTestId(page, 'register-dob-field').click();
    const dobInput = page.locator('input[type="date"]');
    await dobInput.waitFor({ state: 'visible' });
    const today = new Date();
    const eighteenBack = `${today.getFullYear() - 18}-${String(today.getMonth() + 1).padStart(2, '0')}-`;
    check((await dobInput.inputValue()).startsWith(eighteenBack), 'opens 18 years back');
    // A click on the first part closes the calendar, which would take the keys, and selects it.
    // The 5th of May reads the same whichever of day and month the field puts first.
    await dobInput.click({ position: { x: 14, y: 20 } });
    await page.keyboard.type('05052001');
    await page.keyboard.press('Enter');
    await byTestId(page, 'register-dob-field')
      .filter({ hasText: new Date(2001, 4, 5).toDateString() })
      .waitFor();

    await completeRegistration(page, PLAYER);
    await page.waitForURL((url) => url.pathname.endsWith('/home'));
    await expectHomeTabs(page);

    // The app started on registration; logout still ends on Login, with nothing of the session
    // kept (the device token stays: the device is still known).
    await openTab(page, 'More');
    await openMoreTab(page, 'Settings');
    await byTestId(page, 'settings-logout-button').click();
    await page.waitForURL((url) => url.pathname.endsWith('/login'));
    await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible' });
    checkEqual(await byTestId(page, 'register-full-name').count(), 0, 'the form after logout');
    checkEqual((await storedKeys(page)).join(), 'deviceToken', 'what is stored after logout');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible' });
    check(new URL(page.url()).pathname.endsWith('/login'), 'at /login after a reload');
  },
};

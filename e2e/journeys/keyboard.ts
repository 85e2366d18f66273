/*
 * Works through sign-in, a password change, a bank account form and several switches and boxes by
 * key presses; logging out and choosing the bank form are still clicks. Keys go to whatever has
 * the focus, so the steps place or confirm the focus by test id before they type. One player goes
 * through all the stages in order, and the helpers that wait on the page throw errors that name
 * the control concerned.
 */
import type { Page } from 'playwright-core';

import { rememberSecret } from '../harness/redact';
import type { Journey } from '../harness/world';
import { byTestId, expectFieldValue, expectHomeTabs, openTab } from '../helpers/app';
import {
  expectNotification,
  openMoreTab,
  openProfileTab,
  waitForNotificationGone,
} from '../helpers/account';
import { checkEqual } from '../helpers/assert';
import { adultDob, openLogin, signUpNewPlayer } from '../helpers/auth';
import { backToHome, openGameTab, playGame } from '../helpers/betting';
import { addLiveGame } from '../helpers/operator';

/**
 * Used at sign-up, for the sign-in by keys and as the current password; the second one replaces it
 * in the change form.
 */
const PASSWORD = 'Keys-Only-Pass-7';
const NEW_PASSWORD = 'Keys-Only-Pass-8';
// In the order the bank form shows its fields.
const BANK = {
  accountHolderName: 'Rhea Sen',
  bankName: 'Union Bank',
  accountNumber: '004512345678',
  ifscCode: 'UBIN0004512',
};

/**
 * Gives an empty string when the focused element has no test id, so callers can compare and print
 * the result without a null case.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

// Tab, as a keyboard user moves, until the control is reached.
async function tabTo(page: Page, testId: string): Promise<void> {
  // Looks before each press: a control that already has the focus costs no Tab, and one up to 14
  // presses away is found. The limit ends the walk when the focus goes round without ever meeting
  // the control.
  for (let press = 0; press < 15; press += 1) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}; the focus is on "${await focusedTestId(page)}"`);
}

async function expectFocusOn(page: Page, testId: string, after: string): Promise<void> {
  // Polls, since the app may move the focus a moment after the key press has returned. A timeout
  // is turned into an error that tells which press was meant and where the focus is instead.
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
      timeout: 5000,
    })
    .catch(async () => {
      throw new Error(`${after}: the focus is on "${await focusedTestId(page)}", not ${testId}`);
    });
}

/**
 * Anything but the text "true", a missing attribute included, counts as unchecked.
 */
const checkedOf = async (page: Page, testId: string) =>
  (await byTestId(page, testId).getAttribute('aria-checked')) === 'true';

// Each key flips the focused switch or box once, as it would a native one.
async function flipsWith(page: Page, testId: string, keys: readonly string[]): Promise<void> {
  // Focused once for all the keys, so the control also has to keep the focus through its own
  // flips.
  await byTestId(page, testId).focus();
  for (const key of keys) {
    // The state before the press is what the wait compares with, so the same loop works from on or
    // off. The attribute is text, which is why the boolean is made a string there.
    const before = await checkedOf(page, testId);
    await page.keyboard.press(key);
    await page
      .waitForFunction(
        ([id, was]) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') !==
          String(was),
        [testId, before] as const,
        { timeout: 5000 },
      )
      .catch(() => {
        throw new Error(`${key === ' ' ? 'Space' : key} did not flip ${testId}`);
      });
  }
}

export const keyboard: Journey = {
  name: 'keyboard',
  title:
    'by keyboard alone: Enter signs in, moves from field to field and saves a payout account, Space and Enter flip the switches and boxes',
  timeoutMs: 120_000,
  async run({ world, page }) {
    rememberSecret(NEW_PASSWORD);
    const gameName = `Keys Game ${Date.now() % 100000}`;
    await addLiveGame(world, gameName);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Rhea Sen',
      dob: adultDob(30),
      password: PASSWORD,
    });
    await openTab(page, 'More');
    await openMoreTab(page, 'Settings');
    await byTestId(page, 'settings-logout-button').click();
    await page.waitForURL((url) => url.pathname.endsWith('/login'));

    // Sign-in with no pointer: Tab to the number, Enter sends it, Enter in the password signs in.
    await openLogin(page);
    await tabTo(page, 'login-mobile-input');
    await page.keyboard.type(mobile);
    // The same key does two things in this field: here it sends the number and brings up the
    // password field, and further down, with that field shown, it only moves the focus.
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-password-input').waitFor({ state: 'visible' });
    // Presses nothing if the number still has the focus.
    await tabTo(page, 'login-mobile-input');
    // With the password field shown, Enter in the number moves on to it.
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'login-password-input', 'Enter in the number');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname.endsWith('/home'));
    await expectHomeTabs(page);

    // A form of three: Enter moves to the next field, and in the last one sends the form.
    await openProfileTab(page, 'Change Password');
    await byTestId(page, 'change-current-password').focus();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'change-password', 'Enter in the current password');
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'change-confirm-password', 'Enter in the new password');
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Enter');
    await expectNotification(page, 'Password Updated!');
    await waitForNotificationGone(page);

    // A longer form, typed through by Enter alone: the last field saves it.
    await openProfileTab(page, 'Accounts & Payments');
    await byTestId(page, 'payout-subtab-bank-account-details').click();
    // `Object.keys` gives these names in the order they are written in `BANK`, and the loop
    // expects Enter to follow that order. A field moved on the form has to be moved there too.
    const fields = Object.keys(BANK) as (keyof typeof BANK)[];
    await byTestId(page, `payout-${fields[0]}`).focus();
    for (const [at, key] of fields.entries()) {
      await page.keyboard.type(BANK[key]);
      await page.keyboard.press('Enter');
      // Undefined after the last field: Enter in `ifscCode` has no next field to reach and sends
      // the form, which the notification below confirms.
      const next = fields[at + 1];
      if (next) await expectFocusOn(page, `payout-${next}`, `Enter in ${key}`);
    }
    await expectNotification(page, 'Bank Account Details Updated!');
    // The account number begins with two zeros, so one that was turned into a number on the way
    // would read 4512345678 here.
    for (const key of fields) {
      await expectFieldValue(page, `payout-${key}`, BANK[key], `saved ${key}`);
    }
    await waitForNotificationGone(page);

    await openTab(page, 'More');
    await openMoreTab(page, 'Settings');
    await page.waitForFunction(
      () =>
        !!document.querySelector(
          '[data-testid="settings-notifications-switch"][aria-checked="true"]:not([aria-disabled="true"])',
        ),
    );
    // The wait above found the switch on and enabled, so these three keys take it off, on and off
    // again. Both keys are tried, and Space in both directions.
    await flipsWith(page, 'settings-notifications-switch', [' ', ' ', 'Enter']);
    // Two flips, to the light palette and back, so the journey goes on in the dark one.
    await flipsWith(page, 'settings-dark-theme-switch', [' ', 'Enter']);
    checkEqual(await checkedOf(page, 'settings-dark-theme-switch'), true, 'dark again');

    await openTab(page, 'Home');
    await playGame(page, gameName);
    await openGameTab(page, 'Open Play');
    for (const box of ['open-play-palti', 'open-play-ander', 'open-play-bahar']) {
      // Three flips leave a box opposite to how it began: from unticked it goes on, off and on,
      // which the check after it expects.
      await flipsWith(page, box, [' ', ' ', 'Enter']);
      checkEqual(await checkedOf(page, box), true, `${box} after three flips`);
    }
    // A held Space flips a box once.
    await byTestId(page, 'open-play-ander').focus();
    // A second `down` without an `up` between is sent as a repeat of the held key. The box was
    // left ticked by the loop above, so a single flip gives false, while a flip for each `down`
    // would bring it back to true.
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    checkEqual(await checkedOf(page, 'open-play-ander'), false, 'ander after a held Space');
    await backToHome(page);
  },
};

import type { Page } from 'playwright-core';

import { FIXED_OTP } from '../harness/constants';
import { rememberSecret } from '../harness/redact';
import { check, checkEqual } from './assert';
import { byTestId, expectText, openApp } from './app';
import { dialogsOf } from './dialogs';

export interface NewPlayer {
  name: string;
  // Calendar date of birth, YYYY-MM-DD.
  dob: string;
  password: string;
  // A friend's code, typed into the registration's referral field.
  referralCode?: string;
}

export const OTP_BOX_COUNT = 6;

export async function openLogin(page: Page): Promise<void> {
  await openApp(page, '/');
  await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible' });
}

// Number entry and "Verify"; the caller decides what the reply should lead to.
export async function enterMobileAndVerify(page: Page, mobile: string): Promise<number> {
  await byTestId(page, 'login-mobile-input').fill(mobile);
  const since = dialogsOf(page).mark();
  await byTestId(page, 'login-verify-button').click();
  return since;
}

export async function typeOtp(page: Page, otp: string): Promise<void> {
  rememberSecret(otp);
  checkEqual(otp.length, OTP_BOX_COUNT, 'OTP length');
  const boxes = page.locator('[data-testid^="otp-box-"]');
  await boxes.first().waitFor({ state: 'visible' });
  checkEqual(await boxes.count(), OTP_BOX_COUNT, 'number of OTP boxes');
  // The screen puts the focus in box 1 shortly after the boxes appear; typing before that
  // would lose a digit to the moving focus, as it would for a player.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'otp-box-1',
  );
  for (let box = 1; box <= OTP_BOX_COUNT; box += 1) {
    await byTestId(page, `otp-box-${box}`).fill(otp[box - 1]);
  }
  const typed = await boxes.evaluateAll((inputs) =>
    inputs.map((input) => (input instanceof HTMLInputElement ? input.value : '')).join(''),
  );
  check(typed === otp, 'each OTP box holds its digit');
}

// A new number: "Verify" answers with the "OTP Sent" dialog and six boxes.
export async function requestOtp(page: Page, mobile: string): Promise<void> {
  await openLogin(page);
  const since = await enterMobileAndVerify(page, mobile);
  const sent = await dialogsOf(page).waitFor('OTP Sent', since);
  check(sent.message.trim() !== '', '"OTP Sent" carries the service\'s message');
  check(!sent.message.includes(FIXED_OTP), 'the OTP itself is never shown in the dialog');
}

export async function pickDateOfBirth(page: Page, isoDate: string): Promise<void> {
  await byTestId(page, 'register-dob-field').click();
  const input = page.locator('input[type="date"]');
  await input.waitFor({ state: 'visible' });
  await input.fill(isoDate);
  // Date.toDateString form, "Sun Apr 15 2001", in the browser's own zone.
  const [year, month, day] = isoDate.split('-').map(Number);
  const shown = new Date(year, month - 1, day).toDateString();
  await byTestId(page, 'register-dob-field').filter({ hasText: shown }).waitFor();
}

export async function completeRegistration(page: Page, player: NewPlayer): Promise<void> {
  rememberSecret(player.password);
  await expectText(page, 'Register');
  await byTestId(page, 'register-full-name').fill(player.name);
  await pickDateOfBirth(page, player.dob);
  if (player.referralCode !== undefined) {
    await byTestId(page, 'register-referral-code').fill(player.referralCode);
  }
  await byTestId(page, 'register-password').fill(player.password);
  await byTestId(page, 'register-confirm-password').fill(player.password);
  await byTestId(page, 'register-button').click();
}

// The whole first visit: OTP sign-in of a new number, then the Register screen.
export async function signUpNewPlayer(page: Page, mobile: string, player: NewPlayer) {
  await requestOtp(page, mobile);
  await typeOtp(page, FIXED_OTP);
  await byTestId(page, 'login-button').click();
  await page.waitForURL((url) => url.pathname.endsWith('/register'));
  await completeRegistration(page, player);
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}

// A completed account: "Verify" shows the password field without any dialog.
export async function signInWithPassword(page: Page, mobile: string, password: string) {
  await submitPasswordSignIn(page, mobile, password);
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}

// The sign-in form filled and sent; what follows is the caller's to check.
export async function submitPasswordSignIn(page: Page, mobile: string, password: string) {
  rememberSecret(password);
  await openLogin(page);
  const since = await enterMobileAndVerify(page, mobile);
  await byTestId(page, 'login-password-input').waitFor({ state: 'visible' });
  dialogsOf(page).expectNoneSince(since, 'password sign-in');
  await byTestId(page, 'login-password-input').fill(password);
  await byTestId(page, 'login-button').click();
}

export function adultDob(yearsAgo = 25): string {
  check(yearsAgo > 18, 'an adult date of birth');
  const now = new Date();
  const year = now.getFullYear() - yearsAgo;
  return `${year}-03-15`;
}

import type { Locator, Page } from 'playwright-core';

import { byTestId, openTab } from './app';
import { openMoreTab, rgb } from './account';
import { check } from './assert';

// The visible rows of a list whose row ids start so (rows of screens kept below do not count).
export function rows(page: Page, prefix: string): Locator {
  return page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true });
}

export function bidRow(page: Page, text: string): Locator {
  return page
    .locator('[data-testid^="bid-row-"][role="button"]')
    .filter({ visible: true, hasText: text });
}

// "Dark Theme" in the More screen's settings, then back to the tab.
export async function switchPalette(page: Page, back: 'Bid History' | 'Wallet'): Promise<void> {
  await openTab(page, 'More');
  await openMoreTab(page, 'Settings');
  await byTestId(page, 'settings-dark-theme-switch').click();
  await openTab(page, back);
}

export async function textColour(element: Locator): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node).color);
}

export async function backgroundColour(element: Locator): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node).backgroundColor);
}

export async function expectTextColour(element: Locator, hex: string, what: string) {
  const colour = await textColour(element);
  check(colour === rgb(hex), `${what} is ${colour}, expected ${rgb(hex)}`);
}

// The browser's back button, as a player presses it.
export async function pressBrowserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

// Picks a day in the web date field that a date button opened.
export async function pickDay(page: Page, button: string, picker: string, isoDay: string) {
  await byTestId(page, button).click();
  const input = byTestId(page, picker);
  await input.waitFor();
  await input.fill(isoDay);
  await input.waitFor({ state: 'detached' });
}

// A dialog that has slid all the way up (the web Modal marks itself a dialog only then).
export async function dialogShown(page: Page): Promise<void> {
  await page.locator('[aria-modal="true"][role="dialog"]').filter({ visible: true }).waitFor();
}

/*
 * Gives journeys steps for the profile and more screens, for notifications, for links the app
 * opens and for painted colours. Tab labels become test ids through one shared rule, so a changed
 * label changes the id looked for. Link recording has an order to keep: recordOpenedLinks goes
 * before the page load whose links matter, and openedLinks reads what that load has recorded.
 */
import type { Page } from 'playwright-core';

import { screenshot } from '../harness/runner';
import { byTestId, expectExactText, openTab } from './app';
import { checkEqual } from './assert';

export const PROFILE_TABS = ['Profile', 'Change Password', 'Accounts & Payments'] as const;
export const MORE_TABS = ['Settings', 'Rules', 'Refer & Earn', 'Help'] as const;

/**
 * A run of other characters becomes one hyphen: profile-tabbar with Accounts & Payments gives
 * profile-tabbar-accounts-payments.
 */
function tabBarId(prefix: string, tab: string): string {
  return `${prefix}-${tab.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}

export async function openProfileTab(page: Page, tab: (typeof PROFILE_TABS)[number]) {
  if (!new URL(page.url()).pathname.endsWith('/profile')) await openTab(page, 'Profile');
  await byTestId(page, tabBarId('profile-tabbar', tab)).click();
}

/**
 * Unlike openProfileTab, this does not navigate: the More screen must already be showing.
 */
export async function openMoreTab(page: Page, tab: (typeof MORE_TABS)[number]) {
  await byTestId(page, tabBarId('more-tabbar', tab)).click();
}

// The tab whose button is marked selected in a screen's tab bar, or none.
export async function selectedTabs(page: Page, prefix: string, tabs: readonly string[]) {
  // Waits for the bar to show before reading it; tabs needs at least one name.
  await byTestId(page, tabBarId(prefix, tabs[0])).waitFor();
  const selected: string[] = [];
  for (const tab of tabs) {
    const state = await byTestId(page, tabBarId(prefix, tab)).getAttribute('aria-selected');
    if (state === 'true') selected.push(tab);
  }
  return selected;
}

// The overlay's card, read while it shows (2000 ms).
export async function expectNotification(page: Page, title: string, message?: string) {
  await expectExactText(byTestId(page, 'notification-title'), title, 'notification title');
  if (message !== undefined) {
    await expectExactText(byTestId(page, 'notification-message'), message, 'notification message');
  }
}

export async function waitForNotificationGone(page: Page) {
  // Looks past the visible filter of byTestId, because the card must leave the DOM, not just be
  // hidden.
  await page.getByTestId('notification-card').waitFor({ state: 'detached', timeout: 5_000 });
}

// Links the app opens in a new tab are recorded in the page instead of loaded.
export async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs anew in each document, so a reload starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__openedLinks', { value: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // A non-null result, since null from window.open means the window was blocked.
      return {} as Window;
    }) as typeof window.open;
  });
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __openedLinks: string[] }).__openedLinks]);
}

// The colour painted at a point: the first element there, or up its parents, with a background.
export async function paintedColour(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      let element: Element | null = document.elementFromPoint(px, py);
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        // A half-transparent background is returned as it stands, not blended with what lies
        // beneath.
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        element = element.parentElement;
      }
      return 'none';
    },
    [x, y] as const,
  );
}

/**
 * Gives the form computed styles use, so the strings compare directly: #0af widens to 00aaff and
 * yields rgb(0, 170, 255).
 */
export function rgb(hex: string): string {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

export async function expectColourAt(page: Page, x: number, y: number, hex: string, what: string) {
  checkEqual(await paintedColour(page, x, y), rgb(hex), what);
}

export async function saveShot(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`);
}

import type { Locator, Page } from 'playwright-core';

import { check } from './assert';

export const TAB_NAMES = ['Home', 'Bid History', 'Wallet', 'Profile', 'More'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export const SECTION_TITLES = ['Live Results', 'Live Games', 'Upcoming Games', 'Last Results'];

export function kebab(text: string): string {
  return text.toLowerCase().replace(/ /g, '-');
}

// Only what is on screen: screens kept mounted under others (earlier tabs) do not count.
export function byTestId(page: Page | Locator, id: string): Locator {
  return page.getByTestId(id).filter({ visible: true });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Opens the app at a path of its own (the context's base address is the static server).
export async function openApp(page: Page, route = '/'): Promise<void> {
  await page.goto(route, { waitUntil: 'domcontentloaded' });
}

export async function expectText(page: Page | Locator, text: string): Promise<Locator> {
  const found = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await found.waitFor();
  return found;
}

export async function expectNoText(page: Page | Locator, text: string): Promise<void> {
  const count = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
  check(count === 0, `"${text}" should not be on screen, found ${count}`);
}

// Waits until one of the elements reads exactly `expected` (surrounding blanks aside).
export async function expectExactText(elements: Locator, expected: string, what: string) {
  const exact = new RegExp(`^\\s*${escapeRegExp(expected)}\\s*$`);
  try {
    await elements.filter({ hasText: exact }).first().waitFor();
  } catch {
    const actual = await elements.allTextContents();
    throw new Error(
      `${what} reads ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`,
    );
  }
}

export async function expectTestIdText(page: Page, id: string, expected: string): Promise<void> {
  await expectExactText(byTestId(page, id), expected, id);
}

// Waits until the field reads exactly `expected`: screens fill their fields after a stored or
// loaded record arrives, so a field read at once may still be empty.
export async function expectFieldValue(
  page: Page,
  id: string,
  expected: string,
  what: string,
): Promise<void> {
  try {
    await page.waitForFunction(
      ([testId, value]) =>
        (document.querySelector(`[data-testid="${testId}"]`) as HTMLInputElement | null)?.value ===
        value,
      [id, expected] as const,
    );
  } catch {
    const actual = await byTestId(page, id).inputValue();
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export function tab(page: Page, name: TabName): Locator {
  return byTestId(page, `tab-${kebab(name)}`);
}

export async function openTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${kebab(name)}`));
}

// The signed-in home: five tabs in their order, and the Home tab's four section headings.
export async function expectHomeTabs(page: Page): Promise<void> {
  for (const name of TAB_NAMES) await tab(page, name).waitFor({ state: 'visible' });
  for (const title of SECTION_TITLES) {
    await byTestId(page, `section-title-${kebab(title)}`)
      .filter({ hasText: title })
      .waitFor();
  }
}

// What the app keeps in the browser's store, read without showing it anywhere.
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => window.localStorage.getItem(key)),
  );
}

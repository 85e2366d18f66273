import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { rememberSecret } from '../harness/redact';
import type { World } from '../harness/world';
import { check, checkEqual } from './assert';
import { scanWithAxe, type AxeScan } from './axe';

// The operator's console, as its staff use it in a browser: served by the service itself.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const LAPTOP = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };

/** A new operator through the CLI; the password goes in on stdin, as a person would type it. */
export async function addOperatorByCli(
  world: World,
  name: string,
  role: 'viewer' | 'cashier' | 'admin',
  password: string,
): Promise<void> {
  rememberSecret(password);
  await world.admin(['operator', 'add', '--name', name, '--role', role], `${password}\n`);
}

export async function openConsole(
  world: World,
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    baseURL: world.apiOrigin,
    timezoneId: world.timeZone,
    viewport,
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  // A policy violation or a failed load shows up here; none is expected.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, errors };
}

/** Signs in with the keyboard alone: the name field has the focus, Tab to the password, Enter. */
export async function signInByKeyboard(page: Page, name: string, password: string): Promise<void> {
  await page.goto('/console/sign-in');
  // The name field takes the focus by itself once the page is shown.
  await page.waitForFunction(() => document.activeElement?.id === 'name');
  await page.keyboard.type(name);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/console/queue');
}

export async function noticeText(page: Page): Promise<string> {
  const notice = page.locator('.notice');
  await notice.waitFor();
  return (await notice.innerText()).trim();
}

export async function expectNotice(page: Page, expected: string): Promise<void> {
  checkEqual(await noticeText(page), expected, 'the notice');
}

/** On a narrow screen nothing in a table shown as cards reaches past its frame's edges. */
export async function expectInsideCards(page: Page, screen: string): Promise<void> {
  const outside = await page.evaluate(() =>
    [...document.querySelectorAll('.table-wrap:has(table.cards)')].flatMap((wrap) => {
      const frame = wrap.getBoundingClientRect();
      return [...wrap.querySelectorAll('tbody *')]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.right > frame.right + 0.5 || box.left < frame.left - 0.5);
        })
        .map((element) => element.id || element.tagName.toLowerCase());
    }),
  );
  check(
    outside.length === 0,
    `nothing past the card's edge on ${screen}: ${outside.join(', ')} reach past it`,
  );
}

/** The console runs no script of its own: the app's bundle is nowhere on its pages. */
export async function expectNoScripts(page: Page): Promise<void> {
  checkEqual(await page.locator('script').count(), 0, `scripts on ${page.url()}`);
}

/**
 * axe over the page in both palettes. Its script goes in through the debugging protocol: the
 * console's policy refuses every script a page would load.
 */
export async function scanBothPalettes(page: Page, screen: string): Promise<AxeScan[]> {
  const scans: AxeScan[] = [];
  for (const palette of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: palette });
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
    scans.push(await scanWithAxe(page, screen, palette));
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return scans;
}

export function expectNoViolations(scans: AxeScan[]): void {
  const found = scans.flatMap((scan) =>
    scan.violations.map(
      (v) =>
        `${scan.screen} (${scan.palette}): ${v.rule} at ${v.nodes.map((n) => n.target).join(', ')}`,
    ),
  );
  check(found.length === 0, `axe violations:\n${found.join('\n')}`);
}

/** The row of a table that holds the text. */
export const rowWith = (page: Page, text: string) => page.locator('tr').filter({ hasText: text });

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { TIME_ZONE } from '../../e2e/harness/constants';
import { FLOOR_PAGE } from './floorPage';
import {
  FIRST_CONTENTFUL_PAINT,
  FLOOR_CARD,
  LIVE_CARD,
  LOGIN_BUTTON,
  MOBILE_FIELD,
  PRESS_WATCH,
  SHOWN_WATCH,
  STATEMENT_ROW,
  USABLE_WATCH,
} from './pageScripts';

const VIEWPORT = { width: 412, height: 915 };
const LOAD_TIMEOUT_MS = 30_000;
const VERIFY_BUTTON = '[data-testid="login-verify-button"]';
const WALLET_TAB = '[data-testid="tab-wallet"]';
const HOME_TAB = '[data-testid="tab-home"]';

export type Credentials = { mobile: string; password: string };

/** A fresh context (no cache) whose page runs at `rate` times slower CPU. */
async function openPage(browser: Browser, rate: number, scripts = true) {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIME_ZONE });
  if (scripts) await context.addInitScript(`${SHOWN_WATCH};\n${USABLE_WATCH}`);
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { context, page };
}

async function within<T>(context: BrowserContext, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } finally {
    await context.close();
  }
}

const shown = (page: Page, selector: string, skip: string[] = []) =>
  page.evaluate<number, [string, string[]]>(
    ([wanted, skipped]) =>
      (window as unknown as { __shown: (s: string, k: string[]) => Promise<number> }).__shown(
        wanted,
        skipped,
      ),
    [selector, skip],
  );

const pressedAt = (page: Page) =>
  page.evaluate<number>('window.__pressedAt').then((at) => {
    if (typeof at !== 'number') throw new Error('the press was not seen by the page');
    return at;
  });

/** Presses `selector` and times it to the frame after `target` shows (not one in `skip`). */
async function pressToShown(page: Page, selector: string, target: string, skip: string[] = []) {
  await page.evaluate(PRESS_WATCH(selector));
  const showing = shown(page, target, skip);
  await page.locator(selector).filter({ visible: true }).click();
  const at = await showing;
  return at - (await pressedAt(page));
}

/** The blank template: its first contentful paint. */
export function blankPaint(browser: Browser, origin: string, rate: number): Promise<number> {
  return openPage(browser, rate, false).then(({ context, page }) =>
    within(context, async () => {
      await page.goto(origin);
      return page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
    }),
  );
}

/** The app: the frame after the sign-in form's mobile field is on screen. */
export function appUsable(browser: Browser, origin: string, rate: number): Promise<number> {
  return openPage(browser, rate).then(({ context, page }) =>
    within(context, async () => {
      await page.goto(origin);
      await page.locator(MOBILE_FIELD).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
      return page.evaluate<number>('window.__usableAt');
    }),
  );
}

/** The floor page: press Login to its first game element. */
export function floorLogin(
  browser: Browser,
  origin: string,
  rate: number,
  player: Credentials,
): Promise<number> {
  return openPage(browser, rate).then(({ context, page }) =>
    within(context, async () => {
      await page.goto(`${origin}/${FLOOR_PAGE}`);
      await page.locator('#mobile').fill(player.mobile);
      await page.locator('#password').fill(player.password);
      return pressToShown(page, '#login', FLOOR_CARD);
    }),
  );
}

export type AppLogin = { loginToCard: number; firstVisit: number; secondVisit: number };

/**
 * The app, cold: the number, "Login", the password, then the timed "Login" to the first live
 * game card; then the Wallet tab's first visit to its first statement row, and a second visit
 * to the new row that `credit` added while the player was on Home.
 */
export function appLogin(
  browser: Browser,
  origin: string,
  rate: number,
  player: Credentials,
  credit: () => Promise<void>,
): Promise<AppLogin> {
  return openPage(browser, rate).then(({ context, page }) =>
    within(context, async () => {
      await page.goto(origin);
      await page.locator(MOBILE_FIELD).fill(player.mobile);
      await page.locator(VERIFY_BUTTON).click();
      const password = page.locator('[data-testid="login-password-input"]');
      await password.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
      await password.fill(player.password);
      const loginToCard = await pressToShown(page, LOGIN_BUTTON, LIVE_CARD);

      const firstVisit = await pressToShown(page, WALLET_TAB, STATEMENT_ROW);
      await page.locator(HOME_TAB).filter({ visible: true }).click();
      await page.waitForURL((url) => url.pathname.endsWith('/home'));
      await credit();
      const rows = await page
        .locator(STATEMENT_ROW)
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      const secondVisit = await pressToShown(page, WALLET_TAB, STATEMENT_ROW, rows);
      return { loginToCard, firstVisit, secondVisit };
    }),
  );
}

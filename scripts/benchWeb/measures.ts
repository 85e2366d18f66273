import type { Browser, BrowserContext, Page } from 'playwright-core';

import { TIME_ZONE } from '../../e2e/harness/constants';
import { FLOOR_PAGE } from './floorPage';
import type { CpuProfile } from './profile';
import {
  BID_ROW,
  FIRST_CONTENTFUL_PAINT,
  FLOOR_CARD,
  LAYOUT_READS,
  LIVE_CARD,
  LOGIN_BUTTON,
  MOBILE_FIELD,
  PRESS_WATCH,
  SHOWN_WATCH,
  STATEMENT_ROW,
  USABLE_WATCH,
  VISIBLE_WATCH,
} from './pageScripts';

const VIEWPORT = { width: 412, height: 915 };
const LOAD_TIMEOUT_MS = 30_000;
const VERIFY_BUTTON = '[data-testid="login-verify-button"]';
const HOME_TAB = '[data-testid="tab-home"]';
const LOBBY_DWELL_MS = 3000;

export type Credentials = { mobile: string; password: string };

/** A fresh context (no cache) whose page runs at `rate` times slower CPU. */
async function openPage(browser: Browser, rate: number, scripts = true) {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIME_ZONE });
  if (scripts) {
    await context.addInitScript(
      [SHOWN_WATCH, VISIBLE_WATCH, USABLE_WATCH, LAYOUT_READS].join(';\n'),
    );
  }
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

/** The layout reads the page made from the last timed press to the frame its target showed. */
const readsSincePress = (page: Page) =>
  page.evaluate<number>('window.__readsAtShown - window.__readsAtPress');

/** Presses `selector` and times it to the frame after `target` is visible. */
async function pressToVisible(page: Page, selector: string, target: string) {
  await page.evaluate(PRESS_WATCH(selector));
  const showing = page.evaluate<number, string>(
    (wanted) =>
      (window as unknown as { __visible: (s: string) => Promise<number> }).__visible(wanted),
    target,
  );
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

export type Usable = { field: number; appField: number };

/**
 * The app: when a sign-in field is on screen (the page's static one, else the app's), and when
 * the app's own field is. A field that the page's HTML holds is painted with the first
 * contentful paint; one that a script adds, in the frame after it enters the page.
 */
export function appUsable(browser: Browser, origin: string, rate: number): Promise<Usable> {
  return openPage(browser, rate).then(({ context, page }) =>
    within(context, async () => {
      await page.goto(origin);
      await page.locator(MOBILE_FIELD).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
      const paint = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
      const onScreen = async (watch: string) => {
        const insertedAt = await page.evaluate<number>(`window.${watch}.insertedAt`);
        const frame = await page.evaluate<number>(`window.${watch}.frame`);
        return insertedAt <= paint ? paint : frame;
      };
      return { field: await onScreen('__usable'), appField: await onScreen('__appField') };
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

/** The same path as `appLogin`, with a CPU profile of the main thread from the press to the card. */
export function profileLogin(
  browser: Browser,
  origin: string,
  rate: number,
  player: Credentials,
): Promise<CpuProfile> {
  return openPage(browser, rate).then(({ context, page }) =>
    within(context, async () => {
      await page.goto(origin);
      await page.locator(MOBILE_FIELD).fill(player.mobile);
      await page.locator(VERIFY_BUTTON).click();
      const password = page.locator('[data-testid="login-password-input"]');
      await password.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
      await password.fill(player.password);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await pressToShown(page, LOGIN_BUTTON, LIVE_CARD);
      const { profile } = await cdp.send('Profiler.stop');
      return profile as unknown as CpuProfile;
    }),
  );
}

export type Visits = { first: number; second: number };
export type AppLogin = { loginToCard: number; layoutReads: number; tabs: Record<TabName, Visits> };

/**
 * What the bench does between a tab's two visits, with the player's token: something new for
 * the second visit to load (a credit, a bet), or nothing where the tab shows no service list.
 */
export type Between = Record<TabName, (token: string) => Promise<void>>;

export const TABS = ['Bid History', 'Wallet', 'Profile', 'More'] as const;
export type TabName = (typeof TABS)[number];

// What a visit waits for: a list's new row, or the tab's first field on screen.
const TAB_TARGETS: Record<TabName, { row: string } | { visible: string }> = {
  'Bid History': { row: BID_ROW },
  Wallet: { row: STATEMENT_ROW },
  Profile: { visible: '[data-testid="profile-mobile"]' },
  More: { visible: '[data-testid="settings-notifications-switch"]' },
};

const tabButton = (tab: TabName) => `[data-testid="tab-${tab.toLowerCase().replace(/ /g, '-')}"]`;

async function visitTab(page: Page, tab: TabName, skipRows: boolean): Promise<number> {
  const target = TAB_TARGETS[tab];
  if ('visible' in target) return pressToVisible(page, tabButton(tab), target.visible);
  const rows = skipRows
    ? await page
        .locator(target.row)
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))
    : [];
  return pressToShown(page, tabButton(tab), target.row, rows);
}

async function backHome(page: Page): Promise<void> {
  await page.locator(HOME_TAB).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}

const storedToken = (page: Page) =>
  page.evaluate<string>('JSON.parse(window.localStorage.getItem("jwtToken"))');

/**
 * The app, cold: the number, "Login", the password, then the timed "Login" to the first live
 * game card, with the layout reads between; then, after a few seconds on the lobby, each tab's
 * first visit to its first row, and a second visit to what `between` added while the player was
 * on Home.
 */
export function appLogin(
  browser: Browser,
  origin: string,
  rate: number,
  player: Credentials,
  between: Between,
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
      const layoutReads = await readsSincePress(page);

      // A player reads the lobby before moving on: the tabs are timed from a settled lobby.
      await page.waitForTimeout(LOBBY_DWELL_MS);
      const token = await storedToken(page);
      const tabs = {} as Record<TabName, Visits>;
      for (const tab of TABS) {
        const first = await visitTab(page, tab, false);
        await backHome(page);
        await between[tab](token);
        const second = await visitTab(page, tab, true);
        await backHome(page);
        tabs[tab] = { first, second };
      }
      return { loginToCard, layoutReads, tabs };
    }),
  );
}

import type { Page } from 'playwright-core';

import { FIXED_OTP } from '../harness/constants';
import type { World } from '../harness/world';
import { byTestId, expectHomeTabs, openTab } from './app';
import { MORE_TABS, PROFILE_TABS, openMoreTab, openProfileTab, saveShot } from './account';
import { check } from './assert';
import { adultDob, completeRegistration, enterMobileAndVerify, openLogin, typeOtp } from './auth';
import {
  backToHome,
  openConfirmation,
  openGameTab,
  playGame,
  typeInto,
  typeStake,
} from './betting';
import { clockFromNow } from './clock';
import { dialogsOf } from './dialogs';
import { dialogShown } from './history';
import { addGame, declareResult } from './operator';
import { openFromHome } from './results';
import { placeBetsAsPlayer, requestMoneyAsPlayer, sessionToken, storedUserId } from './session';

export type Palette = 'dark' | 'light';

/** Called on each screen and dialog once it shows, in each palette. */
export type VisitScreen = (screen: string, palette: Palette) => Promise<void>;

function walletIdOf(entry: unknown): string {
  return String((entry as { walletId?: unknown } | null)?.walletId);
}

// From the number field of the sign-in screen to the Register screen of a new number.
async function signInScreensOfNewNumber(
  page: Page,
  mobile: string,
  palette: Palette,
  visit: VisitScreen,
) {
  await byTestId(page, 'login-mobile-input').waitFor();
  await visit('login', palette);
  const since = await enterMobileAndVerify(page, mobile);
  await dialogsOf(page).waitFor('OTP Sent', since);
  await typeOtp(page, FIXED_OTP);
  await visit('login-otp', palette);
  await byTestId(page, 'login-button').click();
  await page.waitForURL((url) => url.pathname.endsWith('/register'));
  await byTestId(page, 'register-full-name').waitFor();
  await visit('register', palette);
}

async function openAndBack(page: Page, button: string, path: string, shown: () => Promise<void>) {
  await openFromHome(page, button, path);
  await shown();
  await backToHome(page);
}

// Every signed-in screen, reached as a player reaches it, without a page load (which would
// bring the dark palette back).
async function visitSignedIn(
  page: Page,
  { gameName, drawnName }: { gameName: string; drawnName: string },
  palette: Palette,
  visit: VisitScreen,
) {
  const at = (screen: string) => visit(screen, palette);
  await openTab(page, 'Home');
  await byTestId(page, 'section-title-last-results').waitFor();
  await at('home');
  await openAndBack(page, 'view-all-live-games', '/all-games', () => at('all-games'));
  await openAndBack(page, 'view-all-last-results', '/all-results', () => at('all-results'));
  await openAndBack(page, 'results-chart-button', '/result-chart', async () => {
    await page.locator('[data-testid^="chart-cell-"]').first().waitFor();
    await at('result-chart');
  });
  await openAndBack(page, 'top-winners-button', '/top-winners', async () => {
    await byTestId(page, 'winner-1').waitFor();
    await at('top-winners');
  });

  await playGame(page, gameName);
  // The back button is named after the screen it returns to.
  const backNames = await page
    .locator('[aria-label$=", back"], [aria-label="Go back"]')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // Home, or the full list of live games when other games crowd the home screen: never a route.
  check(
    backNames.length === 1 && ['Home, back', 'Live Games, back'].includes(backNames[0] ?? ''),
    `the back button of the game screen is named ${JSON.stringify(backNames)}`,
  );
  // A tap on the cell's number lands in its stake field, and six digits show whole.
  await byTestId(page, 'jantri-cell-07').click({ position: { x: 25, y: 12 } });
  await page.keyboard.type('999999');
  const field = byTestId(page, 'jantri-input-07');
  check((await field.inputValue()) === '999999', 'the stake typed after a tap on the number');
  const cut = await field.evaluate((input) => input.scrollWidth > input.clientWidth);
  check(!cut, 'a six-digit stake shows whole');
  await at('game-jantri');
  await saveShot(page, `jantri-six-digits-${palette}`);
  // Beyond the balance: a smaller stake opens the confirmation.
  await byTestId(page, 'jantri-input-07').fill('');
  await typeStake(page, '07', '50');
  await openConfirmation(page);
  await at('place-bet');
  await page.goBack();
  await byTestId(page, 'jantri-grid').waitFor();
  await openGameTab(page, 'Open Play');
  // Generated pairs, each with its remove icon.
  await typeInto(page, 'open-play-first-number', '1234');
  await typeInto(page, 'open-play-first-amount', '10');
  await byTestId(page, 'remove-line-34').waitFor();
  await at('game-open-play');
  await openGameTab(page, 'Cross');
  await at('game-cross');
  await backToHome(page);

  await openTab(page, 'Bid History');
  await page.locator('[data-testid^="bid-row-title-"]').filter({ visible: true }).first().waitFor();
  await at('bid-history');
  // The drawn game's group: its won and lost strips are measured too.
  await page
    .locator('[data-testid^="bid-row-"][role="button"]')
    .filter({ visible: true, hasText: drawnName })
    .first()
    .click();
  await dialogShown(page);
  await at('bid-detail');
  await byTestId(page, 'bid-detail-close').click();

  await openTab(page, 'Wallet');
  const rows = page
    .locator('[data-testid^="wallet-row-"][role="button"]')
    .filter({ visible: true });
  await rows.first().waitFor();
  await at('wallet');
  await rows.first().click();
  await dialogShown(page);
  await at('statement');
  await byTestId(page, 'statement-close').click();
  await byTestId(page, 'wallet-add-money').click();
  await page.waitForURL((url) => url.pathname.endsWith('/add-money'));
  await at('add-money');
  await page.goBack();
  await byTestId(page, 'wallet-withdraw-money').click();
  await page.waitForURL((url) => url.pathname.endsWith('/withdraw-money'));
  await at('withdraw-money');
  await page.goBack();

  for (const tab of PROFILE_TABS) {
    await openProfileTab(page, tab);
    await page.waitForTimeout(300);
    await at(`profile-${tab}`);
  }
  await openTab(page, 'More');
  for (const tab of MORE_TABS) {
    await openMoreTab(page, tab);
    await page.waitForTimeout(300);
    await at(`more-${tab}`);
  }
  await openMoreTab(page, 'Settings');
}

/**
 * Every screen and dialog a player meets, dark first and then light, with data on each: a new
 * number's sign-in and registration, a won and a lost bet, approved, refused and pending
 * requests. With the light palette, ends on the sign-in screens of another new number.
 */
export async function visitEveryScreen(
  world: World,
  page: Page,
  visit: VisitScreen,
  { darkOnly = false }: { darkOnly?: boolean } = {},
) {
  const tag = Date.now() % 100000;
  const zone = world.timeZone;
  const gameName = `Axe Game ${tag}`;
  const window = {
    start: clockFromNow(zone, -30),
    end: clockFromNow(zone, 30),
    result: clockFromNow(zone, 45),
  };
  const drawnName = `Axe Drawn ${tag}`;
  const settled = await addGame(world, { name: drawnName, ...window });
  const gameId = await addGame(world, { name: gameName, ...window });

  const mobile = world.nextMobile();
  await openLogin(page);
  await signInScreensOfNewNumber(page, mobile, 'dark', visit);
  await completeRegistration(page, {
    name: 'Meera Joshi',
    dob: adultDob(33),
    password: 'Axe-Check-Pass-1',
  });
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await expectHomeTabs(page);
  await world.admin(['credit', '--mobile', mobile, '--amount', '5000']);
  const token = await sessionToken(page);
  const userId = await storedUserId(page);
  await placeBetsAsPlayer(world, token, settled, [
    { pair: '37', amount: 50, pairType: 'jodi' },
    { pair: '12', amount: 20, pairType: 'jodi' },
  ]);
  await declareResult(world, settled, '37');
  await placeBetsAsPlayer(world, token, gameId, [{ pair: '55', amount: 10, pairType: 'jodi' }]);
  const approved = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'credit', 600));
  await world.admin(['approve', '--wallet', approved]);
  const refused = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'credit', 700));
  await world.admin(['reject', '--wallet', refused, '--remarks', 'No payment seen']);
  await requestMoneyAsPlayer(world, token, userId, 'credit', 500);

  await visitSignedIn(page, { gameName, drawnName }, 'dark', visit);
  if (darkOnly) return;
  // The palette lives in memory only: from here on nothing loads the page again.
  await byTestId(page, 'settings-dark-theme-switch').click();
  await visitSignedIn(page, { gameName, drawnName }, 'light', visit);
  await byTestId(page, 'settings-logout-button').click();
  await page.waitForURL((url) => !url.pathname.endsWith('/more'));
  await signInScreensOfNewNumber(page, world.nextMobile(), 'light', visit);
}

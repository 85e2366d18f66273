/*
 * Walks a newly registered player through the sign-in, register and signed-in screens twice, in
 * the dark palette and then the light one, and has axe examine each stop. Before the tours, `run`
 * prepares games, bets, a declared result and wallet requests, so that lists, charts and dialogs
 * have something to draw. Its `scan` closure labels a result with the current palette and adds it
 * to one shared array; the walking functions receive just that callback. The tours depend on
 * order, because the first ends on Settings, where the theme switch is pressed without a page
 * load. The findings are judged at the end, after the report is written.
 */
import type { Page } from 'playwright-core';

import { FIXED_OTP } from '../harness/constants';
import type { Journey } from '../harness/world';
import { byTestId, expectHomeTabs, openTab } from '../helpers/app';
import { MORE_TABS, PROFILE_TABS, openMoreTab, openProfileTab, saveShot } from '../helpers/account';
import { check } from '../helpers/assert';
import {
  adultDob,
  completeRegistration,
  enterMobileAndVerify,
  openLogin,
  typeOtp,
} from '../helpers/auth';
import { countByRule, scanWithAxe, writeAxeReport, type AxeScan } from '../helpers/axe';
import { backToHome, openConfirmation, openGameTab, playGame, typeStake } from '../helpers/betting';
import { clockFromNow } from '../helpers/clock';
import { dialogsOf } from '../helpers/dialogs';
import { dialogShown } from '../helpers/history';
import { addGame, declareResult } from '../helpers/operator';
import { openFromHome } from '../helpers/results';
import {
  placeBetsAsPlayer,
  requestMoneyAsPlayer,
  sessionToken,
  storedUserId,
} from '../helpers/session';

type Palette = 'dark' | 'light';

// Text under 3:1 cannot be read at all; checked states that are not announced leave a blind
// player guessing. Both fail the journey; everything else is counted in the report.
const BLOCKING_RULES = ['aria-required-attr', 'aria-toggle-field-name'];
/**
 * The comparison is strict: a ratio of 2.9 blocks, while exactly 3 passes.
 */
const UNREADABLE_RATIO = 3;

/**
 * Optional chaining and `String` mean that a null entry or an absent id does not throw here; it
 * comes out as the text "undefined", which the operator command would then receive.
 */
function walletIdOf(entry: unknown): string {
  return String((entry as { walletId?: unknown } | null)?.walletId);
}

// From the number field of the sign-in screen to the Register screen of a new number.
async function signInScreensOfNewNumber(
  page: Page,
  mobile: string,
  scan: (name: string) => Promise<void>,
) {
  // Waiting for the field first keeps axe from examining a screen that is not drawn yet.
  await byTestId(page, 'login-mobile-input').waitFor();
  await scan('login');
  const since = await enterMobileAndVerify(page, mobile);
  // The value from the verify step goes into this wait, and the code is typed after the dialog has
  // appeared.
  await dialogsOf(page).waitFor('OTP Sent', since);
  await typeOtp(page, FIXED_OTP);
  await scan('login-otp');
  await byTestId(page, 'login-button').click();
  // A number without an account is led to registration by the login button. The address can change
  // before the screen is drawn, so the name field is awaited as well.
  await page.waitForURL((url) => url.pathname.endsWith('/register'));
  await byTestId(page, 'register-full-name').waitFor();
  await scan('register');
}

/**
 * Starts and ends on Home, so calls can follow one another. The scan is a callback so that a
 * caller can first wait for content that arrives late, as the chart and the winners do.
 */
async function openAndBack(page: Page, button: string, path: string, scan: () => Promise<void>) {
  await openFromHome(page, button, path);
  await scan();
  await backToHome(page);
}

// Every signed-in screen, reached as a player reaches it, without a page load (which would
// bring the dark palette back).
async function visitSignedIn(
  page: Page,
  gameName: string,
  palette: Palette,
  scan: (name: string) => Promise<void>,
) {
  // The light tour begins on the Settings screen, so Home has to be opened explicitly.
  await openTab(page, 'Home');
  await byTestId(page, 'section-title-last-results').waitFor();
  await scan('home');
  await openAndBack(page, 'view-all-live-games', '/all-games', () => scan('all-games'));
  await openAndBack(page, 'view-all-last-results', '/all-results', () => scan('all-results'));
  await openAndBack(page, 'results-chart-button', '/result-chart', async () => {
    // Cells show that the chart has its data; without this wait an empty frame could be scanned.
    // `first()` is needed because waiting on a locator that matches several elements is an error
    // in Playwright.
    await page.locator('[data-testid^="chart-cell-"]').first().waitFor();
    await scan('result-chart');
  });
  await openAndBack(page, 'top-winners-button', '/top-winners', async () => {
    await byTestId(page, 'winner-1').waitFor();
    await scan('top-winners');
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
  // Keys go to whatever holds the focus, so this typing proves that the tap reached the field.
  // `fill` would focus the field by itself and prove nothing.
  await page.keyboard.type('999999');
  const field = byTestId(page, 'jantri-input-07');
  check((await field.inputValue()) === '999999', 'the stake typed after a tap on the number');
  // An input whose text is wider than its box has a scroll width above its client width, which is
  // how a clipped stake is detected.
  const cut = await field.evaluate((input) => input.scrollWidth > input.clientWidth);
  check(!cut, 'a six-digit stake shows whole');
  await scan('game-jantri');
  await saveShot(page, `jantri-six-digits-${palette}`);
  // Beyond the balance: a smaller stake opens the confirmation.
  await byTestId(page, 'jantri-input-07').fill('');
  await typeStake(page, '07', '50');
  await openConfirmation(page);
  await scan('place-bet');
  // Going back from the confirmation lands on the game screen again; its grid must be there before
  // another tab is pressed.
  await page.goBack();
  await byTestId(page, 'jantri-grid').waitFor();
  await openGameTab(page, 'Open Play');
  await scan('game-open-play');
  await openGameTab(page, 'Cross');
  await scan('game-cross');
  await backToHome(page);

  await openTab(page, 'Bid History');
  await page.locator('[data-testid^="bid-row-title-"]').filter({ visible: true }).first().waitFor();
  await scan('bid-history');
  // The role narrows the match: the prefix alone would also find the titles, amounts and badges
  // inside a row, whose ids start the same way.
  await page
    .locator('[data-testid^="bid-row-"][role="button"]')
    .filter({ visible: true })
    .first()
    .click();
  await dialogShown(page);
  await scan('bid-detail');
  await byTestId(page, 'bid-detail-close').click();

  await openTab(page, 'Wallet');
  // A locator is looked up again at each use, so the same constant serves the wait and the click.
  const rows = page
    .locator('[data-testid^="wallet-row-"][role="button"]')
    .filter({ visible: true });
  await rows.first().waitFor();
  await scan('wallet');
  await rows.first().click();
  await dialogShown(page);
  await scan('statement');
  await byTestId(page, 'statement-close').click();
  await byTestId(page, 'wallet-add-money').click();
  await page.waitForURL((url) => url.pathname.endsWith('/add-money'));
  await scan('add-money');
  // The withdraw button sits on the Wallet screen, so the add-money screen has to be left first.
  await page.goBack();
  await byTestId(page, 'wallet-withdraw-money').click();
  await page.waitForURL((url) => url.pathname.endsWith('/withdraw-money'));
  await scan('withdraw-money');
  await page.goBack();

  for (const tab of PROFILE_TABS) {
    await openProfileTab(page, tab);
    // A short pause for the newly opened tab to finish drawing before axe reads it.
    await page.waitForTimeout(300);
    await scan(`profile-${tab}`);
  }
  await openTab(page, 'More');
  for (const tab of MORE_TABS) {
    await openMoreTab(page, tab);
    await page.waitForTimeout(300);
    await scan(`more-${tab}`);
  }
  // Ends on Settings on purpose: the caller next presses the theme switch after the dark tour and
  // the logout button after the light one, both of which are there.
  await openMoreTab(page, 'Settings');
}

/**
 * Flattens scans, violations and nodes into one line of text per blocking element. An element
 * blocks either by its rule or by its contrast: at 2.5:1 it is listed here, at 3.5:1 it is left to
 * the counts unless its rule is a blocking one.
 */
function describeBlocking(scans: readonly AxeScan[]): string[] {
  const problems: string[] = [];
  for (const scan of scans) {
    for (const violation of scan.violations) {
      for (const node of violation.nodes) {
        // Nodes without contrast data make this undefined, so they can block by their rule alone.
        const unreadable = node.contrast && node.contrast.ratio < UNREADABLE_RATIO;
        if (BLOCKING_RULES.includes(violation.rule) || unreadable) {
          const detail = node.contrast
            ? ` ${node.contrast.ratio}:1 ${node.contrast.fg} on ${node.contrast.bg} "${node.contrast.text ?? ''}"`
            : '';
          problems.push(
            `${scan.palette} ${scan.screen}: ${violation.rule} ${node.target}${detail}`,
          );
        }
      }
    }
  }
  return problems;
}

export const accessibility: Journey = {
  name: 'accessibility',
  title:
    'every screen in both palettes passes axe: no text under 3:1, every switch and box tells its state',
  timeoutMs: 300_000,
  async run({ world, page }) {
    // The last five digits of the millisecond clock keep game names apart between runs; the value
    // repeats after 100 seconds.
    const tag = Date.now() % 100000;
    const zone = world.timeZone;
    const gameName = `Axe Game ${tag}`;
    // Two games with the same hours: this one gets a result, which feeds the results, chart and
    // winners screens, while the other stays undeclared and is the one opened for betting.
    const settled = await addGame(world, {
      name: `Axe Drawn ${tag}`,
      start: clockFromNow(zone, -30),
      end: clockFromNow(zone, 30),
      result: clockFromNow(zone, 45),
    });
    const gameId = await addGame(world, {
      name: gameName,
      start: clockFromNow(zone, -30),
      end: clockFromNow(zone, 30),
      result: clockFromNow(zone, 45),
    });

    const scans: AxeScan[] = [];
    let palette: Palette = 'dark';
    // `palette` is read when a scan runs, not when the closure is made, so reassigning the
    // variable relabels the scans that follow.
    const scan = async (name: string) => {
      scans.push(await scanWithAxe(page, name, palette));
    };

    const mobile = world.nextMobile();
    await openLogin(page);
    await signInScreensOfNewNumber(page, mobile, scan);
    await completeRegistration(page, {
      name: 'Meera Joshi',
      dob: adultDob(33),
      password: 'Axe-Check-Pass-1',
    });
    await page.waitForURL((url) => url.pathname.endsWith('/home'));
    await expectHomeTabs(page);
    // The credit must come before the bets, which take 70 and then 10 from the balance.
    await world.admin(['credit', '--mobile', mobile, '--amount', '5000']);
    const token = await sessionToken(page);
    const userId = await storedUserId(page);
    await placeBetsAsPlayer(world, token, settled, [
      { pair: '37', amount: 50, pairType: 'jodi' },
      { pair: '12', amount: 20, pairType: 'jodi' },
    ]);
    // Declared after the bets on this game, so that 37 wins and 12 loses; the later bet on 55
    // stays pending.
    await declareResult(world, settled, '37');
    await placeBetsAsPlayer(world, token, gameId, [{ pair: '55', amount: 10, pairType: 'jodi' }]);
    // Three credit requests, one approved, one rejected and one left open, give the wallet list a
    // row in each state.
    const approved = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'credit', 600));
    await world.admin(['approve', '--wallet', approved]);
    const refused = walletIdOf(await requestMoneyAsPlayer(world, token, userId, 'credit', 700));
    await world.admin(['reject', '--wallet', refused, '--remarks', 'No payment seen']);
    await requestMoneyAsPlayer(world, token, userId, 'credit', 500);

    await visitSignedIn(page, gameName, 'dark', scan);

    // The palette lives in memory only: from here on nothing loads the page again.
    palette = 'light';
    // Nothing is scanned between the relabelling above and this press, so no dark screen is
    // recorded as light.
    await byTestId(page, 'settings-dark-theme-switch').click();
    await visitSignedIn(page, gameName, 'light', scan);
    await byTestId(page, 'settings-logout-button').click();
    await page.waitForURL((url) => !url.pathname.endsWith('/more'));
    // A second unused number is required: the first now has an account and would not be led to the
    // Register screen.
    await signInScreensOfNewNumber(page, world.nextMobile(), scan);

    // Written before the final check, so the full report exists even when blocking findings make
    // the journey fail.
    const report = writeAxeReport(scans);
    const counts = (which: Palette) =>
      JSON.stringify(countByRule(scans.filter((one) => one.palette === which)));
    console.log(`axe: ${scans.length} scans; dark ${counts('dark')}; light ${counts('light')}`);
    console.log(`axe: the whole report is in ${report}`);
    const blocking = describeBlocking(scans);
    check(blocking.length === 0, `axe found:\n${blocking.join('\n')}`);
  },
};

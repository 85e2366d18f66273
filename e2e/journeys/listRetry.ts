/*
 * Signs up a player, credits 700, then intercepts the statement request inside the browser so that
 * it gets a 503, and expects the Wallet tab to show its failure note. With the interception
 * lifted, pressing that same note must bring the rows in. The order matters: the route has to be
 * in place before the Wallet tab opens and gone before the note is pressed, or the press would
 * meet the 503 again.
 */
import type { Journey } from '../harness/world';
import { saveShot } from '../helpers/account';
import { byTestId, expectExactText, expectHomeTabs, openTab } from '../helpers/app';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { LOAD_FAILED } from '../helpers/connection';
import { creditPlayer } from '../helpers/operator';

export const listRetry: Journey = {
  name: 'list-retry',
  title:
    'a Wallet list that failed to load offers "Try again" in the browser, which has no pull to refresh, and loads once the service answers again',
  // The statement refused while the service fails, as the browser and the app report it.
  expectedConsoleErrors: [
    /status of 503/,
    /^POST \S+ failed:/,
    /^Failed to fetch data:/,
    /^Error fetching user current balance:/,
  ],
  async run({ world, page }) {
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Leela Das',
      dob: adultDob(36),
      password: 'Retry-Pass-36',
    });
    await expectHomeTabs(page);
    await creditPlayer(world, mobile, 700);

    // The service answers the statement with an error for a while.
    const failing = '**/api/v1/wallet/list';
    await page.route(failing, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"success":false,"message":"Service unavailable."}',
      }),
    );
    await openTab(page, 'Wallet');
    const note = byTestId(page, 'load-failed');
    await expectExactText(note, LOAD_FAILED, 'the failure note');
    await saveShot(page, 'list-retry-failed');

    await page.unroute(failing);
    await note.click();
    await page.locator('[data-testid^="wallet-row-"]').first().waitFor();
    // Detached is stricter than hidden: the note has to leave the page once the rows are in.
    await note.waitFor({ state: 'detached' });
    await saveShot(page, 'list-retry-loaded');
  },
};

import type { Journey } from '../harness/world';
import { saveShot } from '../helpers/account';
import {
  byTestId,
  expectExactText,
  expectHomeTabs,
  expectTestIdText,
  openTab,
} from '../helpers/app';
import { switchPalette } from '../helpers/moneyRequests';
import { check } from '../helpers/assert';
import { adultDob, signUpNewPlayer, submitPasswordSignIn } from '../helpers/auth';

const PLAYER = { name: 'Tara Iyer', dob: adultDob(33), password: 'Chunk-Pass-33' };

// The web export's chunk of every screen behind sign-in.
const SIGNED_IN_CHUNK = /\/signedInScreens-[^/]*\.js$/;

export const chunkFailure: Journey = {
  name: 'chunk-failure',
  title:
    'the signed-in code fails to download at sign-in: the error page shows instead of a blank one, and "Try again" recovers once the network lets it through; a screen that fails to draw shows it too',
  // React reports each error a boundary catches, and the boundary logs it with its stack.
  expectedConsoleErrors: [
    /Failed to load resource/,
    /^Error: Minified React error #31;/,
    /ERR_FAILED/,
    /^AsyncRequireError: Loading module \S+\/signedInScreens-/,
    /^A screen failed:/,
  ],
  async run({ world, page }) {
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, PLAYER);
    await openTab(page, 'More');
    await byTestId(page, 'settings-logout-button').click();
    await byTestId(page, 'login-mobile-input').waitFor();

    let blocked = true;
    let aborted = 0;
    await page.route(SIGNED_IN_CHUNK, async (route) => {
      if (!blocked) return route.continue();
      aborted += 1;
      return route.abort('failed');
    });
    // A fresh page load: the chunk is fetched anew when sign-in needs it.
    await page.reload();
    await submitPasswordSignIn(page, mobile, PLAYER.password);

    const errorPage = byTestId(page, 'error-page');
    await errorPage.waitFor();
    await expectExactText(
      errorPage.getByText('Something went wrong.'),
      'Something went wrong.',
      'text',
    );
    await byTestId(errorPage, 'app-logo').waitFor();
    check(aborted > 0, 'the signed-in chunk was refused');
    await saveShot(page, 'chunk-failure-error-page-dark');

    blocked = false;
    await errorPage.getByRole('button', { name: 'Try again' }).click();
    await expectHomeTabs(page);
    await byTestId(page, 'error-page').waitFor({ state: 'detached' });

    // A stored record of a shape Home cannot draw (a name that is no text): the error page, in
    // the light palette this time, and "Try again" once the record is sound again.
    await switchPalette(page);
    const stored = await page.evaluate(() => window.localStorage.getItem('userData') ?? '');
    await page.evaluate((record) => {
      const user = JSON.parse(record) as Record<string, unknown>;
      window.localStorage.setItem(
        'userData',
        JSON.stringify({ ...user, fullName: { first: 'T' } }),
      );
    }, stored);
    await openTab(page, 'Home');
    await byTestId(page, 'error-page').waitFor();
    await saveShot(page, 'chunk-failure-error-page-light');
    await page.evaluate((record) => window.localStorage.setItem('userData', record), stored);
    await byTestId(page, 'error-page').getByRole('button', { name: 'Try again' }).click();
    await expectTestIdText(page, 'balance-section-name', PLAYER.name);
  },
};

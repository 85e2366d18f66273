import type { Journey } from '../harness/world';
import {
  byTestId,
  expectHomeTabs,
  expectTestIdText,
  openTab,
  storedKeys,
  tab,
} from '../helpers/app';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { maintenanceOff, maintenanceOn } from '../helpers/operator';
import { saveShot } from '../helpers/account';
import { watchRequests } from '../helpers/network';
import type { Page } from 'playwright-core';

const MESSAGE = 'Pelmora is closed for maintenance. कृपया थोड़ी देर बाद आएँ';

// The shutdown view: the message and nothing of the sign-in form.
async function expectOnlyShutdownMessage(page: Page): Promise<void> {
  await expectTestIdText(page, 'maintenance-message', MESSAGE);
  // These counts are read at once, without waiting, so the message has to be awaited first; on a
  // page not yet drawn they would be zero anyway.
  for (const id of ['login-mobile-input', 'login-verify-button', 'login-button']) {
    checkEqual(await byTestId(page, id).count(), 0, `${id} during maintenance`);
  }
}

export const maintenance: Journey = {
  name: 'maintenance',
  title:
    'maintenance shows only its message on Login and sends a signed-in player there; once lifted, Login notices by itself, and "Try again" asks at once',
  // The lists refused while the service is shut, as the browser and the app report them.
  expectedConsoleErrors: [
    /status of 503/,
    /^POST \S+ failed:/,
    /^Failed to fetch data:/,
    /^Error fetching user current balance:/,
  ],
  async run({ world, context, page }) {
    await signUpNewPlayer(page, world.nextMobile(), {
      name: 'Meena Shah',
      dob: adultDob(28),
      password: 'Maint-Pass-31',
    });
    await expectHomeTabs(page);
    // Away from Home first, so that coming back is a new focus.
    await openTab(page, 'Profile');

    await maintenanceOn(world, MESSAGE);
    const visitor = await context.browser()?.newContext({
      baseURL: world.webOrigin,
      timezoneId: world.timeZone,
    });
    check(visitor !== undefined, 'a second browser context');
    try {
      const visitorPage = await visitor.newPage();
      await visitorPage.goto('/');
      await expectOnlyShutdownMessage(visitorPage);

      await tab(page, 'Home').click();
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
      await expectOnlyShutdownMessage(page);
      const kept = await storedKeys(page);
      check(!kept.includes('jwtToken') && !kept.includes('userData'), `signed out, kept ${kept}`);

      await saveShot(page, 'maintenance-message');
      // "Try again" asks at once; still shut, the message stays.
      const asks = watchRequests(visitorPage, '/app-setting/list');
      await byTestId(visitorPage, 'maintenance-try-again').click();
      await asks.settled();
      await expectOnlyShutdownMessage(visitorPage);

      // Lifted: both pages see it without a reload, on the probe's schedule (at most 15 s
      // between two asks).
      await maintenanceOff(world);
      for (const shown of [page, visitorPage]) {
        await byTestId(shown, 'login-mobile-input').waitFor({ state: 'visible', timeout: 30_000 });
      }
    } finally {
      await maintenanceOff(world);
      await visitor.close();
    }
  },
};

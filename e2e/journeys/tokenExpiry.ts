import type { Page } from 'playwright-core';

import type { Journey } from '../harness/world';
import { expectHomeTabs, storedKeys } from '../helpers/app';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { clockFromNow } from '../helpers/clock';
import { gameCard } from '../helpers/lobby';
import { addGame } from '../helpers/operator';

const TOKEN_SECONDS = 4;

// The stored token's expiry claim; the token itself never leaves the page.
function storedTokenExpiry(page: Page): Promise<number> {
  return page.evaluate(() => {
    const stored = window.localStorage.getItem('jwtToken');
    const token: unknown = stored ? JSON.parse(stored) : null;
    if (typeof token !== 'string') return 0;
    const body = token.split('.')[1] ?? '';
    // A JWT's second part is base64url, so '-' and '_' are turned back into '+' and '/' for atob,
    // which does accept the missing padding.
    const claims: unknown = JSON.parse(atob(body.replace(/-/g, '+').replace(/_/g, '/')));
    const exp = typeof claims === 'object' && claims !== null ? Reflect.get(claims, 'exp') : 0;
    return typeof exp === 'number' ? exp : 0;
  });
}

export const tokenExpiry: Journey = {
  name: 'token-expiry',
  title: 'after the token expires, a reload of Home refreshes it and still shows the lists',
  jwtTtl: `${TOKEN_SECONDS}s`,
  // The browser reports each request answered "jwt expired" before its refreshed repeat.
  expectedConsoleErrors: [/status of 401/],
  async run({ world, page }) {
    const gameName = `Expiry Live ${Date.now() % 100000}`;
    // Closing sooner than the other journeys' live games, so that it is among the few that Home
    // lists (soonest closing first) however many came before.
    await addGame(world, {
      name: gameName,
      start: clockFromNow(world.timeZone, -60),
      end: clockFromNow(world.timeZone, 3),
      result: clockFromNow(world.timeZone, 4),
    });
    await signUpNewPlayer(page, world.nextMobile(), {
      name: 'Kiran Rao',
      dob: adultDob(35),
      password: 'Expiry-Pass-55',
    });
    await expectHomeTabs(page);
    await gameCard(page, 'Live Games', gameName).waitFor();

    const firstExpiry = await storedTokenExpiry(page);
    check(firstExpiry > 0, 'a token with an expiry is stored');
    // Waits on the token's own expiry claim, not on a guessed delay.
    await page.waitForFunction((exp) => Date.now() / 1000 > exp + 1, firstExpiry, {
      polling: 250,
      timeout: (TOKEN_SECONDS + 10) * 1000,
    });

    const refreshed = page.waitForResponse((reply) => reply.url().endsWith('/auth/refresh-token'));
    await page.reload();
    checkEqual((await refreshed).status(), 200, 'refresh-token status');
    await expectHomeTabs(page);
    await gameCard(page, 'Live Games', gameName).waitFor();

    check(new URL(page.url()).pathname.endsWith('/home'), `still on Home, at ${page.url()}`);
    check((await storedKeys(page)).includes('jwtToken'), 'still signed in');
    const secondExpiry = await storedTokenExpiry(page);
    check(secondExpiry > firstExpiry, 'the stored token was replaced by a fresh one');
  },
};

import type { Journey } from '../harness/world';
import { byTestId, expectHomeTabs, openTab, storedKeys, tab } from '../helpers/app';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';

const PLAYER = { name: 'Meera Shah', dob: adultDob(30), password: 'Signout-Pass-31' };

async function expectSignInOnly(page: Parameters<Journey['run']>[0]['page'], when: string) {
  await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible' });
  checkEqual(await tab(page, 'Home').count(), 0, `home tabs shown ${when}`);
  check(new URL(page.url()).pathname.endsWith('/login'), `at ${page.url()} ${when}`);
}

export const signedOutBack: Journey = {
  name: 'signed-out-back',
  title: 'a malformed token on the wallet tab signs out to Login, and back stays signed out',
  // The refused requests themselves, as the browser and the app report them.
  expectedConsoleErrors: [
    /status of 401/,
    /failed:/,
    /^Error fetching user current balance:/,
    /^Failed to fetch data:/,
  ],
  async run({ world, page }) {
    await signUpNewPlayer(page, world.nextMobile(), PLAYER);
    await expectHomeTabs(page);
    await openTab(page, 'Bid History');

    // A token the service cannot read, as after a key change on its side.
    await page.evaluate(() => window.localStorage.setItem('jwtToken', '"not.a.token"'));
    await tab(page, 'Wallet').click();
    await expectSignInOnly(page, 'after the refused request');
    checkEqual((await storedKeys(page)).join(','), 'deviceToken', 'what is left in the store');

    // Walk back through every entry the app pushed, down to the page before it.
    let steps = 0;
    for (;;) {
      await page.goBack();
      if (!page.url().startsWith(world.webOrigin)) break;
      steps += 1;
      // Give a restored signed-in state the time it would take to show.
      await page.waitForTimeout(300);
      await expectSignInOnly(page, `after back number ${steps}`);
    }
    check(steps >= 2, `went back through the signed-in entries, ${steps} steps`);
  },
};

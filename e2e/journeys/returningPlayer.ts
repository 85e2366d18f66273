import type { Journey } from '../harness/world';
import { expectHomeTabs, expectTestIdText } from '../helpers/app';
import { adultDob, signInWithPassword, signUpNewPlayer } from '../helpers/auth';
import { nextFrames, watchRequests } from '../helpers/network';

const PLAYER = { name: 'Ravi Kumar', dob: adultDob(40), password: 'Return-Pass-77' };

export const returningPlayer: Journey = {
  name: 'returning-player',
  title: 'a returning player signs in with the password and sees their name on Home',
  async run({ world, page }) {
    const mobile = world.nextMobile();
    const check = watchRequests(page, '/app-setting/list');
    const games = watchRequests(page, '/game/list');
    const results = watchRequests(page, '/game/list-result');
    await signUpNewPlayer(page, mobile, PLAYER);
    // Home's loads, and the refresh its maintenance check starts, finish with the token they
    // went with: a store emptied under them would send the refresh's loads without one.
    await check.settled();
    await nextFrames(page);
    await Promise.all([games.settled(), results.settled()]);
    // Another visit on a device with nothing stored.
    await page.evaluate(() => window.localStorage.clear());

    await signInWithPassword(page, mobile, PLAYER.password);
    await expectHomeTabs(page);
    await expectTestIdText(page, 'balance-section-name', PLAYER.name);
  },
};

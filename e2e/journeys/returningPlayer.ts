import type { Journey } from '../harness/world';
import { expectHomeTabs, expectTestIdText } from '../helpers/app';
import { adultDob, signInWithPassword, signUpNewPlayer } from '../helpers/auth';

const PLAYER = { name: 'Ravi Kumar', dob: adultDob(40), password: 'Return-Pass-77' };

export const returningPlayer: Journey = {
  name: 'returning-player',
  title: 'a returning player signs in with the password and sees their name on Home',
  async run({ world, page }) {
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, PLAYER);
    // Another visit on a device with nothing stored.
    await page.evaluate(() => window.localStorage.clear());

    await signInWithPassword(page, mobile, PLAYER.password);
    await expectHomeTabs(page);
    await expectTestIdText(page, 'balance-section-name', PLAYER.name);
  },
};

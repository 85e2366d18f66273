import type { Page } from 'playwright-core';

import type { Journey } from '../harness/world';
import { expectHomeTabs, expectText, openApp } from '../helpers/app';
import { adultDob, signUpNewPlayer } from '../helpers/auth';

const PLAYER = { name: 'Meera Joshi', dob: adultDob(31), password: 'Reload-Pass-31' };

// The header's own back arrow (a link in a browser), as the player sees it after the reload.
async function pressHeaderBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).first().click();
}

// A full-screen route opened from a URL or reloaded keeps the home tabs beneath it.
async function reloadThenBackHome(page: Page, path: string, title: string): Promise<void> {
  await openApp(page, path);
  await expectText(page, title);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectText(page, title);
  await pressHeaderBack(page);
  await expectHomeTabs(page);
}

export const reloadPushed: Journey = {
  name: 'reload-pushed',
  title: 'a reload or a deep link on a pushed screen keeps the back arrow, and back leads home',
  async run({ world, page }) {
    await signUpNewPlayer(page, world.nextMobile(), PLAYER);
    await expectHomeTabs(page);
    await reloadThenBackHome(page, '/all-results?title=Live%20Results&isLive=true', 'Live Results');
    await reloadThenBackHome(page, '/all-games?title=Live%20Games&isLive=true', 'Live Games');
  },
};

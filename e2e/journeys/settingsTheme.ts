/*
 * Turns the notifications switch off and follows the change into the service's record and through
 * a reopened app, then checks the colours of the dark and the light palette. The notifications
 * part comes first and ends by opening /more anew, and the theme part goes on from that page.
 * There each palette is confirmed by expectPalette before shootEveryTab and the Profile loop take
 * their screenshots. The theme switch is pressed twice, so the run ends in the dark palette it
 * started with.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness/world';
import { byTestId, expectText, openApp, openTab } from '../helpers/app';
import {
  MORE_TABS,
  PROFILE_TABS,
  expectColourAt,
  openMoreTab,
  openProfileTab,
  saveShot,
  selectedTabs,
} from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { watchRequests } from '../helpers/network';
import { serviceRecordOf } from '../helpers/players';

// The two palettes' header, tab bar and screen colours.
const PALETTES = {
  dark: { header: '#414141', tabBar: '#272727', background: '#1b1b1b' },
  light: { header: '#ffcc80', tabBar: '#ffffff', background: '#ffe6cc' },
};

/**
 * A missing attribute counts as off, just as "false" does.
 */
async function isChecked(page: Page, id: string): Promise<boolean> {
  // Announced as a switch with its state: the state a screen reader reads is the one checked.
  return (await byTestId(page, id).getAttribute('aria-checked')) === 'true';
}

/**
 * Ends on Settings because the journey later returns to More and presses the theme switch without
 * choosing a tab first.
 */
async function shootEveryTab(page: Page, palette: 'dark' | 'light') {
  for (const tab of MORE_TABS) {
    await openMoreTab(page, tab);
    await saveShot(page, `more-${tab}-${palette}`);
  }
  await openMoreTab(page, 'Settings');
}

/**
 * Samples one point for each area: 20 px below the top for the header, 5 px above the bottom for
 * the tab bar, and the left edge at half height for the screen. With the fallback height of 915
 * the last two are y = 910 and y = 457.5. Content drawn at one of these points would fail the
 * check even with the right palette.
 */
async function expectPalette(page: Page, palette: 'dark' | 'light') {
  const colours = PALETTES[palette];
  const { height } = page.viewportSize() ?? { height: 915 };
  await expectColourAt(page, 200, 20, colours.header, `${palette} header`);
  await expectColourAt(page, 5, height - 5, colours.tabBar, `${palette} tab bar`);
  await expectColourAt(page, 5, height / 2, colours.background, `${palette} screen`);
}

export const settingsTheme: Journey = {
  name: 'settings-theme',
  title: 'the notifications preference is kept by the service, "Dark Theme" recolours everything',
  timeoutMs: 120_000,
  async run({ world, page }) {
    const mobile = world.nextMobile();
    const password = 'Settings-Pass-12';
    await signUpNewPlayer(page, mobile, { name: 'Anil Mehra', dob: adultDob(45), password });
    await openTab(page, 'More');
    // Joining the selected tabs also proves there is just one: a second would add a comma and its
    // name to the text.
    checkEqual((await selectedTabs(page, 'more-tabbar', MORE_TABS)).join(), 'Settings', 'tab');
    const switchId = 'settings-notifications-switch';
    // The switch has to read on before it is pressed, or the wait for off after the press would
    // prove nothing.
    await page.waitForFunction(
      () =>
        !!document.querySelector(
          '[data-testid="settings-notifications-switch"][role="switch"][aria-checked="true"]',
        ),
    );

    // Watching starts before the press, so the update request cannot slip by unseen.
    const updates = watchRequests(page, '/user/update');
    await byTestId(page, switchId).click();
    await updates.settled();
    await page.waitForFunction(
      () =>
        !!document.querySelector(
          '[data-testid="settings-notifications-switch"][role="switch"][aria-checked="false"]',
        ),
    );
    // The service holds it, and a new page shows it off once the stored player is read (the
    // switch is disabled until then).
    checkEqual(
      (await serviceRecordOf(world, mobile, password)).isNotificationsOn,
      false,
      "the service's notifications preference",
    );
    await openApp(page, '/more');
    await page.waitForFunction(
      () =>
        !!document.querySelector(
          '[data-testid="settings-notifications-switch"][role="switch"]:not([aria-disabled="true"])',
        ),
    );
    checkEqual(await isChecked(page, switchId), false, 'notifications after a reload');

    await expectText(page, 'Settings');
    check(await isChecked(page, 'settings-dark-theme-switch'), 'dark at start');
    await expectPalette(page, 'dark');
    await openMoreTab(page, 'Rules');
    await expectText(page, '- सिर्फ जीती हुई राशि ही निकाली जा सकती है।');
    await expectText(page, '- Jodi rate = 100 ka 9,000');
    await shootEveryTab(page, 'dark');
    for (const tab of PROFILE_TABS) {
      await openProfileTab(page, tab);
      await saveShot(page, `profile-${tab}-dark`);
    }
    await openTab(page, 'More');

    await byTestId(page, 'settings-dark-theme-switch').click();
    await expectPalette(page, 'light');
    await shootEveryTab(page, 'light');
    for (const tab of PROFILE_TABS) {
      await openProfileTab(page, tab);
      await saveShot(page, `profile-${tab}-light`);
    }
    // Home has no part in the switch itself, so it shows that the palette reaches beyond the tab
    // where it was chosen.
    await openTab(page, 'Home');
    await expectPalette(page, 'light');
    await saveShot(page, 'home-light');

    await openTab(page, 'More');
    await byTestId(page, 'settings-dark-theme-switch').click();
    await openTab(page, 'Home');
    await expectPalette(page, 'dark');
  },
};

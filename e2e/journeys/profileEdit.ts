/*
 * Checks what the profile form shows for a new player, then walks it through three refused edits
 * and one accepted one. The form is not reset between attempts: each step changes a field or two
 * and relies on the rest staying as typed. The accepted name is finally looked for on Home and on
 * the profile after a fresh page load.
 */
import type { Journey } from '../harness/world';
import { byTestId, expectFieldValue, expectTestIdText, openApp, openTab } from '../helpers/app';
import {
  expectNotification,
  openProfileTab,
  saveShot,
  selectedTabs,
  PROFILE_TABS,
  waitForNotificationGone,
} from '../helpers/account';
import { checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';

const PLAYER = { name: 'Meera Shah', dob: adultDob(28), password: 'Profile-Pass-31' };

/**
 * Builds the date from its parts in local time. '2015-06-01' becomes new Date(2015, 5, 1), months
 * counting from zero, and prints 'Mon Jun 01 2015'. Passing the string to Date directly would read
 * it as midnight UTC, which is still 31 May in zones west of it.
 */
function shownDate(isoDate: string): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  return new Date(year, month - 1, day).toDateString();
}

/**
 * The page type is taken from the journey's own run argument, which saves a separate import.
 */
async function pressUpdate(page: Parameters<Journey['run']>[0]['page']) {
  await byTestId(page, 'profile-update-button').click();
}

export const profileEdit: Journey = {
  name: 'profile-edit',
  title:
    'the profile shows the mobile, refuses empty, unchanged and under-age edits, saves a new name',
  timeoutMs: 90_000,
  async run({ world, page }) {
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, PLAYER);

    await openProfileTab(page, 'Profile');
    // Joining also catches a second selected tab, which would give 'Profile' followed by a comma
    // and another name.
    checkEqual(
      (await selectedTabs(page, 'profile-tabbar', PROFILE_TABS)).join(),
      'Profile',
      'selected profile tab',
    );
    await expectFieldValue(page, 'profile-mobile', mobile, 'mobile');
    checkEqual(
      await byTestId(page, 'profile-mobile').isEditable(),
      false,
      'the mobile field is read-only',
    );
    await expectTestIdText(page, 'profile-dob-field', shownDate(PLAYER.dob));
    await expectFieldValue(page, 'profile-full-name', PLAYER.name, 'name');
    await saveShot(page, 'profile-tab-dark');

    // Blanks around the same name, the same date: nothing to send.
    await byTestId(page, 'profile-full-name').fill(`  ${PLAYER.name} `);
    await pressUpdate(page);
    await expectNotification(page, 'No Changes!', 'No changes to be updated.');
    await waitForNotificationGone(page);

    // A name of spaces is treated as missing, not as a change.
    await byTestId(page, 'profile-full-name').fill('   ');
    await pressUpdate(page);
    await expectNotification(page, 'Details Required!', 'Please fill all fields.');
    await waitForNotificationGone(page);

    // Ten years old: refused before anything is sent.
    await byTestId(page, 'profile-full-name').fill('Meera Kapoor');
    await byTestId(page, 'profile-dob-field').click();
    // Gives an age of nine before 1 June and ten from that day on, under 18 either way. The name
    // typed above already differs, so the refusal cannot be the one for no changes.
    const young = `${new Date().getFullYear() - 10}-06-01`;
    await page.locator('input[type="date"]').fill(young);
    await expectTestIdText(page, 'profile-dob-field', shownDate(young));
    await pressUpdate(page);
    await expectNotification(
      page,
      'Invalid Age!',
      'You must be at least 18 years old to register.',
    );
    await waitForNotificationGone(page);

    // Just the date is put back. The new name is still in its field from before the refusal, and
    // it is what this update saves.
    await byTestId(page, 'profile-dob-field').click();
    await page.locator('input[type="date"]').fill(PLAYER.dob);
    await expectTestIdText(page, 'profile-dob-field', shownDate(PLAYER.dob));
    await pressUpdate(page);
    await expectNotification(page, 'Profile Updated!');
    await waitForNotificationGone(page);

    // A fresh page reads the stored user again: the new name is kept, on Home too.
    await openApp(page, '/home');
    await expectTestIdText(page, 'balance-section-name', 'Meera Kapoor');
    await openTab(page, 'Profile');
    await expectFieldValue(page, 'profile-full-name', 'Meera Kapoor', 'name after a reload');
  },
};

import type { Page } from 'playwright-core';

import type { Journey } from '../harness/world';
import { expectNotification, saveShot, waitForNotificationGone } from '../helpers/account';
import { byTestId, expectExactText, expectHomeTabs, openTab } from '../helpers/app';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { backToHome, openConfirmation, playGame, typeStake } from '../helpers/betting';
import {
  LOAD_FAILED,
  NOT_CHECKED,
  NOT_CONFIRMED_CHECK_FIRST,
  NOTHING_LOADED,
  OUTAGE_CONSOLE_ERRORS,
  expectConnectionNotice,
  expectNoConnectionNotice,
} from '../helpers/connection';
import { section } from '../helpers/lobby';
import {
  expectBadge,
  ledgerOf,
  pressSubmit,
  switchPalette,
  typeAmount,
} from '../helpers/moneyRequests';
import { addLiveGame, creditPlayer } from '../helpers/operator';

// The probe waits at most 15 s between two asks; a return is seen well within this.
const RETURN_SEEN_MS = 30_000;

/**
 * Several elements can carry these test ids at once, for instance on screens that stay mounted
 * behind the current one, so only the visible ones are read.
 */
async function amountsShown(page: Page): Promise<string[]> {
  const texts = await page
    .locator('[data-testid="balance-badge-text"], [data-testid="balance-section-amount"]')
    .filter({ visible: true })
    .allTextContents();
  return texts.map((text) => text.trim());
}

/**
 * The pattern matches "₹ 0", "₹0" and "₹ 0.00", but neither "₹ 1,000" nor the dash "₹ —". The
 * length check comes first because some() on an empty list is false, which would let a screen
 * without any balance pass.
 */
async function expectNoZero(page: Page, where: string): Promise<void> {
  const shown = await amountsShown(page);
  check(shown.length > 0, `${where}: a balance is on screen`);
  check(!shown.some((text) => /^₹\s*0(\.0+)?$/.test(text)), `${where}: ${JSON.stringify(shown)}`);
}

export const outage: Journey = {
  name: 'outage',
  title:
    'the service stops mid-session: every screen says so, nothing shows ₹ 0, bets and deposits say they did not go through, and all comes back by itself once the service is up again',
  timeoutMs: 240_000,
  expectedConsoleErrors: OUTAGE_CONSOLE_ERRORS,
  async run({ world, context, page }) {
    const gameName = `Outage Live ${Date.now() % 100000}`;
    await addLiveGame(world, gameName, 90, 10);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Devika Nair',
      dob: adultDob(31),
      password: 'Outage-Pass-31',
    });
    await creditPlayer(world, mobile, 1000);
    // Every tab loaded once while the service is up.
    await openTab(page, 'Bid History');
    await openTab(page, 'Wallet');
    await openTab(page, 'Home');
    await expectBadge(page, '₹ 1,000');

    await playGame(page, gameName);
    await typeStake(page, '07', '40');
    await openConfirmation(page);

    const pid = await world.service.stop();
    check(pid > 0, 'the service was stopped by its PID');

    // The bet: its balance check cannot reach the service, so nothing is sent, and it says so.
    await byTestId(page, 'place-bet-button').click();
    await expectNotification(page, 'Not Checked', NOT_CHECKED);
    await expectConnectionNotice(page);
    await waitForNotificationGone(page);
    await expectExactText(byTestId(page, 'place-bet-button'), 'Place Bet', 'the bet button');

    await page.goBack();
    await page.waitForURL((url) => url.pathname.endsWith('/game'));
    await expectConnectionNotice(page);
    await backToHome(page);
    await expectConnectionNotice(page);
    await expectNoZero(page, 'Home after the outage began');

    await openTab(page, 'Bid History');
    await expectConnectionNotice(page);
    await openTab(page, 'Wallet');
    await expectConnectionNotice(page);
    await byTestId(page, 'wallet-add-money').click();
    await typeAmount(page, '500');
    await pressSubmit(page);
    // No money reply has echoed a key yet, so nothing promises a single filing.
    await expectNotification(page, 'Not Confirmed', NOT_CONFIRMED_CHECK_FIRST);
    await waitForNotificationGone(page);
    await page.goBack();
    await openTab(page, 'Home');

    // A reload while the service is down: a dash, never ₹ 0, and lists that say they failed.
    await page.reload();
    await expectHomeTabs(page);
    await expectConnectionNotice(page, NOTHING_LOADED);
    await expectExactText(byTestId(page, 'section-live-games-failed'), LOAD_FAILED, 'Live Games');
    await expectBadge(page, '₹ —');
    await expectExactText(byTestId(page, 'balance-section-amount'), '₹ —', 'the balance card');
    await expectNoZero(page, 'Home reloaded during the outage');
    await saveShot(page, 'outage-notice-dark');
    await switchPalette(page);
    await openTab(page, 'Home');
    await expectConnectionNotice(page, NOTHING_LOADED);
    await saveShot(page, 'outage-notice-light');

    // Back: Home in view reloads by itself, with no touch.
    await world.service.start();
    await expectNoConnectionNotice(page, RETURN_SEEN_MS);
    // Other journeys' games may come first among the four Home shows.
    await section(page, 'Live Games').locator('[data-testid^="game-card-"]').first().waitFor();
    await expectBadge(page, '₹ 1,000');
    await expectExactText(byTestId(page, 'balance-section-amount'), '₹ 1,000', 'the card');
    checkEqual(await byTestId(page, 'section-live-games-failed').count(), 0, 'failure notes left');

    // The bet pressed again is placed, once.
    await playGame(page, gameName);
    await typeStake(page, '07', '40');
    await openConfirmation(page);
    await byTestId(page, 'place-bet-button').click();
    await expectNotification(page, 'Bet Placed!', 'Your bet has been placed successfully.');
    await page.waitForURL((url) => url.pathname.endsWith('/home'), { timeout: 5_000 });
    const debits = (await ledgerOf(world, mobile)).filter((e) => e.transactionType === 'debit');
    checkEqual(JSON.stringify(debits.map((e) => Number(e.amount))), '[40]', 'bet debits');
    const deposits = (await ledgerOf(world, mobile)).filter(
      (e) => e.transactionType === 'credit' && e.approvalStatus === 'pending',
    );
    checkEqual(deposits.length, 0, 'deposit requests filed during the outage');

    // The browser's own view of the network (navigator.onLine) shows the notice too.
    await context.setOffline(true);
    await expectConnectionNotice(page);
    await context.setOffline(false);
    await expectNoConnectionNotice(page, RETURN_SEEN_MS);
  },
};

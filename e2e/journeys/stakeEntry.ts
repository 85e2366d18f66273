/*
 * Types fractional values into the Jantri and Cross tabs of one live game and checks where the
 * decimal point is kept and where it is dropped. The Jantri stake is followed all the way: field,
 * footer, confirmation, request body and ledger must agree on 1.5. The Cross part stops at the
 * footer and the lines and goes back to Home without placing a bet. The game and the credit have
 * to exist before the first bet is typed.
 */
import type { Journey } from '../harness/world';
import { expectNotification, saveShot } from '../helpers/account';
import {
  byTestId,
  expectExactText,
  expectFieldValue,
  expectHomeTabs,
  openTab,
} from '../helpers/app';
import { checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import {
  backToHome,
  expectFooterTotal,
  linesShown,
  openConfirmation,
  openGameTab,
  playGame,
  typeInto,
  typeStake,
  watchPlacements,
} from '../helpers/betting';
import { expectBadge, ledgerOf, switchPalette } from '../helpers/moneyRequests';
import { addLiveGame, creditPlayer } from '../helpers/operator';

export const stakeEntry: Journey = {
  name: 'stake-entry',
  title:
    'a stake typed as 1.5 on the Jantri grid is a stake of ₹ 1.5, never ₹ 15, and a Cross number typed as 1.2 pairs the digits 1 and 2',
  async run({ world, page }) {
    const gameName = `Stake Live ${Date.now() % 100000}`;
    await addLiveGame(world, gameName, 90, 10);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Farah Iqbal',
      dob: adultDob(33),
      password: 'Stake-Pass-33',
    });
    await creditPlayer(world, mobile, 100);
    // The credit is made outside the page, so Home is left and entered again before its badge is
    // read.
    await openTab(page, 'Profile');
    await openTab(page, 'Home');
    await expectBadge(page, '₹ 100');
    // Set up before any bet is placed, so that sent[0] is the Jantri placement.
    const sent = watchPlacements(page);

    // Jantri, one key at a time: the point stays while the stake is typed.
    await playGame(page, gameName);
    await typeStake(page, '34', '1.5');
    await expectFieldValue(page, 'jantri-input-34', '1.5', 'the stake on 34');
    await expectFooterTotal(page, '1.5');
    // A third decimal is refused where it is typed.
    await byTestId(page, 'jantri-input-34').pressSequentially('55');
    // Of the two fives typed after 1.5, the first gives 1.55 and the second would be a third
    // decimal.
    await expectFieldValue(page, 'jantri-input-34', '1.55', 'the stake on 34');
    // Back to 1.5, the amount every later step of this bet is compared with.
    await byTestId(page, 'jantri-input-34').press('Backspace');
    await expectFieldValue(page, 'jantri-input-34', '1.5', 'the stake on 34');
    await saveShot(page, 'stake-entry-jantri-dark');
    await openConfirmation(page);
    await expectExactText(byTestId(page, 'bet-line-34'), '34 = ₹ 1.5', 'the confirmed line');
    await expectExactText(byTestId(page, 'place-bet-total'), 'Total Bet Amount: ₹ 1.5', 'total');
    await byTestId(page, 'place-bet-button').click();
    await expectNotification(page, 'Bet Placed!', 'Your bet has been placed successfully.');
    await page.waitForURL((url) => url.pathname.endsWith('/home'), { timeout: 5_000 });
    await expectHomeTabs(page);
    // Comparing JSON text makes the type and the number of bets count too: an amount sent as "1.5"
    // in quotes fails, and so does a second bet.
    checkEqual(
      JSON.stringify(sent[0].body.bets),
      '[{"pair":"34","amount":1.5,"pairType":"jodi"}]',
      'the body',
    );
    // The whole list of debits is compared, so a stake taken twice, [1.5,1.5], fails as well.
    const debits = (await ledgerOf(world, mobile))
      .filter((entry) => entry.transactionType === 'debit')
      .map((entry) => Number(entry.amount));
    checkEqual(JSON.stringify(debits), '[1.5]', 'the debit');

    // Cross: the keypad's point is no digit to pair.
    await switchPalette(page);
    await openTab(page, 'Home');
    await playGame(page, gameName);
    await openGameTab(page, 'Cross');
    await typeInto(page, 'cross-number', '1.2');
    await expectFieldValue(page, 'cross-number', '12', 'the Cross number');
    await typeInto(page, 'cross-amount', '1.255');
    // The extra decimal is cut off, not rounded: 1.255 becomes 1.25 and not 1.26.
    await expectFieldValue(page, 'cross-amount', '1.25', 'the Cross amount');
    // The digits 1 and 2 pair into four lines, and 4 × 1.25 = 5.
    await expectFooterTotal(page, '5');
    checkEqual(JSON.stringify(await linesShown(page)), '["11","12","21","22"]', 'the Cross lines');
    await saveShot(page, 'stake-entry-cross-light');
    await backToHome(page);
  },
};

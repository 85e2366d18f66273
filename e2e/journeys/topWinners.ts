/*
 * Lets four new players win on the same pair of one game, then compares the Top Winners screen
 * with them card by card. WINNERS feeds both halves, the bets and the expected cards, so its
 * entries must stay in falling order of stake. All bets are placed before the result is declared,
 * and the player who looks at the screen signs up after that and has no bet.
 */
import type { Journey } from '../harness/world';
import { byTestId, expectText } from '../helpers/app';
import { saveShot } from '../helpers/account';
import { checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { addLiveGame, creditPlayer, declareResult } from '../helpers/operator';
import { apiPlayer, placeJodi } from '../helpers/players';
import { openFromHome, toggleDarkTheme } from '../helpers/results';

/**
 * Each amount shown is 90 times the stake on this pair: 5000 × 90 = 450000, written ₹ 4,50,000.
 */
const WINNING_PAIR = '64';
// Large stakes put these winners above any other journey's on the shared service.
const WINNERS = [
  { name: 'Kavya Nair', stake: 5000, shown: '₹ 4,50,000' },
  { name: 'Rohan Das', stake: 4000, shown: '₹ 3,60,000' },
  { name: undefined, stake: 3000, shown: '₹ 2,70,000' },
  { name: 'Sunita Iyer', stake: 2000, shown: '₹ 1,80,000' },
];
/**
 * Runs parallel to WINNERS: index 0 is the first card's trophy, and the fourth card gets "normal".
 */
const TROPHIES = ['first', 'second', 'third', 'normal'];

export const topWinners: Journey = {
  name: 'top-winners',
  title: 'the biggest winners in the service order, with their trophies, names and amounts',
  timeoutMs: 180_000,
  async run({ world, page }) {
    const tag = Date.now() % 100000;
    const gameId = await addLiveGame(world, `Winners ${tag}`);
    // Late in the evening the window runs past midnight, so the draw is the one the replies name.
    const drawDates = new Set<string>();
    for (const winner of WINNERS) {
      const mobile = world.nextMobile();
      const player = await apiPlayer(world, mobile, winner.name);
      // The credit equals the stake and has to come first, since the bet is paid from it.
      await creditPlayer(world, mobile, winner.stake);
      drawDates.add(await placeJodi(world, player, gameId, WINNING_PAIR, winner.stake));
    }
    // The set keeps each date once, so a draw shared by all four is declared a single time, while
    // bets that fell on two dates get a declaration for each.
    for (const drawDate of drawDates) await declareResult(world, gameId, WINNING_PAIR, drawDate);

    await signUpNewPlayer(page, world.nextMobile(), {
      name: 'Tarun Bose',
      dob: adultDob(36),
      password: 'Winners-Pass-58',
    });
    await openFromHome(page, 'top-winners-button', '/top-winners');
    await expectText(page, 'Top Winners');

    for (const [index, winner] of WINNERS.entries()) {
      const card = byTestId(page, `winner-${index + 1}`);
      await card.waitFor();
      const lines = (await card.locator('div[dir="auto"]').allTextContents()).map((t) => t.trim());
      // The winner without a name is expected as "Player", so the third card reads "Player | ₹
      // 2,70,000".
      checkEqual(
        lines.join(' | '),
        `${winner.name ?? 'Player'} | ${winner.shown}`,
        `card ${index + 1}`,
      );
      await card.locator(`[data-testid="trophy-${TROPHIES[index]}"]`).waitFor();
    }
    // The loop looks for a trophy only inside its own card; this count shows that no other card
    // carries the first one.
    checkEqual(await byTestId(page, 'trophy-first').count(), 1, 'first trophies');
    await saveShot(page, 'top-winners-dark');

    await page.goBack();
    await toggleDarkTheme(page);
    await openFromHome(page, 'top-winners-button', '/top-winners');
    await byTestId(page, 'winner-4').waitFor();
    await saveShot(page, 'top-winners-light');
  },
};

/*
 * Sets up two live games, checks their order in the whole live list, then declares the result of
 * the one closing later and expects it under Upcoming Games instead of Live Games. The same local
 * helper reads the whole list before and after the declaration. It starts from Home and returns
 * there, so the steps between can count on being on Home.
 */
import type { Journey } from '../harness/world';
import { saveShot } from '../helpers/account';
import { byTestId, expectHomeTabs, openTab } from '../helpers/app';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { clockFromNow } from '../helpers/clock';
import { gameCard } from '../helpers/lobby';
import { addGame, addLiveGame, declareResult } from '../helpers/operator';

export const declaredEarly: Journey = {
  name: 'declared-early',
  title:
    'a game whose result is declared before it closes leaves Live Games at once, and live games are listed closing soonest first',
  async run({ world, page }) {
    const zone = world.timeZone;
    const tag = Date.now() % 100000;
    const declaredName = `Declared Early ${tag}`;
    const closingSoon = `Closing Soon ${tag}`;
    const gameId = await addLiveGame(world, declaredName, 120, 10);
    // Opened later, closing sooner: it comes first.
    await addGame(world, {
      name: closingSoon,
      start: clockFromNow(zone, -10),
      end: clockFromNow(zone, 5),
      result: clockFromNow(zone, 15),
    });
    await signUpNewPlayer(page, world.nextMobile(), {
      name: 'Ravi Menon',
      dob: adultDob(40),
      password: 'Early-Pass-40',
    });
    await expectHomeTabs(page);
    // Other journeys' games may fill the four on Home: the order is read from the whole list.
    const allLiveNames = async () => {
      await byTestId(page, 'view-all-live-games').click();
      const all = byTestId(page, 'all-games');
      // `allTextContents` does not wait, so the first card has to be there before the texts are
      // read. A list with no card at all times out here.
      await all.locator('[data-testid^="game-card-"]').first().waitFor();
      const texts = await all.locator('[data-testid^="game-card-"]').allTextContents();
      await page.goBack();
      await expectHomeTabs(page);
      return texts;
    };
    const names = await allLiveNames();
    // A name that is not found gives -1, which would pass for a place before any other. The check
    // therefore asks for both names as well as their order.
    const soon = names.findIndex((text) => text.includes(closingSoon));
    const later = names.findIndex((text) => text.includes(declaredName));
    check(
      soon !== -1 && later !== -1 && soon < later,
      `closing soonest first: ${JSON.stringify(names)}`,
    );

    await declareResult(world, gameId, '42');
    // Home asks again when it gains focus.
    await openTab(page, 'Profile');
    await openTab(page, 'Home');
    // Waiting for the card in its new section shows that the fresh lists are drawn. The count
    // after it reads at once and could otherwise still see the old ones.
    await gameCard(page, 'Upcoming Games', declaredName).waitFor();
    checkEqual(await gameCard(page, 'Live Games', declaredName).count(), 0, 'still in Live Games');
    const after = await allLiveNames();
    check(!after.some((text) => text.includes(declaredName)), 'still among all live games');
    await saveShot(page, 'declared-early-home');
  },
};

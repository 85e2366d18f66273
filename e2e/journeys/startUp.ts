/*
 * Checks two start-up facts in separate browser contexts: the body colour of the bare HTML with
 * scripts off, then, on the journey's own page, that a Roboto face has loaded and can draw
 * Devanagari.
 */
import type { Journey } from '../harness/world';
import { check, checkEqual } from '../helpers/assert';
import { openLogin } from '../helpers/auth';

const DARK_BACKGROUND = 'rgb(27, 27, 27)';

export const startUp: Journey = {
  name: 'start-up',
  title: 'the page is dark before the app runs, and the app brings its own Devanagari face',
  async run({ world, page }) {
    // The HTML page alone, with scripts off: what the first paint shows.
    const bare = await world.browser.newContext({ javaScriptEnabled: false });
    try {
      const first = await bare.newPage();
      await first.goto(world.webOrigin);
      const before = await first.evaluate(() => getComputedStyle(document.body).backgroundColor);
      checkEqual(before, DARK_BACKGROUND, 'page background before the script');
    } finally {
      await bare.close();
    }

    await openLogin(page);
    // The face is loaded by the app itself, whatever fonts the machine has.
    const face = await page.evaluate(async () => {
      await document.fonts.ready;
      const faces = [...document.fonts].filter(
        (font) => font.family.replace(/"/g, '') === 'Roboto',
      );
      // Both answers are needed: fonts.check also returns true when no listed face matches the
      // family, so it proves nothing unless a Roboto face has itself reached 'loaded'.
      return {
        loaded: faces.some((font) => font.status === 'loaded'),
        covers: document.fonts.check('16px Roboto', 'अपने दोस्तों'),
      };
    });
    check(face.loaded && face.covers, `the Devanagari face is not in use: ${JSON.stringify(face)}`);
  },
};

/*
 * Follows the sign-in screen from the static frame in the HTML to the running app. A context with
 * scripts off shows the frame alone and yields the field's box, which is later compared with the
 * app's field. Two rounds on the real page then hold the app's code back, one to type a number and
 * one to press "Verify". Each round sets the hold before it navigates, acts on the static frame,
 * releases the code and removes the route before going on. The font check comes last, on the login
 * screen.
 */
import type { Journey } from '../harness/world';
import { saveShot } from '../helpers/account';
import { byTestId } from '../helpers/app';
import { check, checkEqual } from '../helpers/assert';
import { openLogin } from '../helpers/auth';
import { dialogsOf } from '../helpers/dialogs';

const DARK_BACKGROUND = 'rgb(27, 27, 27)';
/**
 * Matches a script directly in that folder whose address ends in .js; with a query after it, the
 * script would not be held back.
 */
const APP_CODE = /\/_expo\/static\/js\/web\/[^/]*\.js$/;
const STATIC_FIELD = '#first-frame-mobile';
const TYPED = '98765';

type Box = { x: number; y: number; width: number; height: number };

// The app's own face has taller lines than the fallback the bare page paints with, so the field
// grows by a few pixels when it arrives; its place and width stay.
const near = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) <= 1 &&
  Math.abs(a.width - b.width) <= 1 &&
  Math.abs(a.y + a.height / 2 - (b.y + b.height / 2)) <= 2;

export const startUp: Journey = {
  name: 'start-up',
  title:
    'the page paints the sign-in frame before the app runs (dark, logo, field, "Verify"); a number typed there is still in the field once the app has started, and a press of its "Verify" is answered; the app brings its own Devanagari face',
  async run({ world, page }) {
    // The HTML page alone, with scripts off: what the first paint shows.
    const bare = await world.browser.newContext({
      javaScriptEnabled: false,
      viewport: page.viewportSize() ?? undefined,
    });
    // Stays null if the field has no box, and the comparison further down then fails. Both
    // contexts use the same viewport size, which makes the two boxes comparable.
    let staticBox: Box | null = null;
    try {
      const first = await bare.newPage();
      await first.goto(world.webOrigin);
      const before = await first.evaluate(() => getComputedStyle(document.body).backgroundColor);
      checkEqual(before, DARK_BACKGROUND, 'page background before the script');
      for (const part of ['#first-frame img', STATIC_FIELD, '#first-frame button']) {
        await first.locator(part).first().waitFor({ state: 'visible' });
      }
      checkEqual(await first.locator('#first-frame button').textContent(), 'Verify', 'button');
      // An image that failed to load is also "complete", so its natural width has to be above zero
      // as well.
      const logo = await first.locator('#first-frame .ff-form img').evaluate((img) => ({
        loaded: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      }));
      check(logo.loaded, 'the logo of the static frame loads');
      staticBox = await first.locator(STATIC_FIELD).boundingBox();
      await saveShot(first, 'start-up-static-frame-dark');
    } finally {
      await bare.close();
    }

    // The app's code is held back while the player types into the static field.
    let release: () => void = () => {};
    // Each call makes a new promise and points release at its resolver, so release() frees the
    // requests of the latest hold. The promise's callback runs at once, so release is in place
    // before the route is.
    const holdCode = async () => {
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(APP_CODE, async (route) => {
        await released;
        await route.continue();
      });
    };
    await holdCode();
    // By default goto waits for the load event, which the held script could keep from firing;
    // "commit" returns as soon as the navigation is under way.
    await page.goto(world.webOrigin, { waitUntil: 'commit' });
    const field = page.locator(STATIC_FIELD);
    await field.click();
    await field.pressSequentially(TYPED);
    checkEqual(await byTestId(page, 'login-mobile-input').count(), 0, 'app fields before its code');
    release();

    const appField = byTestId(page, 'login-mobile-input');
    await appField.waitFor();
    checkEqual(await appField.inputValue(), TYPED, 'the number typed before the app started');
    checkEqual(await page.locator('#first-frame').count(), 0, 'static frames left');
    // Checked before more digits are typed, because pressSequentially focuses the field itself and
    // would hide a lost focus.
    check(
      await appField.evaluate((input) => document.activeElement === input),
      'the field keeps the focus',
    );
    await appField.pressSequentially('43210');
    checkEqual(await appField.inputValue(), `${TYPED}43210`, 'typing goes on in the same field');
    // The heights may differ because near compares vertical centres: a field 40 px tall at y = 400
    // and one 44 px tall at y = 398 both have their centre at 420.
    const appBox = await appField.boundingBox();
    check(
      staticBox !== null && appBox !== null && near(staticBox, appBox),
      `the field does not move at the take-over: ${JSON.stringify({ staticBox, appBox })}`,
    );
    await page.unroute(APP_CODE);

    // A new number and "Verify", both before the code arrives: the app answers the press.
    await holdCode();
    await page.goto(world.webOrigin, { waitUntil: 'commit' });
    // Marked before the press, so that the wait below looks for a dialog that came after this
    // point.
    const since = dialogsOf(page).mark();
    await page.locator(STATIC_FIELD).fill(world.nextMobile());
    await page.locator('#first-frame button').click();
    release();
    await dialogsOf(page).waitFor('OTP Sent', since);
    await page.locator('[data-testid^="otp-box-"]').first().waitFor({ state: 'visible' });
    await page.unroute(APP_CODE);

    await openLogin(page);
    // The face is loaded by the app itself, whatever fonts the machine has.
    const face = await page.evaluate(async () => {
      // Font loads still under way would make the answers below depend on timing.
      await document.fonts.ready;
      const faces = [...document.fonts].filter(
        (font) => font.family.replace(/"/g, '') === 'Roboto',
      );
      // check() also answers true when no face of that name is registered, so a loaded face is
      // asked for separately.
      return {
        loaded: faces.some((font) => font.status === 'loaded'),
        covers: document.fonts.check('16px Roboto', 'अपने दोस्तों'),
      };
    });
    check(face.loaded && face.covers, `the Devanagari face is not in use: ${JSON.stringify(face)}`);
  },
};

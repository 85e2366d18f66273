import type { Journey } from '../harness/world';
import { byTestId, expectText } from '../helpers/app';
import { saveShot } from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { dateInZone } from '../helpers/clock';
import { addGame, declareResult } from '../helpers/operator';
import {
  chartOffsets,
  expectCell,
  followScroll,
  monthBefore,
  openFromHome,
  pickChartMonth,
  toggleDarkTheme,
} from '../helpers/results';

// Enough columns that the body scrolls further than 400 px on a phone-wide window.
const GAME_COUNT = 10;
const SCROLL_PX = 400;
const WHEEL_STEPS = 10;
// The body's offset reaches the heading through at most one report.
const MAX_CATCH_UP_MS = 150;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export const resultChart: Journey = {
  name: 'result-chart',
  title: 'the chart shows declared numbers on their days, changes month, and its heading follows',
  timeoutMs: 180_000,
  async run({ world, page }) {
    const tag = Date.now() % 100000;
    const zone = world.timeZone;
    const today = dateInZone(zone);
    const todayDay = Number(today.slice(8, 10));
    const last = monthBefore(today);
    const lastMonthDate = (day: number) => `${last.year}-${pad(last.month)}-${pad(day)}`;

    const gameIds: string[] = [];
    for (let index = 0; index < GAME_COUNT; index += 1) {
      gameIds.push(
        await addGame(world, {
          name: `Chart ${tag} ${pad(index)}`,
          start: '10:00',
          end: '11:00',
          // The second game draws late at night: still its own day on the device's clock.
          result: index === 1 ? '23:50' : '12:30',
        }),
      );
    }
    const [first, second] = gameIds;
    await declareResult(world, first, '07', lastMonthDate(3));
    await declareResult(world, second, '42', lastMonthDate(28));
    await declareResult(world, first, '88', today);

    await signUpNewPlayer(page, world.nextMobile(), {
      name: 'Meera Joshi',
      dob: adultDob(29),
      password: 'Chart-Pass-31',
    });
    await openFromHome(page, 'results-chart-button', '/result-chart');
    await expectText(page, 'Results Chart');

    // This month runs to today.
    await expectCell(page, todayDay, first, '88');
    const rows = await byTestId(page, 'chart-day-column')
      .locator('div[dir="auto"]')
      .allTextContents();
    checkEqual(rows.at(-1), String(todayDay), 'the last row of this month');
    checkEqual(rows[0], 'Day', 'the heading of the day column');

    await pickChartMonth(page, last.year, last.month);
    await expectCell(page, 3, first, '07');
    await expectCell(page, 28, second, '42');
    await expectCell(page, 4, first, '-');
    await expectCell(page, 27, second, '-');
    await expectCell(page, todayDay, gameIds[2], '-');
    await saveShot(page, 'result-chart-dark');
    // On a phone-wide window the wide body scrolls inside the page instead of widening it.
    const pageBox = await byTestId(page, 'result-chart').boundingBox();
    const bodyBox = await byTestId(page, 'chart-body').boundingBox();
    check(
      !!pageBox && !!bodyBox && bodyBox.x + bodyBox.width <= pageBox.width,
      `the body ends at ${bodyBox && bodyBox.x + bodyBox.width}, inside ${pageBox?.width} px`,
    );

    // The scroll lock: the body moves sideways, the heading follows, the day column stays.
    const dayColumn = byTestId(page, 'chart-day-column');
    const dayBefore = await dayColumn.boundingBox();
    const body = byTestId(page, 'chart-body');
    await body.hover();
    // Ten wheel steps over about a third of a second, sampled every frame while they land.
    const sampling = followScroll(page, 30);
    for (let step = 0; step < WHEEL_STEPS; step += 1) {
      await page.mouse.wheel(SCROLL_PX / WHEEL_STEPS, 0);
      await page.waitForTimeout(30);
    }
    const followed = await sampling;
    console.log(
      `  scroll lock: body ${followed.body} px, heading ${followed.heading} px, ` +
        `largest gap while moving ${followed.maxGap} px, heading matched ${followed.catchUpMs} ms after the body's last move`,
    );
    checkEqual(followed.body, SCROLL_PX, 'the body scrolled');
    checkEqual(followed.heading, followed.body, 'the heading follows the body');
    check(
      followed.catchUpMs >= 0 && followed.catchUpMs <= MAX_CATCH_UP_MS,
      `the heading caught up ${followed.catchUpMs} ms after the body`,
    );
    const dayAfter = await dayColumn.boundingBox();
    checkEqual(dayAfter?.x, dayBefore?.x, 'the day column stays put');
    await saveShot(page, 'result-chart-scrolled-dark');

    // The heading row does not scroll by itself: neither a wheel nor a drag moves it.
    const heading = byTestId(page, 'chart-heading-row');
    await heading.hover();
    // Rightwards: a leftward wheel the heading refuses would reach the browser's back gesture.
    await page.mouse.wheel(300, 0);
    const box = await heading.boundingBox();
    if (box) {
      await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    }
    await page.waitForTimeout(200);
    const still = await chartOffsets(page);
    checkEqual(still.heading, SCROLL_PX, 'the heading after a wheel and a drag on it');
    checkEqual(still.body, SCROLL_PX, 'the body after a wheel and a drag on the heading');

    // The indicator stands in for the table while the next month loads; names stay over columns.
    const [year, month] = today.split('-').map(Number);
    await pickChartMonth(page, year, month);
    await expectCell(page, todayDay, first, '88');
    await page.waitForTimeout(200);
    const afterLoad = await chartOffsets(page);
    checkEqual(afterLoad.heading, afterLoad.body, 'the heading over the body after a month change');

    // The light palette.
    await page.goBack();
    await toggleDarkTheme(page);
    await openFromHome(page, 'results-chart-button', '/result-chart');
    await pickChartMonth(page, last.year, last.month);
    await expectCell(page, 3, first, '07');
    await saveShot(page, 'result-chart-light');
  },
};

/*
 * Measures the controls of each screen that visitEveryScreen opens and fails if smallTouchTargets
 * reports one below the smallest size. The callback only collects, and the verdict falls after the
 * tour, so one run names all the controls found.
 */
import type { Journey } from '../harness/world';
import { check } from '../helpers/assert';
import { visitEveryScreen } from '../helpers/everyScreen';
import { SMALLEST_TARGET, smallTouchTargets } from '../helpers/touchTargets';

export const touchTargets: Journey = {
  name: 'touch-targets',
  title: `every control on every screen and dialog takes a touch of ${SMALLEST_TARGET} × ${SMALLEST_TARGET} px or more`,
  timeoutMs: 240_000,
  async run({ world, page }) {
    const small: string[] = [];
    let measured = 0;
    await visitEveryScreen(
      world,
      page,
      async (screen) => {
        measured += 1;
        for (const target of await smallTouchTargets(page)) {
          small.push(`${screen}: ${target.control} ${target.width} × ${target.height}`);
        }
      },
      // Sizes do not change with the palette.
      { darkOnly: true },
    );
    // The number of screens is printed because an empty list alone would look the same if nothing
    // had been measured.
    console.log(`touch targets: ${measured} screens measured, ${small.length} under the size`);
    check(small.length === 0, `touch areas under ${SMALLEST_TARGET} px:\n${small.join('\n')}`);
  },
};

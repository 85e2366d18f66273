/*
 * Visits every screen in both palettes and, at each stop, runs an axe scan, saves a picture and
 * checks the names of the controls. Findings gather in two lists that the visit callback fills,
 * and the journey fails only after the last stop, with one message holding both. The axe report is
 * written before that check, so a failing run leaves it behind too.
 */
import type { Journey } from '../harness/world';
import { saveShot } from '../helpers/account';
import { check } from '../helpers/assert';
import { countByRule, scanWithAxe, writeAxeReport, type AxeScan } from '../helpers/axe';
import { visitEveryScreen, type Palette } from '../helpers/everyScreen';
import { namingProblems, spokenControls } from '../helpers/spokenNames';

/**
 * One line per node, not per rule: a rule broken by three elements of a screen gives three lines.
 * The ratio and colours follow only where the node carries contrast data.
 */
function describeViolations(scans: readonly AxeScan[]): string[] {
  const problems: string[] = [];
  for (const scan of scans) {
    for (const violation of scan.violations) {
      for (const node of violation.nodes) {
        const detail = node.contrast
          ? ` ${node.contrast.ratio}:1 ${node.contrast.fg} on ${node.contrast.bg} "${node.contrast.text ?? ''}"`
          : '';
        problems.push(`${scan.palette} ${scan.screen}: ${violation.rule} ${node.target}${detail}`);
      }
    }
  }
  return problems;
}

export const accessibility: Journey = {
  name: 'accessibility',
  title:
    'every screen and dialog in both palettes: no axe violation of any WCAG 2 A or AA rule, every control named in words',
  timeoutMs: 300_000,
  async run({ world, page }) {
    const scans: AxeScan[] = [];
    const misnamed: string[] = [];
    await visitEveryScreen(world, page, async (screen, palette) => {
      scans.push(await scanWithAxe(page, screen, palette));
      // Every screen as scanned, for the eye to judge what axe measured.
      await saveShot(page, `screen-${palette}-${screen.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`);
      // Reads the page as it stands, so this has to run inside the callback, while the visited
      // screen is still shown.
      for (const problem of namingProblems(await spokenControls(page))) {
        misnamed.push(`${palette} ${screen}: ${problem}`);
      }
    });

    const report = writeAxeReport(scans);
    const counts = (which: Palette) =>
      JSON.stringify(countByRule(scans.filter((one) => one.palette === which)));
    console.log(`axe: ${scans.length} scans; dark ${counts('dark')}; light ${counts('light')}`);
    console.log(`axe: the whole report is in ${report}`);
    const violations = describeViolations(scans);
    check(
      violations.length + misnamed.length === 0,
      [
        violations.length > 0 ? `axe found:\n${violations.join('\n')}` : '',
        misnamed.length > 0
          ? `names a screen reader cannot tell apart:\n${misnamed.join('\n')}`
          : '',
      ]
        .filter(Boolean)
        .join('\n'),
    );
  },
};

/*
 * Audits the page currently on screen for accessibility and turns the outcomes into one JSON
 * report. A scan injects the axe script when the page lacks it, waits for motion to end, runs axe
 * inside the browser and brings back a reduced, serialisable copy of the violations. The caller
 * supplies the screen and palette labels; they are stored with the scan and do not change what is
 * on the page. The report writer takes the collected scans and splits their counts by palette.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from '../harness/paths';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export interface AxeNode {
  target: string;
  // Only for colour contrast: the measured ratio and the pairing.
  contrast?: { ratio: number; fg: string; bg: string; text?: string };
}

export interface AxeViolation {
  rule: string;
  impact: string;
  nodes: AxeNode[];
}

export interface AxeScan {
  screen: string;
  palette: 'dark' | 'light';
  violations: AxeViolation[];
}

/** Runs axe's WCAG 2 A and AA rules over what the page shows now. */
export async function scanWithAxe(
  page: Page,
  screen: string,
  palette: 'dark' | 'light',
): Promise<AxeScan> {
  // A full page load gives a new window without axe, so its presence is tested on each scan
  // instead of being remembered here.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  // Fades and slides must end first, or contrast is measured on a half-drawn screen.
  await page.waitForTimeout(400);
  // This callback runs in the browser: it cannot reach this module's variables, and its return
  // value must survive serialisation, hence the plain objects built below.
  const violations = await page.evaluate(async () => {
    type Check = { data?: Record<string, unknown> | null };
    type Node = { target: unknown[]; any: Check[]; html: string };
    type Result = { id: string; impact?: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
    })) as { violations: Result[] };
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => {
        // Contrast figures sit in the data of one of the node's "any" checks. When no check has a
        // contrastRatio, data stays undefined and the spread below adds no contrast key.
        const data = node.any.find((check) => check.data && 'contrastRatio' in check.data)?.data;
        const element = document.querySelector(String(node.target[0]));
        return {
          target: node.target.map(String).join(' '),
          ...(data && {
            contrast: {
              ratio: Number(data.contrastRatio),
              fg: String(data.fgColor),
              bg: String(data.bgColor),
              text: element?.textContent?.trim().slice(0, 40),
            },
          }),
        };
      }),
    }));
  });
  return { screen, palette, violations };
}

/** Violations counted by rule, over every scan. */
export function countByRule(scans: readonly AxeScan[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const scan of scans) {
    for (const violation of scan.violations) {
      // Adds affected nodes, not violations: a rule hitting 3 nodes on one screen and 2 on another
      // counts as 5.
      counts[violation.rule] = (counts[violation.rule] ?? 0) + violation.nodes.length;
    }
  }
  // Sorted by rule name, so the order does not depend on which screen was scanned first.
  return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
}

/** Every scan and the counts, kept beside the screenshots for the run's reader. */
export function writeAxeReport(scans: readonly AxeScan[]): string {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, 'axe-report.json');
  const byPalette = (palette: string) =>
    countByRule(scans.filter((scan) => scan.palette === palette));
  // Replaces an earlier report of the same name, so pass the scans of the whole run in one call.
  writeFileSync(
    file,
    JSON.stringify({ dark: byPalette('dark'), light: byPalette('light'), scans }, null, 2),
  );
  return file;
}

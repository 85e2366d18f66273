/*
 * Drives the results and chart screens: opening them from Home, choosing a month, checking cells
 * and measuring how the chart's heading row keeps up with its horizontally scrolled body. The
 * measuring functions run inside the page and read scrollLeft from the two elements. One takes a
 * single snapshot, while the other samples frame by frame until the movement has settled.
 */
import type { Page } from 'playwright-core';

import { byTestId, expectExactText, openTab } from './app';

// The calendar month before the one of `date` (YYYY-MM-DD).
export function monthBefore(date: string): { year: number; month: number } {
  const [year, month] = date.split('-').map(Number);
  // Months count from 1 here, so January steps back to December of the previous year: 2024-01-10
  // gives year 2023, month 12.
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export async function openFromHome(page: Page, button: string, path: string): Promise<void> {
  // The button is looked for on Home, so the tab is opened first unless the page is already there.
  if (!new URL(page.url()).pathname.endsWith('/home')) await openTab(page, 'Home');
  await byTestId(page, button).click();
  await page.waitForURL((url) => url.pathname.endsWith(path));
}

export async function pickChartMonth(page: Page, year: number, month: number): Promise<void> {
  await byTestId(page, 'chart-year').selectOption(String(year));
  // The month goes in without a leading zero, "3" rather than "03", and has to match an option in
  // that form.
  await byTestId(page, 'chart-month').selectOption(String(month));
}

export async function expectCell(page: Page, day: number, gameId: string, text: string) {
  await expectExactText(
    byTestId(page, `chart-cell-${day}-${gameId}`),
    text,
    `day ${day} of game ${gameId}`,
  );
}

export async function toggleDarkTheme(page: Page): Promise<void> {
  await openTab(page, 'More');
  await byTestId(page, 'settings-dark-theme-switch').click();
}

export interface ScrollOffsets {
  body: number;
  heading: number;
}

export async function chartOffsets(page: Page): Promise<ScrollOffsets> {
  return page.evaluate(() => {
    // A missing element yields -1, which keeps it distinct from an element resting at offset 0.
    const left = (id: string) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.scrollLeft ?? -1;
    return { body: left('chart-body'), heading: left('chart-heading-row') };
  });
}

/**
 * Samples both offsets every frame until the body has rested for `restFrames` frames with the
 * heading agreeing (or `timeoutMs` passes): the largest gap seen while moving, and how long after
 * the body's last move the heading matched it.
 */
export async function followScroll(page: Page, restFrames = 10, timeoutMs = 2000) {
  // The journeys' compiler names inner functions through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(
    ([rest, timeout]) =>
      new Promise<{ maxGap: number; catchUpMs: number; body: number; heading: number }>(
        (resolve) => {
          // Both elements must be on the page before the call, since the casts hide a null from
          // the compiler.
          const body = document.querySelector('[data-testid="chart-body"]') as HTMLElement;
          const heading = document.querySelector(
            '[data-testid="chart-heading-row"]',
          ) as HTMLElement;
          const started = performance.now();
          let last = body.scrollLeft;
          let movedAt = started;
          let syncedAt: number | null = null;
          let still = 0;
          let maxGap = 0;
          const frame = () => {
            const now = performance.now();
            if (body.scrollLeft !== last) {
              last = body.scrollLeft;
              movedAt = now;
              // A new movement cancels an earlier match, so the catch-up time is measured from the
              // last move only.
              syncedAt = null;
              still = 0;
            } else still += 1;
            const gap = Math.abs(body.scrollLeft - heading.scrollLeft);
            maxGap = Math.max(maxGap, gap);
            // Keeps the first matching frame after a move. If the body jumps to 40 at 16 ms with
            // the heading still at 0, maxGap is 40; if the heading reaches 40 at 32 ms, catchUpMs
            // is 16.
            if (gap === 0 && syncedAt === null) syncedAt = now;
            // Rest alone is not enough, because the heading may still be on its way. On timeout
            // the promise still resolves, with catchUpMs at -1 when no match followed the last
            // move, so callers must test for that value.
            if ((still >= rest && syncedAt !== null) || now - started > timeout) {
              resolve({
                maxGap,
                catchUpMs: syncedAt === null ? -1 : Math.round(syncedAt - movedAt),
                body: body.scrollLeft,
                heading: heading.scrollLeft,
              });
              return;
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
      ),
    [restFrames, timeoutMs] as const,
  );
}

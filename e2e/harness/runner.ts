/*
 * Runs one journey in a browser context of its own and reports the result as an outcome. The
 * caller's prepare step comes first; a rejection there or while the context is set up goes to the
 * caller, not into an outcome. While the journey runs against its time limit, page errors and
 * unexpected console errors gather in a list, which can fail a journey whose own steps passed. A
 * failure yields a screenshot and a redacted message.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DialogRecorder } from '../helpers/dialogs';
import { clockIsSet } from './browser';
import { ARTIFACTS_DIR } from './paths';
import { redactKnown } from './redact';
import type { Journey, World } from './world';

export interface JourneyOutcome {
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
}

const DEFAULT_TIMEOUT_MS = 60_000;
const ACTION_TIMEOUT_MS = 15_000;
// A phone-sized window, as players see the app.
const VIEWPORT = { width: 412, height: 915 };

// OTP boxes and password fields are painted over, so no screenshot carries one.
export async function screenshot(page: Page, file: string): Promise<void> {
  await page.screenshot({
    path: path.join(ARTIFACTS_DIR, file),
    fullPage: true,
    timeout: 10_000,
    mask: [page.locator('[data-testid^="otp-box-"]'), page.locator('input[type="password"]')],
  });
}

/**
 * Losing the race does not cancel the work: a journey that timed out goes on until its context
 * closes under it. Clearing the timer stops a finished journey from keeping the process alive for
 * the rest of its limit.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

export async function runJourney(
  journey: Journey,
  world: World,
  prepare: (journey: Journey) => Promise<void>,
): Promise<JourneyOutcome> {
  const started = Date.now();
  await prepare(journey);
  const context = await world.browser.newContext({
    baseURL: world.webOrigin,
    timezoneId: world.timeZone,
    viewport: VIEWPORT,
    locale: 'en-IN',
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  // Under faketime the pages see the runner's clock, as the service and the CLI do.
  if (clockIsSet()) await context.clock.install({ time: Date.now() });
  const page = await context.newPage();
  const dialogs = new DialogRecorder(page);
  const pageErrors: string[] = [];
  // Attached before the journey runs, so errors from its first page load count too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const expected = journey.expectedConsoleErrors ?? [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!expected.some((pattern) => pattern.test(text))) pageErrors.push(`console: ${text}`);
  });
  try {
    const timeoutMs = journey.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    await withTimeout(journey.run({ world, context, page, dialogs }), timeoutMs, journey.name);
    await screenshot(page, `${journey.name}.png`);
    // Thrown inside the try so that the catch below adds the collected errors to the message.
    if (pageErrors.length > 0) throw new Error('the page reported errors it should not have');
    return { name: journey.name, ok: true, ms: Date.now() - started };
  } catch (error) {
    // A page that can no longer be captured must not hide the error that failed the journey.
    await screenshot(page, `${journey.name}-failure.png`).catch(() => undefined);
    const errors = pageErrors.length > 0 ? `\n  page errors: ${pageErrors.join(' | ')}` : '';
    const seen = dialogs.seen.map((dialog) => dialog.title);
    const dialogLine = seen.length > 0 ? `\n  dialogs: ${JSON.stringify(seen)}` : '';
    return {
      name: journey.name,
      ok: false,
      ms: Date.now() - started,
      error: redactKnown(`${describe(error)}${errors}${dialogLine}`),
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

import type { Page } from 'playwright-core';

import { byTestId, expectExactText } from './app';

export const NO_CONNECTION = 'No connection. Showing what was last loaded.';
export const LOAD_FAILED = 'Could not load. Pull down to try again.';
export const NOT_CONFIRMED =
  'We could not confirm this request. Press again to retry: it will be filed only once.';

// What the page logs while the service is away: the browser's refused requests and the app's
// own lines about requests that got no reply.
export const OUTAGE_CONSOLE_ERRORS = [
  /ERR_CONNECTION_REFUSED/,
  /Failed to load resource/,
  /no reply/,
  /^POST \S+ failed:/,
];

export async function expectConnectionNotice(page: Page): Promise<void> {
  await expectExactText(byTestId(page, 'connection-notice'), NO_CONNECTION, 'connection notice');
}

export async function expectNoConnectionNotice(page: Page, timeout = 5_000): Promise<void> {
  await page.getByTestId('connection-notice').first().waitFor({ state: 'detached', timeout });
}

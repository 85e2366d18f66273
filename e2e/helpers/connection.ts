import type { Page } from 'playwright-core';

import { byTestId, expectExactText } from './app';

export const NO_CONNECTION = 'No connection. Showing what was last loaded.';
/** After a reload while the service is away: nothing was loaded to show. */
export const NOTHING_LOADED = 'No connection.';
/** A browser has no pull to refresh: the note is the way to try again. */
export const LOAD_FAILED = 'Could not load. Try again.';
export const NOT_CONFIRMED =
  'We could not confirm this request. Press again to retry: it will be filed only once.';
/** A bet whose balance check could not load the balance: nothing was sent. */
export const NOT_CHECKED =
  'Your balance could not be loaded, so nothing was sent. Please try again.';
/** The same before any money reply has echoed its key. */
export const NOT_CONFIRMED_CHECK_FIRST =
  'We could not confirm this request. Please check Bid History or the wallet statement before you try again.';

// What the page logs while the service is away: the browser's refused requests and the app's
// own lines about requests that got no reply.
export const OUTAGE_CONSOLE_ERRORS = [
  /ERR_CONNECTION_REFUSED/,
  /Failed to load resource/,
  /no reply/,
  /^POST \S+ failed:/,
];

export async function expectConnectionNotice(page: Page, text = NO_CONNECTION): Promise<void> {
  await expectExactText(byTestId(page, 'connection-notice'), text, 'connection notice');
}

export async function expectNoConnectionNotice(page: Page, timeout = 5_000): Promise<void> {
  await page.getByTestId('connection-notice').first().waitFor({ state: 'detached', timeout });
}

import type { Page } from 'playwright-core';

import { byTestId, expectExactText, kebab } from './app';
import { gameCard, section } from './lobby';

export type GameTabName = 'Jantri' | 'Open Play' | 'Cross';

export interface SentPlacement {
  key: string;
  body: { gameId: unknown; bets: { pair: string; amount: unknown; pairType: string }[] };
}

// Every bet placement the page sends, with its Idempotency-Key, in order.
export function watchPlacements(page: Page): SentPlacement[] {
  const sent: SentPlacement[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    if (!new URL(request.url()).pathname.endsWith('/game/save-user-bet')) return;
    sent.push({
      key: request.headers()['idempotency-key'] ?? '',
      body: JSON.parse(request.postData() ?? '{}') as SentPlacement['body'],
    });
  });
  return sent;
}

// Home shows only the first few live games; other journeys' games may come first, so a game not
// among them is opened from the full list.
export async function playGame(page: Page, name: string): Promise<void> {
  await section(page, 'Live Games').locator('[data-testid^="game-card-"]').first().waitFor();
  const onHome = gameCard(page, 'Live Games', name);
  if ((await onHome.count()) > 0) {
    await onHome.locator('[data-testid^="play-now-"]').click();
  } else {
    await byTestId(page, 'view-all-live-games').click();
    const all = byTestId(page, 'all-games');
    await all
      .locator('[data-testid^="game-card-"]')
      .filter({ hasText: name })
      .locator('[data-testid^="play-now-"]')
      .click();
  }
  await page.waitForURL((url) => url.pathname.endsWith('/game'));
  await byTestId(page, 'jantri-grid').waitFor();
}

export async function openGameTab(page: Page, name: GameTabName): Promise<void> {
  await byTestId(page, `game-tab-${kebab(name)}`).click();
}

// Types as a player does, one key at a time, into a field that starts empty.
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = byTestId(page, testId);
  await field.click();
  await field.pressSequentially(text);
}

export async function typeStake(page: Page, pair: string, stake: string): Promise<void> {
  await typeInto(page, `jantri-input-${pair}`, stake);
}

export async function expectFooterTotal(page: Page, amount: string): Promise<void> {
  await expectExactText(byTestId(page, 'bet-footer-total'), `Total Bet: ₹ ${amount}`, 'footer');
}

export async function linesShown(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="bet-line-"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('bet-line-'.length));
}

export async function pressFooterPlaceBet(page: Page): Promise<void> {
  await byTestId(page, 'bet-footer-place-bet').click();
}

export async function openConfirmation(page: Page): Promise<void> {
  await pressFooterPlaceBet(page);
  await page.waitForURL((url) => url.pathname.endsWith('/place-bet'));
  await byTestId(page, 'place-bet-button').waitFor();
}

// Back, as often as it takes, to the home tabs: a game may have been opened from the full list.
export async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 4; step += 1) {
    const before = page.url();
    await page.goBack();
    await page.waitForURL((url) => url.href !== before);
    if (new URL(page.url()).pathname.endsWith('/home')) return;
  }
  throw new Error(`back did not reach Home, at ${page.url()}`);
}

import type { Locator, Page } from 'playwright-core';

import { byTestId, kebab } from './app';

export type SectionTitle = 'Live Results' | 'Live Games' | 'Upcoming Games' | 'Last Results';

export function section(page: Page, title: SectionTitle): Locator {
  return byTestId(page, `section-${kebab(title)}`);
}

// Cards are found by the game's name: the operator gave each journey's games their own names.
export function gameCard(page: Page, title: 'Live Games' | 'Upcoming Games', name: string) {
  return section(page, title).locator('[data-testid^="game-card-"]').filter({ hasText: name });
}

export function resultCard(page: Page, title: 'Live Results' | 'Last Results', name: string) {
  return section(page, title).locator('[data-testid^="result-card-"]').filter({ hasText: name });
}

// The texts of one card, line by line, as the player reads them.
export async function cardLines(card: Locator): Promise<string[]> {
  const texts = await card.locator('div[dir="auto"]').allTextContents();
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

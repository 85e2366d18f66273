import type { Page } from 'playwright-core';

import type { World } from '../harness/world';
import { byTestId, expectExactText, openTab } from './app';
import { check } from './assert';

export interface LedgerEntry {
  walletId: number;
  transactionType: string;
  amount: number;
  approvalStatus: string;
}

// The player's ledger as the operator sees it.
export async function ledgerOf(world: World, mobile: string): Promise<LedgerEntry[]> {
  const reply = (await world.admin(['list-wallet', '--mobile', mobile])) as {
    entries: LedgerEntry[];
  };
  return reply.entries;
}

export async function lastEntry(world: World, mobile: string): Promise<LedgerEntry> {
  const entries = await ledgerOf(world, mobile);
  check(entries.length > 0, `the ledger of ${mobile} is empty`);
  return entries[entries.length - 1];
}

export async function approveEntry(world: World, walletId: number): Promise<void> {
  await world.admin(['approve', '--wallet', String(walletId)]);
}

export async function expectBadge(page: Page, text: string): Promise<void> {
  await expectExactText(byTestId(page, 'balance-badge-text'), text, 'the balance badge');
}

export async function typeAmount(page: Page, amount: string): Promise<void> {
  await byTestId(page, 'amount-input').fill(amount);
}

export async function pressSubmit(page: Page): Promise<void> {
  await byTestId(page, 'submit-amount-button').click();
}

// Every Idempotency-Key the page sends with a request to move money, in order.
export function watchMoneyRequestKeys(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/wallet/create')) {
      keys.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

// "Dark Theme" in the More tab's settings; the palette is not kept across a page load.
export async function switchPalette(page: Page): Promise<void> {
  await openTab(page, 'More');
  await byTestId(page, 'settings-dark-theme-switch').click();
}

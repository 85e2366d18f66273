import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { rememberSecret } from '../harness/redact';
import type { World } from '../harness/world';
import { check } from './assert';

// The browser player's own token, read from the app's store; it is only ever sent, never shown.
export async function sessionToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('jwtToken'));
  check(typeof stored === 'string' && stored !== '', 'a token is stored after sign-in');
  return rememberSecret(JSON.parse(stored as string) as string);
}

export async function storedUserId(page: Page): Promise<unknown> {
  const stored = await page.evaluate(() => window.localStorage.getItem('userData'));
  const user = JSON.parse(stored ?? 'null') as { userId?: unknown } | null;
  check(user?.userId !== undefined, 'a user is stored after sign-in');
  return user?.userId;
}

export interface PlayerReply {
  status: number;
  json: { success: boolean; message?: string; data?: unknown };
}

// One request of the signed-in player, as the app would send it; money moves carry a fresh key.
export async function askAsPlayer(
  world: World,
  token: string,
  path: string,
  body: unknown,
): Promise<PlayerReply> {
  const reply = await fetch(`${world.apiOrigin}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': randomUUID(),
    },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as PlayerReply['json'];
  return { status: reply.status, json };
}

// The same, expected to succeed.
export async function callAsPlayer(
  world: World,
  token: string,
  path: string,
  body: unknown,
): Promise<PlayerReply['json']> {
  const { status, json } = await askAsPlayer(world, token, path, body);
  check(status === 200 && json.success === true, `${path} answered ${status}: ${json.message}`);
  return json;
}

export interface JourneyBetLine {
  pair: string;
  amount: number;
  pairType: 'jodi' | 'harup' | 'crossing';
}

/** Places the bets and yields the draw they belong to, which the operator then declares. */
export async function placeBetsAsPlayer(
  world: World,
  token: string,
  gameId: string,
  bets: JourneyBetLine[],
): Promise<string> {
  const reply = await callAsPlayer(world, token, '/game/save-user-bet', {
    gameId: Number(gameId),
    bets,
  });
  return drawDateOf(reply);
}

/** The draw date of a placement's reply (`data.drawDate`, YYYY-MM-DD). */
export function drawDateOf(reply: unknown): string {
  const drawDate = (reply as { data?: { drawDate?: unknown } }).data?.drawDate;
  check(typeof drawDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(drawDate), 'a draw date');
  return drawDate as string;
}

/** A UPI payout account of the player: the service refuses a withdrawal without one. */
export async function savePayoutAccountAsPlayer(world: World, token: string): Promise<void> {
  await callAsPlayer(world, token, '/user-bank-detail/save', {
    userBankDetailId: null,
    accountType: 'upi',
    accountHolderName: 'Journey Player',
    accountNumber: 'journey.player@okbank',
  });
}

/** The ledger id of a filed request, from the request's reply. */
export function walletIdOf(entry: unknown): string {
  const id = (entry as { walletId?: unknown } | null)?.walletId;
  check(id !== undefined && id !== null, `a walletId in ${JSON.stringify(entry)}`);
  return String(id);
}

export async function requestMoneyAsPlayer(
  world: World,
  token: string,
  userId: unknown,
  transactionType: 'credit' | 'debit',
  amount: number,
): Promise<unknown> {
  if (transactionType === 'debit') await savePayoutAccountAsPlayer(world, token);
  const reply = await callAsPlayer(world, token, '/wallet/create', {
    userId,
    transactionType,
    amount,
  });
  return reply.data;
}

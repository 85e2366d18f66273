/*
 * Supplies fixed records, a stored player and control over time for tests. The builders return a
 * new object on each call and spread the overrides last, so a test names only the fields it cares
 * about. A typical test stores the player, answers requests with wrapped records and then settles
 * pending work.
 */
import { act } from '@testing-library/react-native';

import { setItem } from '../../../app/storage';
import { USER_DATA_KEY } from '../../../app/storageKeys';
import type { ApiResponse, PlacedBet, UserBet, WalletTransaction } from '../../../services/records';

export const PLAYER = { userId: 7, mobile: '9999900000', isPersonalInfoCompleted: true };

export async function storePlayer(): Promise<void> {
  await setItem(USER_DATA_KEY, PLAYER);
}

export function ok<T>(data: T): ApiResponse<T> {
  return { success: true, message: '', data };
}

/** Equal data as new objects, as every real reply brings. */
export function fresh<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Lets pending replies complete and runs timers due within `ms` (fake timers). */
export async function settle(ms = 0): Promise<void> {
  // Wrapped in act so that state updates caused by the replies and timers are applied before the
  // test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function placedBet(overrides: Partial<PlacedBet> = {}): PlacedBet {
  return {
    betNumber: '37',
    betAmount: 50,
    betStatus: 'pending',
    winningAmount: 0,
    createdAt: '2024-03-05T09:37:00.000Z',
    ...overrides,
  };
}

/**
 * Overrides replace whole fields: passing an empty bets array gives a group without bets, not the
 * default pending one.
 */
export function betGroup(placementId: number, overrides: Partial<UserBet> = {}): UserBet {
  return {
    placementId,
    gameId: 3,
    game: { name: 'Ekta Gold', logo: `http://127.0.0.1:9/logos/${placementId}.png` },
    pairType: 'jodi',
    bets: [placedBet()],
    ...overrides,
  } as UserBet;
}

export function transaction(
  walletId: number,
  overrides: Partial<WalletTransaction> = {},
): WalletTransaction {
  return {
    walletId,
    transactionType: 'credit',
    amount: 500,
    approvalStatus: 'approved',
    approvalRemarks: null,
    remarks: 'Deposit',
    remainingBalance: 1500,
    createdAt: '2024-03-05T09:37:00.000Z',
    ...overrides,
  };
}

/** A reply that can be completed later, to line up loads. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so resolve is already assigned when the function returns.
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

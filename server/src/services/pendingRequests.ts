import type { AppContext } from '../context';
import { toRupees } from '../money';
import type { ConsolePage, PendingRequestRow } from '../repository/consoleTypes';
import type { BankDetailRow } from '../repository/types';
import { bankDetail } from './presenters';

/**
 * Pending requests of one kind, oldest first (a page of them, or all), with each withdrawing
 * player's saved payout accounts: what an operator needs to match or pay them.
 */
export async function pendingRequestPage(
  ctx: AppContext,
  kind: 'deposit' | 'withdrawal',
  page?: ConsolePage,
) {
  const { rows, total } = await ctx.repo.pendingRequests(kind, page);
  const accounts = new Map<number, BankDetailRow[]>();
  if (kind === 'withdrawal') {
    for (const userId of new Set(rows.map((row) => row.userId)))
      accounts.set(userId, await ctx.repo.listBankDetails(userId, null));
  }
  return { rows, total, accounts };
}

const requestOf = (row: PendingRequestRow) => ({
  walletId: row.id,
  userId: row.userId,
  mobile: row.mobile,
  fullName: row.fullName,
  amount: toRupees(row.amountPaise),
  createdAt: row.createdAt,
});

/** Deposits waiting for an operator, oldest first, with the player and the payment's UTR. */
export async function pendingDeposits(ctx: AppContext) {
  const { rows } = await pendingRequestPage(ctx, 'deposit');
  return rows.map((row) => ({ ...requestOf(row), utr: row.utr }));
}

/** Withdrawals waiting for an operator, oldest first, with where the player wants the money. */
export async function pendingWithdrawals(ctx: AppContext) {
  const { rows, accounts } = await pendingRequestPage(ctx, 'withdrawal');
  return rows.map((row) => ({
    ...requestOf(row),
    payoutAccounts: (accounts.get(row.userId) ?? []).map(bankDetail),
  }));
}

import type { AppContext } from '../context';
import { toRupees } from '../money';
import type { PendingRequestRow } from '../repository/types';
import { bankDetail } from './presenters';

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
  return (await ctx.repo.pendingRequests('deposit')).map((row) => ({
    ...requestOf(row),
    utr: row.utr,
  }));
}

/** Withdrawals waiting for an operator, oldest first, with where the player wants the money. */
export async function pendingWithdrawals(ctx: AppContext) {
  const rows = await ctx.repo.pendingRequests('withdrawal');
  const accounts = new Map<number, ReturnType<typeof bankDetail>[]>();
  for (const userId of new Set(rows.map((row) => row.userId))) {
    accounts.set(userId, (await ctx.repo.listBankDetails(userId, null)).map(bankDetail));
  }
  return rows.map((row) => ({ ...requestOf(row), payoutAccounts: accounts.get(row.userId) ?? [] }));
}

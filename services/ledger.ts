import type { Amount, WalletTransaction } from './records';

export type LedgerEntry = Pick<WalletTransaction, 'transactionType' | 'approvalStatus' | 'amount'>;

/** An amount as a number; a text must spell one whole (spaces aside), else NaN. */
export function readAmount(amount: Amount | null | undefined): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount === 'string' && amount.trim() !== '') return Number(amount);
  return NaN;
}

/** Approved credits minus every debit, whatever its approval; other entries count for nothing. */
export function sumLedger(entries: readonly LedgerEntry[]): number {
  let sum = 0;
  for (const entry of entries) {
    if (entry.transactionType === 'credit') {
      if (entry.approvalStatus === 'approved') sum += readAmount(entry.amount);
    } else if (entry.transactionType === 'debit') {
      sum -= readAmount(entry.amount);
    }
  }
  return sum;
}

/** Whether the balance covers the amount; a balance or amount that is no finite number never does. */
export function hasEnoughBalance(balance: number, amount: number): boolean {
  return Number.isFinite(balance) && Number.isFinite(amount) && balance >= amount;
}

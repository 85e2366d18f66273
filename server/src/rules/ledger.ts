type LedgerLine = { transactionType: string; approvalStatus: string; amountPaise: number };

/** The ledger rule: approved credits add, every debit subtracts, anything else is ignored. */
export function ledgerEffect(entry: LedgerLine): number {
  if (entry.transactionType === 'credit')
    return entry.approvalStatus === 'approved' ? entry.amountPaise : 0;
  if (entry.transactionType === 'debit') return -entry.amountPaise;
  return 0;
}

/** The balance after each entry, entries taken in ledger order. */
export function runningBalances(entries: LedgerLine[]): number[] {
  let balance = 0;
  return entries.map((entry) => (balance += ledgerEffect(entry)));
}

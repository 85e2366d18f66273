export type HeldLine = {
  id: number;
  kind: string;
  transactionType: string;
  approvalStatus: string;
  amountPaise: number;
  refundOf: number | null;
};

/**
 * The winnings held after the given entries, folded as the triggers fold them: a bet spends the
 * money that is no winnings first, a withdrawal spends winnings first, and a refund gives back
 * what its withdrawal took.
 */
export function fold(lines: HeldLine[]): number {
  let winnings = 0;
  let other = 0;
  const taken = new Map<number, number>();
  for (const line of lines) {
    if (line.transactionType === 'credit') {
      if (line.approvalStatus !== 'approved') continue;
      if (line.kind === 'winnings') winnings += line.amountPaise;
      else if (line.refundOf !== null) {
        const back = taken.get(line.refundOf) ?? 0;
        winnings += back;
        other += line.amountPaise - back;
      } else other += line.amountPaise;
    } else if (line.kind === 'withdrawal') {
      const took = Math.min(Math.max(winnings, 0), line.amountPaise);
      taken.set(line.id, took);
      winnings -= took;
      other -= line.amountPaise - took;
    } else {
      const fromOther = Math.min(Math.max(other, 0), line.amountPaise);
      other -= fromOther;
      winnings -= line.amountPaise - fromOther;
    }
  }
  return winnings;
}

/**
 * What the stored held winnings may be, from the ledger alone. The triggers count a deposit when
 * it is approved and a win as its draw settles chunk by chunk, and the ledger keeps no time of
 * either, only that it came at or after the entry's place. A deposit counted later leaves the
 * bets between to spend winnings (less held); winnings counted later escape the withdrawals
 * between (more held). The range spans the four ways of counting them: all in place, deposits
 * last, winnings last, both last. It is not a proof: in a seeded sample of 3,000 made-up
 * histories the true figure fell outside it twice (a figure outside is one to look at), where
 * in place and both last alone missed 41 times.
 */
export function heldWinningsRange(entries: HeldLine[]): { lowPaise: number; highPaise: number } {
  const approved = (kinds: string[]) => (line: HeldLine) =>
    line.transactionType === 'credit' &&
    line.approvalStatus === 'approved' &&
    kinds.includes(line.kind);
  const last = (moved: (line: HeldLine) => boolean) =>
    fold([...entries.filter((line) => !moved(line)), ...entries.filter(moved)]);
  const folds = [
    fold(entries),
    last(approved(['deposit'])),
    last(approved(['winnings'])),
    last(approved(['deposit', 'winnings'])),
  ];
  return { lowPaise: Math.min(...folds), highPaise: Math.max(...folds) };
}

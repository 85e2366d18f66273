type HeldLine = {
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
function fold(lines: HeldLine[]): number {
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
 * it is approved and winnings as their draw settles chunk by chunk, and the ledger keeps no time
 * of either: counting them in their place gives the most, counting them after the last entry the
 * least, and whatever happened lies between. Every other credit is written approved, in place.
 */
export function heldWinningsRange(entries: HeldLine[]): { lowPaise: number; highPaise: number } {
  const movable = (line: HeldLine) =>
    line.transactionType === 'credit' &&
    line.approvalStatus === 'approved' &&
    (line.kind === 'deposit' || line.kind === 'winnings');
  const late = [...entries.filter((line) => !movable(line)), ...entries.filter(movable)];
  // Late is not always less: winnings counted after a withdrawal escape it, so they stay held.
  const [inPlace, counted] = [fold(entries), fold(late)];
  return { lowPaise: Math.min(inPlace, counted), highPaise: Math.max(inPlace, counted) };
}

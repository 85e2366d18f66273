import { readAmount } from '../../services/ledger';
import type { PlacedBet, UserBet } from '../../services/records';

export type FinalStatus = 'won' | 'lost' | '';

export type FinalStatusAndWinnings = { betStatus: FinalStatus; winningAmount: number };

/** A bet group with the status and winnings worked out here, over any the service sent. */
export type BetGroup = Omit<UserBet, 'bets'> & FinalStatusAndWinnings & { bets: PlacedBet[] };

function betsOf(bets: readonly PlacedBet[] | null | undefined): readonly PlacedBet[] {
  return Array.isArray(bets) ? bets : [];
}

/**
 * One won bet makes the group won, even with others pending; every bet lost (or no bet at all)
 * makes it lost; anything else has no final status yet.
 */
export function calculateFinalBetStatusAndWinningAmount(
  bets: readonly PlacedBet[] | null | undefined,
): FinalStatusAndWinnings {
  const list = betsOf(bets);
  let winningAmount = 0;
  let anyWon = false;
  for (const bet of list) {
    if (bet.betStatus === 'won') {
      anyWon = true;
      winningAmount += readAmount(bet.winningAmount ?? 0);
    }
  }
  if (anyWon) return { betStatus: 'won', winningAmount };
  const allLost = list.every((bet) => bet.betStatus === 'lost');
  return { betStatus: allLost ? 'lost' : '', winningAmount };
}

export function withFinalStatus(group: UserBet): BetGroup {
  const bets = [...betsOf(group.bets)];
  return { ...group, bets, ...calculateFinalBetStatusAndWinningAmount(bets) };
}

/** The stakes of the bets added up, each read as a number. */
export function sumBetAmounts(bets: readonly PlacedBet[]): number {
  return bets.reduce((sum, bet) => sum + readAmount(bet.betAmount), 0);
}

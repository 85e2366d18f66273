/*
 * Checks how the bets of a group come down to one status and one sum. A single win decides for
 * "won", "lost" needs every bet lost, and anything else leaves the status empty. Winnings are
 * added up over won bets alone. The last tests check that withFinalStatus puts these results on
 * the group itself.
 */
import type { PlacedBet } from '../../../services/records';
import { calculateFinalBetStatusAndWinningAmount, withFinalStatus } from '../finalStatus';

function bet(betStatus: string, winningAmount?: PlacedBet['winningAmount']): PlacedBet {
  return {
    betNumber: '37',
    betAmount: 10,
    betStatus,
    winningAmount,
    createdAt: '2024-03-05T10:00:00Z',
  };
}

describe('calculateFinalBetStatusAndWinningAmount', () => {
  // The text "90.5" must be added as a number: 900 and 90.5 make 990.5. No bets count as "lost",
  // since no bet says otherwise.
  test.each([
    ['won, lost, pending', [bet('won', 900), bet('lost'), bet('pending')], 'won', 900],
    ['lost, lost', [bet('lost'), bet('lost')], 'lost', 0],
    ['lost, pending', [bet('lost'), bet('pending')], '', 0],
    ['pending, pending', [bet('pending'), bet('pending')], '', 0],
    ['no bets', [], 'lost', 0],
    ['two wins, one as a numeric text', [bet('won', 900), bet('won', '90.5')], 'won', 990.5],
    ['a win without its amount', [bet('won', null), bet('lost')], 'won', 0],
    ['winnings on a bet not won count for nothing', [bet('lost', 500), bet('pending', 50)], '', 0],
    ['an unknown status holds the status open', [bet('lost'), bet('void')], '', 0],
  ])('%s', (_case, bets, status, winnings) => {
    expect(calculateFinalBetStatusAndWinningAmount(bets)).toEqual({
      betStatus: status,
      winningAmount: winnings,
    });
  });

  test('the computed keys replace those the service sent', () => {
    // The cast lets extra keys past the type check, as a service answer could carry them.
    const group = withFinalStatus({
      gameId: 1,
      game: { name: 'Ekta Gold', logo: '' },
      pairType: 'jodi',
      bets: [bet('lost'), bet('pending')],
      ...({ betStatus: 'won', winningAmount: 123 } as object),
    });
    expect(group.betStatus).toBe('');
    expect(group.winningAmount).toBe(0);
  });

  test('a group whose bets are missing reads as one without bets', () => {
    // The bets key is left out on purpose, which the type forbids, hence the cast.
    const group = withFinalStatus({
      gameId: 1,
      game: { name: 'Ekta Gold', logo: '' },
      pairType: 'jodi',
    } as never);
    expect(group.bets).toEqual([]);
    expect(group.betStatus).toBe('lost');
  });
});

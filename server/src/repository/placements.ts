import type { BetRow, PlacementRow } from './types';

/**
 * A player's placements from their bets (in id order), which carry their placement's player,
 * game, draw and time: an index of placements by player would cost every placement one more
 * page, and nothing else reads it.
 */
export function placementsOf(bets: BetRow[]): PlacementRow[] {
  const byPlacement = new Map<number, PlacementRow>();
  for (const bet of bets) {
    const placement = byPlacement.get(bet.placementId);
    if (placement) placement.bets.push(bet);
    else
      byPlacement.set(bet.placementId, {
        id: bet.placementId,
        userId: bet.userId,
        gameId: bet.gameId,
        drawDate: bet.drawDate,
        createdAt: bet.createdAt,
        bets: [bet],
      });
  }
  return [...byPlacement.values()].sort((a, b) => a.id - b.id);
}

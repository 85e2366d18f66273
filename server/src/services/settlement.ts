import { delay } from '../busy';
import type { AppContext } from '../context';
import type { ResultRow } from '../repository/types';
import { winningPaise } from '../rules/settlement';

/** One settlement transaction holds the write lock for about this long at most. */
export const CHUNK_MS = 25;
export const CHUNK_BETS = 2000;
/** Every chunk settles at least this many, whatever its budget says. */
export const CHUNK_MIN_BETS = 500;
/**
 * The gap between two chunks, in which the service's own writers take the lock. Where writers
 * do not keep each other out (PostgreSQL), chunks follow each other without one.
 */
export const CHUNK_PAUSE_MS = 5;

export const winningsRemarks = (gameName: string, date: string) =>
  `Winnings for ${gameName} (${date})`;

/**
 * Settles a declared result's pending bets chunk by chunk, each chunk one short transaction
 * with its winners' credits. Run again after an interruption, it settles what is left.
 */
export async function settleResult(
  ctx: AppContext,
  result: ResultRow,
  creditRemarks: string,
  stopped: () => boolean = () => false,
): Promise<{ settled: number; winners: number; chunks: number }> {
  let settled = 0;
  let chunks = 0;
  const winners = new Set<number>();
  for (;;) {
    const chunk = await ctx.repo.settleChunk({
      result,
      winningPaise,
      creditRemarks,
      maxBets: CHUNK_BETS,
      maxMs: CHUNK_MS,
      minBets: CHUNK_MIN_BETS,
    });
    settled += chunk.settled;
    chunks += 1;
    for (const id of chunk.winnerIds) winners.add(id);
    if (chunk.done || stopped()) return { settled, winners: winners.size, chunks };
    if (ctx.repo.oneWriterAtATime !== false) await delay(CHUNK_PAUSE_MS);
  }
}

/** Finishes every settlement that an earlier run left unfinished (a crash or a kill). */
export async function resumeSettlements(ctx: AppContext, stopped: () => boolean) {
  const results = await ctx.repo.unsettledResults();
  for (const result of results) {
    if (stopped()) return;
    const game = await ctx.repo.findGame(result.gameId);
    const { settled } = await settleResult(
      ctx,
      result,
      winningsRemarks(game?.name ?? `game ${result.gameId}`, result.resultDate),
      stopped,
    );
    ctx.log(`resumed the settlement of result ${result.id}: ${settled} bets settled`);
  }
}

import type { Exec } from './db';

/**
 * One lock per draw (game and result date), in the two-key space of advisory locks, apart from
 * the one-key locks of the migrations and the transactions. A placement takes it shared (the
 * same call in the place_bets function of the migrations), so
 * placements on one draw still run side by side; a declaration takes it exclusive. The lock
 * manager queues a shared request behind a waiting exclusive one, so a declaration is not held
 * off by a stream of placements. Game ids past 2^31 share keys: that only orders more.
 */
export function lockDraw(tx: Exec, gameId: number, drawDate: string, mode: 'shared' | 'exclusive') {
  const fn = mode === 'shared' ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock';
  return tx.run(`SELECT ${fn}(($1::bigint % 2147483647)::int, ($2::date - DATE '2000-01-01'))`, [
    gameId,
    drawDate,
  ]);
}

import type { BetRow, GameInput, GameRow, Repository, ResultRow } from '../types';
import { BET_COLUMNS, PLAYER_COUNTS_SQL } from '../columns';
import { GAME_COLUMNS, RESULT_COLUMNS } from './columns';
import type { Exec } from './db';
import { lockDraw } from './drawLock';

export type GameOps = Pick<
  Repository,
  | 'listGames'
  | 'findGame'
  | 'createGame'
  | 'updateGame'
  | 'livePlayerCounts'
  | 'findResult'
  | 'resultsOn'
  | 'latestResultsBefore'
  | 'resultsBetween'
  | 'declareResult'
  | 'settleChunk'
  | 'unsettledResults'
>;

const GAME_PATCH: Record<keyof GameInput, string> = {
  name: 'name',
  logo: 'logo',
  startTime: 'start_time',
  endTime: 'end_time',
  resultTime: 'result_time',
};

/**
 * A settlement chunk's read: the next pending bets of one draw in id order, served by the
 * partial index bets_pending_draw. No row locks on the bets (locking each before updating it
 * wrote every row twice): settlers of one result take turns on the result's row instead.
 */
export const PENDING_CHUNK_SQL = `SELECT ctid::text AS tid, ${BET_COLUMNS} FROM bets
  WHERE game_id = $1 AND draw_date = $2 AND status = 'pending' ORDER BY id LIMIT $3`;

/** The plan PostgreSQL picks for a chunk's read of this draw, as EXPLAIN's text lines. */
export async function explainPendingChunk(
  ex: Exec,
  gameId: number,
  drawDate: string,
  limit: number,
): Promise<string[]> {
  const rows = await ex.rows<{ 'QUERY PLAN': string }>(`EXPLAIN ${PENDING_CHUNK_SQL}`, [
    gameId,
    drawDate,
    limit,
  ]);
  return rows.map((row) => row['QUERY PLAN']);
}

export function gameOps(ex: Exec): GameOps {
  const findGame = (id: number) =>
    ex.one<GameRow>(`SELECT ${GAME_COLUMNS} FROM games WHERE id = $1`, [id]);
  const findResult = (gameId: number, resultDate: string, on: Exec = ex) =>
    on.one<ResultRow>(
      `SELECT ${RESULT_COLUMNS} FROM results WHERE game_id = $1 AND result_date = $2`,
      [gameId, resultDate],
    );

  return {
    listGames: () => ex.rows<GameRow>(`SELECT ${GAME_COLUMNS} FROM games ORDER BY id`),
    findGame,
    async createGame(input, createdAt) {
      const row = await ex.one<{ id: number }>(
        `INSERT INTO games (name, logo, start_time, end_time, result_time, created_at)
         VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
        [input.name, input.logo, input.startTime, input.endTime, input.resultTime, createdAt],
      );
      return (await findGame((row as { id: number }).id)) as GameRow;
    },
    async updateGame(id, patch) {
      const keys = (Object.keys(patch) as (keyof GameInput)[]).filter(
        (key) => patch[key] !== undefined,
      );
      if (keys.length > 0) {
        const sets = keys.map((key, i) => `${GAME_PATCH[key]} = $${i + 2}`).join(', ');
        await ex.run(`UPDATE games SET ${sets} WHERE id = $1`, [id, ...keys.map((k) => patch[k])]);
      }
      return (await findGame(id)) as GameRow;
    },
    async livePlayerCounts(placedDate) {
      const rows = await ex.rows<{ gameId: number; n: number }>(PLAYER_COUNTS_SQL('$1'), [
        placedDate,
      ]);
      return new Map(rows.map((row) => [row.gameId, row.n]));
    },
    findResult: (gameId, resultDate) => findResult(gameId, resultDate),
    resultsOn: (resultDate) =>
      ex.rows<ResultRow>(`SELECT ${RESULT_COLUMNS} FROM results WHERE result_date = $1`, [
        resultDate,
      ]),
    latestResultsBefore: (resultDate) =>
      ex.rows<ResultRow>(
        `SELECT ${RESULT_COLUMNS} FROM results r
         WHERE r.result_date = (SELECT MAX(result_date) FROM results x
                                WHERE x.game_id = r.game_id AND x.result_date < $1)`,
        [resultDate],
      ),
    resultsBetween: (fromDate, toDate) =>
      ex.rows<ResultRow>(
        `SELECT ${RESULT_COLUMNS} FROM results WHERE result_date BETWEEN $1 AND $2
         ORDER BY result_date, id`,
        [fromDate, toDate],
      ),
    declareResult: (input) =>
      ex.atomic(async (tx) => {
        // Waits for every placement on this draw that is still open, and holds off new ones
        // until the result is committed: the settlement that follows sees all of them.
        await lockDraw(tx, input.gameId, input.resultDate, 'exclusive');
        // The unique (game, date) decides between two instances declaring at once.
        const inserted = await tx.run(
          `INSERT INTO results (game_id, result_date, result_number, declared_at)
           VALUES ($1, $2, $3, $4) ON CONFLICT (game_id, result_date) DO NOTHING`,
          [input.gameId, input.resultDate, input.resultNumber, input.declaredAt],
        );
        const result = (await findResult(input.gameId, input.resultDate, tx)) as ResultRow;
        if (inserted > 0) return { kind: 'declared', result, alreadyDeclared: false };
        if (result.resultNumber !== input.resultNumber)
          return { kind: 'different_number', existing: result };
        return { kind: 'declared', result, alreadyDeclared: true };
      }),
    settleChunk: (input) =>
      ex.atomic(async (tx) => {
        const { result } = input;
        const limit = Number.isFinite(input.maxBets) ? input.maxBets : null;
        // Two settlers of one result (the CLI and a starting instance) take turns chunk by
        // chunk on the result's row, and the read below, a later statement, sees the other's
        // last chunk: they never read the same bets or wait on each other's rows.
        await tx.run('SELECT 1 FROM results WHERE id = $1 FOR NO KEY UPDATE', [result.id]);
        const bets = await tx.rows<BetRow & { tid: string }>(PENDING_CHUNK_SQL, [
          result.gameId,
          result.resultDate,
          limit,
        ]);
        // The budget is for the work after the read, and the first minBets go regardless.
        const started = performance.now();
        const minBets = input.minBets ?? 0;
        const ids: number[] = [];
        const tids: string[] = [];
        const statuses: string[] = [];
        const amounts: number[] = [];
        for (const bet of bets) {
          const won = input.winningPaise(bet, result.resultNumber);
          ids.push(bet.id);
          tids.push(bet.tid);
          statuses.push(won > 0 ? 'won' : 'lost');
          amounts.push(won);
          if (ids.length >= minBets && performance.now() - started >= input.maxMs) break;
        }
        // Only the bets this statement moved from pending are paid for, so nothing is paid
        // twice even by a writer that does not take the result's row.
        // By key only: the planner, costing 2,000 row fetches as random reads, would rather scan
        // the whole table for them (tens of milliseconds a chunk on a large draw).
        if (ids.length > 0) await tx.run('SET LOCAL enable_seqscan = off');
        const moved =
          ids.length === 0
            ? []
            : await tx.rows<{ userId: number; won: number }>(
                `UPDATE bets b SET status = v.status, winning_paise = v.won, result_id = $4
                 FROM unnest($1::bigint[], $2::text[], $3::bigint[]) AS v(id, status, won)
                 WHERE b.ctid = ANY($5::tid[]) AND b.id = v.id AND b.status NOT IN ('won', 'lost')
                 RETURNING b.user_id AS "userId", v.won`,
                [ids, statuses, amounts, result.id, tids],
              );
        const winnings = new Map<number, number>();
        for (const { userId, won } of moved)
          if (won > 0) winnings.set(userId, (winnings.get(userId) ?? 0) + won);
        if (winnings.size > 0) {
          // One statement for every winner of the chunk; a winner's credit grows chunk by chunk.
          // The winners' rows are taken first, in player order: a placement holds its player's
          // row from its start, so it either finishes before this chunk touches any balance or
          // waits for its commit, and settlements of two draws take the balances in one order.
          const winners = [...winnings].sort(([a], [b]) => a - b);
          await tx.run(
            'SELECT 1 FROM users WHERE id = ANY($1::bigint[]) ORDER BY id FOR KEY SHARE',
            [winners.map(([userId]) => userId)],
          );
          await tx.run(
            `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status,
               remarks, result_id, game_id, created_at)
             SELECT v.user_id, 'winnings', 'credit', v.paise, 'approved', $3, $4, $5, $6
             FROM unnest($1::bigint[], $2::bigint[]) AS v(user_id, paise)
             ON CONFLICT (result_id, user_id)
             DO UPDATE SET amount_paise = wallet.amount_paise + excluded.amount_paise`,
            [
              winners.map(([userId]) => userId),
              winners.map(([, paise]) => paise),
              input.creditRemarks,
              result.id,
              result.gameId,
              result.declaredAt,
            ],
          );
        }
        // Done when the read found fewer than the limit and every bet read was dealt with.
        const done = limit === null || bets.length < limit ? ids.length === bets.length : false;
        return { settled: moved.length, winnerIds: [...winnings.keys()], done };
      }),
    unsettledResults: () =>
      ex.rows<ResultRow>(
        `SELECT ${RESULT_COLUMNS} FROM results r WHERE EXISTS (SELECT 1 FROM bets b
           WHERE b.game_id = r.game_id AND b.draw_date = r.result_date AND b.status = 'pending')
         ORDER BY r.id`,
      ),
  };
}

/* The SQLite side of the benchmarks: a fixture repository and the settling draw in the file. */
import { sqliteRepository } from '../src/repository/sqlite';
import type { Store } from '../src/repository/types';
import {
  benchBet,
  benchGame,
  BETTORS,
  drawPlacements,
  owedPaise,
  settleWhileServing,
} from './common';

/** The repository's synchronous operations with a plain transaction: fixtures fill fast. */
export function fixtureRepo(dbPath: string) {
  const adapter = sqliteRepository(dbPath);
  // Earlier versions of the adapter were synchronous themselves, which the same run compares.
  const sync = (adapter as Partial<typeof adapter>).sync ?? (adapter as unknown as Store);
  return {
    ...sync,
    db: adapter.db,
    transaction: <T>(fn: () => T): T => adapter.db.transaction(fn).immediate(),
    close: () => adapter.close(),
  };
}

export type Repo = ReturnType<typeof fixtureRepo>;

/** A draw of SETTLE_BETS pending bets in the SQLite file, declared while the service serves. */
export async function settleBench(base: string, dbPath: string, repo: Repo, token: string) {
  const date = '2030-01-01';
  const game = repo.createGame(benchGame('Bench Draw'), new Date().toISOString());
  const open = repo.listGames().find((row) => row.name === 'Bench Open');
  const bettors: number[] = [];
  for (let i = 0; i < BETTORS; i += 1) {
    bettors.push(repo.findUserByMobile(`92000${String(i).padStart(5, '0')}`)?.id ?? 0);
  }
  const placements = drawPlacements();
  repo.transaction(() => {
    placements.forEach((lines, p) => {
      repo.placeBets(benchBet(bettors[p % BETTORS], game.id, date, lines), () => '{}');
    });
  });
  repo.db.pragma('wal_checkpoint(TRUNCATE)');

  const served = await settleWhileServing({
    base,
    databaseEnv: { PELMORA_DB: dbPath },
    gameId: game.id,
    date,
    openGameId: open?.id ?? 0,
    token,
  });
  const result = repo.findResult(game.id, date);
  const paid = repo.db
    .prepare<[number], { paise: number }>(
      "SELECT COALESCE(SUM(amount_paise), 0) AS paise FROM wallet WHERE kind = 'winnings' AND result_id = ?",
    )
    .get(result?.id ?? 0) ?? { paise: 0 };
  return { ...served, paidPaise: paid.paise, expectedPaise: owedPaise(placements) };
}

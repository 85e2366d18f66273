/* The SQLite side of the benchmarks: a fixture repository and the settling draw in the file. */
import { copyFileSync, rmSync, statSync } from 'node:fs';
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

/**
 * The write-ahead log's growth per placement through the service's repository, on a copy of the
 * (checkpointed) file with nothing folded meanwhile, `inFlight` placements waiting at a time as
 * that many connections bring them, at most `maxBatch` of them in one commit.
 */
export async function walPerPlacement(
  dbPath: string,
  gameId: number,
  date: string,
  userIds: number[],
  maxBatch: number,
  placements = 2_000,
  inFlight = 20,
) {
  const copy = `${dbPath}.probe`;
  copyFileSync(dbPath, copy);
  // The service's own write path; a version without group commit ignores the setting.
  const repo = sqliteRepository(copy, { groupCommit: { maxBatch, waitMs: 0 } } as Parameters<
    typeof sqliteRepository
  >[1]);
  repo.db.pragma('wal_autocheckpoint = 0');
  const pageSize = repo.db.pragma('page_size', { simple: true }) as number;
  const walSize = () => {
    try {
      return statSync(`${copy}-wal`).size;
    } catch {
      return 0;
    }
  };
  const before = walSize();
  let next = 0;
  const placer = async () => {
    for (let n = next++; n < placements; n = next++) {
      await repo.placeBets(
        benchBet(userIds[n % userIds.length], gameId, date, [
          { pairType: 'jodi', betNumber: String(n % 100).padStart(2, '0'), amountPaise: 1000 },
          { pairType: 'harup', betNumber: `A${n % 10}`, amountPaise: 500 },
        ]),
        () => '{}',
      );
    }
  };
  await Promise.all(Array.from({ length: inFlight }, placer));
  const bytes = walSize() - before;
  await repo.close();
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${copy}${suffix}`, { force: true });
  return {
    placements,
    pageSize,
    bytesPerPlacement: Math.round(bytes / placements),
    framesPerPlacement: Math.round((bytes / (pageSize + 24) / placements) * 10) / 10,
  };
}

import { isBusy, retryAfterBusy, whenNotBusy } from '../../busy';
import { startCheckpointer } from '../../db/checkpointer';
import { openDatabase, type Db } from '../../db/open';
import type { PlacementInput, Repository, Store } from '../types';
import { attemptStore } from './attempts';
import { bankStore } from './bank';
import { consoleStore } from './console';
import { externalVersion } from './changes';
import { betStore } from './bets';
import { gameStore, PENDING_CHUNK_SQL } from './games';
import { groupCommit, type GroupCommitOptions } from './groupCommit';
import { ledgerVersions } from './ledgerVersions';
import { limitStore } from './limits';
import { settingsStore } from './settings';
import { signInCodeStore } from './signInCodes';
import { userStore } from './users';
import { walletStore } from './wallet';
import { offersStore } from './offers';
import { withdrawalRulesStore } from './withdrawalRules';

export type SqliteRepository = Repository & {
  db: Db;
  /** The same operations, synchronous: for fixtures and benchmarks that fill a database. */
  sync: Store;
  /** SQLite's plan for a settlement chunk's read of this draw, one line per step. */
  explainSettleChunk(gameId: number, drawDate: string, limit: number): Promise<string[]>;
};

type Method = (...args: unknown[]) => unknown;

/**
 * The SQLite adapter of the repository: better-sqlite3, synchronous statements, each operation
 * one transaction. An operation that meets the write lock held by another process tries again on
 * timers (see busy.ts). A transaction of the interface holds the connection: the operations
 * that others start meanwhile wait until it has committed or rolled back.
 */
export function sqliteRepository(
  file: string,
  options: {
    busyTimeoutMs?: number;
    backgroundCheckpoints?: boolean;
    /** Placements and money requests that arrive together committed as one transaction. */
    groupCommit?: GroupCommitOptions;
  } = {},
): SqliteRepository {
  const db = openDatabase(file, options.busyTimeoutMs);
  let stopCheckpoints = () => Promise.resolve(0);
  if (options.backgroundCheckpoints && file !== ':memory:') {
    db.pragma('wal_autocheckpoint = 0');
    stopCheckpoints = startCheckpointer(file);
  }
  const version = externalVersion(db);
  const ledgers = ledgerVersions(version);
  const { placementsChanged, ...games } = gameStore(db, version, ledgers);
  const store: Store = {
    ...userStore(db, version),
    ...settingsStore(db, version),
    ...games,
    ...betStore(db, (userId, newPlayer) => {
      // The lobby's counts change only with a player's first placement of a game and day.
      if (newPlayer) placementsChanged();
      ledgers.touched(userId);
    }),
    ...walletStore(db, ledgers),
    ...bankStore(db),
    ...limitStore(db),
    ...withdrawalRulesStore(db),
    ...offersStore(db),
    ...attemptStore(db),
    ...signInCodeStore(db),
    ...consoleStore(db),
  };

  // Held while a transaction of the interface is open.
  let held: Promise<void> | null = null;
  const free = async () => {
    while (held) await held;
  };

  const take = async () => {
    while (held) await held;
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    return () => {
      held = null;
      release();
    };
  };
  const batched =
    options.groupCommit && options.groupCommit.maxBatch > 1
      ? groupCommit(db, options.groupCommit, take)
      : null;
  // The players' writes that arrive many at a time; each is one savepoint of a shared commit.
  const joinsBatch = new Set(['placeBets', 'createWalletRequest']);

  const outside = {} as Record<string, Method>;
  const inside = {} as Record<string, Method>;
  for (const [name, method] of Object.entries(store) as [string, Method][]) {
    inside[name] = (...args) => Promise.resolve(method(...args));
    if (batched && joinsBatch.has(name)) {
      outside[name] = (...args) =>
        batched(
          () => method(...args),
          name === 'placeBets' ? (args[0] as PlacementInput).lines.length : 1,
        );
      continue;
    }
    // The common case costs one settled promise: a synchronous call that met no lock.
    outside[name] = (...args) => {
      if (held) return free().then(() => whenNotBusy(() => method(...args)));
      try {
        return Promise.resolve(method(...args));
      } catch (error) {
        return isBusy(error) ? retryAfterBusy(() => method(...args)) : Promise.reject(error);
      }
    };
  }

  const tx = inside as unknown as Repository;
  tx.transaction = (fn) => fn(tx);
  tx.close = () => Promise.reject(new Error('close() inside a transaction'));

  const repo = outside as unknown as SqliteRepository;
  repo.db = db;
  repo.sync = store;
  (repo as { oneWriterAtATime: boolean }).oneWriterAtATime = true;
  repo.explainSettleChunk = (gameId, drawDate, limit) =>
    Promise.resolve(
      db
        .prepare<[number, string, number], { detail: string }>(
          `EXPLAIN QUERY PLAN ${PENDING_CHUNK_SQL}`,
        )
        .all(gameId, drawDate, limit)
        .map((row) => row.detail),
    );
  repo.transaction = async (fn) => {
    // Not through free(): with nothing held, the connection is taken at once, in this call.
    while (held) await held;
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    try {
      await whenNotBusy(() => db.exec('BEGIN IMMEDIATE'));
      try {
        const result = await fn(tx);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      held = null;
      release();
    }
  };
  repo.close = async () => {
    await free();
    void stopCheckpoints();
    db.close();
  };
  return repo;
}

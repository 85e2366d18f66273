import type { Pool } from 'pg';
import type { Repository } from '../types';
import { attemptOps } from './attempts';
import { consoleOps } from './console';
import { inTransaction, migratePostgres, openPool, poolExec, type Exec } from './db';
import { cachedReads, tellingWrites } from './cached';
import { listenForChanges, SharedCaches, type Topic } from './changes';
import { explainPendingChunk, gameOps } from './games';
import { batchedSessionReads } from './sessions';
import { miscOps } from './misc';
import { moneyOps } from './money';
import { signInCodeOps } from './signInCodes';
import { userOps } from './users';
import { offersOps } from './offers';
import { withdrawalRulesOps } from './withdrawalRules';

export type PostgresRepository = Repository & {
  pool: Pool;
  /** PostgreSQL's plan for a settlement chunk's read of this draw, as EXPLAIN's lines. */
  explainSettleChunk(gameId: number, drawDate: string, limit: number): Promise<string[]>;
};

type Ops = Omit<Repository, 'transaction' | 'close' | 'oneWriterAtATime'>;
type Method = (...args: unknown[]) => Promise<unknown>;

const TRANSACTION_LOCK = 7_215_002;

function operations(ex: Exec, counter: { hits: number; failures: number }): Ops {
  return {
    ...userOps(ex),
    ...gameOps(ex),
    ...moneyOps(ex),
    ...miscOps(ex, counter),
    ...withdrawalRulesOps(ex),
    ...offersOps(ex),
    ...attemptOps(ex, counter),
    ...signInCodeOps(ex),
    ...consoleOps(ex),
  };
}

/**
 * The PostgreSQL adapter: node-postgres on a pool, parameterised statements only. The lobby's
 * rarely changed rows are kept in the instance while a LISTEN connection reports every commit
 * that changes them (see changes.ts); everything else is read from the database each time. The
 * operations that check a balance or a key lock the player's row first.
 */
export async function postgresRepository(url: string): Promise<PostgresRepository> {
  const pool = openPool(url);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const counter = { hits: 0, failures: 0 };
  const caches = new SharedCaches();
  const listener = await listenForChanges(url, caches);
  // Inside a transaction nothing is read from memory; what it wrote is dropped at its end.
  const insideOf = (ex: Exec, wrote: Set<Topic>): Repository => {
    const tx = tellingWrites(operations(ex, counter), (topic) => wrote.add(topic)) as Repository;
    tx.transaction = (fn) => fn(tx);
    tx.close = () => Promise.reject(new Error('close() inside a transaction'));
    return tx;
  };

  // Held while a transaction of the interface is open: as on SQLite, the operations started
  // meanwhile in this instance wait for its end, and the advisory lock keeps such transactions
  // of every instance apart (they read, then write, what a concurrent one may change).
  let held: Promise<void> | null = null;
  const free = async () => {
    while (held) await held;
  };
  const direct = {
    ...cachedReads(operations(poolExec(pool), counter), caches),
    ...batchedSessionReads(pool),
  };
  const repo = {} as PostgresRepository;
  for (const [name, method] of Object.entries(direct) as [string, Method][]) {
    (repo as unknown as Record<string, Method>)[name] = (...args) =>
      held ? free().then(() => method(...args)) : method(...args);
  }
  repo.pool = pool;
  // Row locks: a settlement chunk holds up only writers of the same bets.
  (repo as { oneWriterAtATime: boolean }).oneWriterAtATime = false;
  repo.explainSettleChunk = (gameId, drawDate, limit) =>
    explainPendingChunk(poolExec(pool), gameId, drawDate, limit);
  repo.transaction = async (fn) => {
    // Inline, not through free(): the check and the taking must happen in one turn.
    while (held) await held;
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    const wrote = new Set<Topic>();
    try {
      return await inTransaction(pool, async (ex) => {
        await ex.run('SELECT pg_advisory_xact_lock($1)', [TRANSACTION_LOCK]);
        return fn(insideOf(ex, wrote));
      });
    } finally {
      for (const topic of wrote) caches.changed(topic);
      held = null;
      release();
    }
  };
  repo.close = async () => {
    await free();
    await listener.close();
    await pool.end();
  };
  return repo;
}

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//.test(url);

import type { Pool } from 'pg';
import type { Repository } from '../types';
import { attemptOps } from './attempts';
import { inTransaction, migratePostgres, openPool, poolExec, type Exec } from './db';
import { gameOps } from './games';
import { miscOps } from './misc';
import { moneyOps } from './money';
import { userOps } from './users';

export type PostgresRepository = Repository & { pool: Pool };

type Ops = Omit<Repository, 'transaction' | 'close'>;
type Method = (...args: unknown[]) => Promise<unknown>;

const TRANSACTION_LOCK = 7_215_002;

function operations(ex: Exec, counter: { hits: number; failures: number }): Ops {
  return {
    ...userOps(ex),
    ...gameOps(ex),
    ...moneyOps(ex),
    ...miscOps(ex, counter),
    ...attemptOps(ex, counter),
  };
}

/**
 * The PostgreSQL adapter: node-postgres on a pool, parameterised statements only. Nothing is
 * cached in the instance, so every instance on the database sees every commit at once. The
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
  const insideOf = (ex: Exec): Repository => {
    const tx = operations(ex, counter) as Repository;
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
  const direct = operations(poolExec(pool), counter);
  const repo = {} as PostgresRepository;
  for (const [name, method] of Object.entries(direct) as [string, Method][]) {
    (repo as unknown as Record<string, Method>)[name] = (...args) =>
      held ? free().then(() => method(...args)) : method(...args);
  }
  repo.pool = pool;
  repo.transaction = async (fn) => {
    // Inline, not through free(): the check and the taking must happen in one turn.
    while (held) await held;
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    try {
      return await inTransaction(pool, async (ex) => {
        await ex.run('SELECT pg_advisory_xact_lock($1)', [TRANSACTION_LOCK]);
        return fn(insideOf(ex));
      });
    } finally {
      held = null;
      release();
    }
  };
  repo.close = async () => {
    await free();
    await pool.end();
  };
  return repo;
}

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//.test(url);

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Pool, types, type PoolClient } from 'pg';
import { SERVER_ROOT } from '../../config';

const MIGRATIONS_DIR = path.join(SERVER_ROOT, 'migrations', 'postgres');

/** Any one migration runs at a time, whichever instance starts first. */
const MIGRATION_LOCK = 7_215_001;

// bigint and the numeric of SUM(bigint) come back as numbers: paise stay far below 2^53.
const INT8 = 20;
const NUMERIC = 1700;
const typeParsers = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : types.getTypeParser(oid, format as 'text')) as typeof types.getTypeParser,
};

/** The statements of one connection or one open transaction. */
export type Exec = {
  rows<T>(sql: string, params?: unknown[]): Promise<T[]>;
  one<T>(sql: string, params?: unknown[]): Promise<T | undefined>;
  /** The number of rows the statement changed. */
  run(sql: string, params?: unknown[]): Promise<number>;
  /** Runs fn in one transaction: a new one on the pool, the open one inside a transaction. */
  atomic<T>(fn: (ex: Exec) => Promise<T>): Promise<T>;
};

type Queryable = Pick<PoolClient, 'query'>;

function statements(target: Queryable, atomic: Exec['atomic']): Exec {
  return {
    rows: async <T>(sql: string, params: unknown[] = []) =>
      (await target.query(sql, params)).rows as T[],
    one: async <T>(sql: string, params: unknown[] = []) =>
      (await target.query(sql, params)).rows[0] as T | undefined,
    run: async (sql, params = []) => (await target.query(sql, params)).rowCount ?? 0,
    atomic,
  };
}

/** Runs fn on one client between BEGIN and COMMIT, rolled back when it throws. */
export async function inTransaction<T>(
  pool: Pool,
  fn: (ex: Exec, client: PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    try {
      const ex: Exec = statements(client, (inner) => inner(ex));
      const result = await fn(ex, client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } finally {
    client.release();
  }
}

export function poolExec(pool: Pool): Exec {
  return statements(pool, (fn) => inTransaction(pool, (ex) => fn(ex)));
}

export function openPool(url: string): Pool {
  const pool = new Pool({ connectionString: url, types: typeParsers, max: 10 });
  // An idle client that loses its server must not bring the process down.
  pool.on('error', () => undefined);
  return pool;
}

/** Applies migrations/postgres in name order, each once, under one advisory lock. */
export async function migratePostgres(pool: Pool): Promise<void> {
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  await inTransaction(pool, async (ex) => {
    await ex.run('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await ex.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const applied = new Set(
      (await ex.rows<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name),
    );
    for (const name of files) {
      if (applied.has(name)) continue;
      await ex.run(readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8'));
      await ex.run('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
        name,
        new Date().toISOString(),
      ]);
    }
  });
}

import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SERVER_ROOT } from '../config';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(SERVER_ROOT, 'migrations');

/** How long a connection waits for the write lock unless told otherwise: the CLI and migrations. */
export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

/**
 * Opens the database in WAL mode, so the operator CLI can write while the service runs. The
 * driver waits for a lock on the thread, so the service asks for a short wait once migrated.
 */
export function openDatabase(file: string, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS): Db {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(file), { recursive: true });
    // Password hashes, OTP HMACs and session ids: readable by the owner alone. SQLite gives its
    // -wal and -shm files the mode of the database file.
    closeSync(openSync(file, 'a', 0o600));
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${DEFAULT_BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  // Statement and savepoint journals in memory: in a temporary file, every statement of a
  // placement wrote the pages it was about to change there first, half of its write calls.
  db.pragma('temp_store = MEMORY');
  migrate(db);
  db.pragma(`busy_timeout = ${Math.round(busyTimeoutMs)}`);
  return db;
}

/** Applies the plain SQL files of migrations/ in name order, each once, each in one transaction. */
export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    // A table built anew (the only way SQLite changes a constraint) is dropped while others
    // still refer to it: that needs foreign keys off, which only holds outside a transaction.
    const rebuilds = FOREIGN_KEYS_OFF.test(sql);
    const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
    if (rebuilds) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        // Another process may have applied it while this one waited for the lock.
        const done = db.prepare('SELECT 1 FROM schema_migrations WHERE name = ?').get(name);
        if (done) return;
        db.exec(sql);
        if (rebuilds) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) {
            throw new Error(`${name} leaves ${broken.length} rows referring to nothing`);
          }
        }
        db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
          name,
          new Date().toISOString(),
        );
      }).immediate();
    } finally {
      if (rebuilds && enforced) db.pragma('foreign_keys = ON');
    }
  }
}

/** A migration's first line that asks to run without foreign keys (and be checked before its commit). */
const FOREIGN_KEYS_OFF = /^-- foreign_keys: off\n/;

import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db/open';

const MIGRATIONS = path.resolve(__dirname, '..', 'migrations');

/** A SQLite database as an older release left it: the migrations before `first`, applied. */
function databaseBefore(file: string, first: string) {
  const db = new Database(file);
  db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  for (const name of readdirSync(MIGRATIONS)
    .filter((n) => n.endsWith('.sql') && n < first)
    .sort()) {
    db.exec(readFileSync(path.join(MIGRATIONS, name), 'utf8'));
    db.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(name, '2026-01-01T00:00:00Z');
  }
  return db;
}

describe('an existing database upgraded', () => {
  it('to stored balances fills each player with approved credits less every debit', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-upgrade-'));
    const file = path.join(dir, 'old.db');
    try {
      const old = databaseBefore(file, '008_stored_balances.sql');
      const user = old.prepare(
        "INSERT INTO users (mobile, referral_code, created_at) VALUES (?, ?, '2026-01-01')",
      );
      const entry = old.prepare(
        `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks, created_at)
         VALUES (?, ?, ?, ?, ?, 'r', '2026-01-02')`,
      );
      const player = Number(user.run('9600000001', 'PEL000001').lastInsertRowid);
      const waiting = Number(user.run('9600000002', 'PEL000002').lastInsertRowid);
      const rows: [number, string, 'credit' | 'debit', number, string][] = [
        [player, 'deposit', 'credit', 100_000, 'approved'],
        [player, 'deposit', 'credit', 50_000, 'pending'],
        [player, 'bet', 'debit', 20_000, 'approved'],
        [player, 'withdrawal', 'debit', 30_000, 'pending'],
        [player, 'withdrawal', 'debit', 10_000, 'rejected'],
        [player, 'refund', 'credit', 10_000, 'approved'],
        [waiting, 'deposit', 'credit', 70_000, 'pending'],
      ];
      for (const row of rows) entry.run(...row);
      old.close();

      const upgraded = openDatabase(file);
      try {
        const balances = upgraded
          .prepare<[], { userId: number; paise: number }>(
            'SELECT user_id AS userId, paise FROM balances ORDER BY user_id',
          )
          .all();
        assert.deepEqual(balances, [
          { userId: player, paise: 100_000 - 20_000 - 30_000 - 10_000 + 10_000 },
          { userId: waiting, paise: 0 },
        ]);
      } finally {
        upgraded.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

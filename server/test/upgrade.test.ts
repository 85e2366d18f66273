import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Client } from 'pg';
import { openDatabase } from '../src/db/open';
import { migratePostgres, openPool } from '../src/repository/postgres/db';
import { emptyDatabase } from './helpers';

const MIGRATIONS = path.resolve(__dirname, '..', 'migrations');
const onPostgres = process.env.PELMORA_TEST_DB === 'postgres';

type Row = [kind: string, type: 'credit' | 'debit', paise: number, status: string];

/** Each player's ledger as an older release left it; the balances the upgrade must fill in. */
const LEDGERS: { mobile: string; rows: Row[]; paise: number }[] = [
  {
    mobile: '9600000001',
    rows: [
      ['deposit', 'credit', 100_000, 'approved'],
      ['deposit', 'credit', 50_000, 'pending'],
      ['bet', 'debit', 20_000, 'approved'],
      ['withdrawal', 'debit', 30_000, 'pending'],
      ['withdrawal', 'debit', 10_000, 'rejected'],
      ['refund', 'credit', 10_000, 'approved'],
    ],
    paise: 100_000 - 20_000 - 30_000 - 10_000 + 10_000,
  },
  { mobile: '9600000002', rows: [['deposit', 'credit', 70_000, 'pending']], paise: 0 },
];

const migrationsBefore = (dir: string, first: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.sql') && name < first)
    .sort();

/** The SQLite file: the migrations before stored balances, the ledgers, then today's opening. */
function upgradeSqlite(file: string): { mobile: string; paise: number }[] {
  const old = new Database(file);
  old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  for (const name of migrationsBefore(MIGRATIONS, '008_stored_balances.sql')) {
    old.exec(readFileSync(path.join(MIGRATIONS, name), 'utf8'));
    old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(name, '2026-01-01T00:00:00Z');
  }
  for (const { mobile, rows } of LEDGERS) {
    const user = old
      .prepare("INSERT INTO users (mobile, referral_code, created_at) VALUES (?, ?, '2026-01-01')")
      .run(mobile, `PEL${mobile.slice(-6)}`).lastInsertRowid;
    for (const row of rows) {
      old
        .prepare(
          `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks, created_at)
           VALUES (?, ?, ?, ?, ?, 'r', '2026-01-02')`,
        )
        .run(user, ...row);
    }
  }
  old.close();
  const upgraded = openDatabase(file);
  try {
    return upgraded
      .prepare<[], { mobile: string; paise: number }>(
        'SELECT u.mobile, b.paise FROM balances b JOIN users u ON u.id = b.user_id ORDER BY u.mobile',
      )
      .all();
  } finally {
    upgraded.close();
  }
}

/** The same on PostgreSQL, with its own numbering of the migrations. */
async function upgradePostgres(url: string): Promise<{ mobile: string; paise: number }[]> {
  const dir = path.join(MIGRATIONS, 'postgres');
  const old = new Client({ connectionString: url });
  await old.connect();
  try {
    await old.query(
      'CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    for (const name of migrationsBefore(dir, '006_stored_balances.sql')) {
      await old.query(readFileSync(path.join(dir, name), 'utf8'));
      await old.query('INSERT INTO schema_migrations VALUES ($1, $2)', [name, '2026-01-01']);
    }
    for (const { mobile, rows } of LEDGERS) {
      const user = await old.query<{ id: string }>(
        "INSERT INTO users (mobile, referral_code, created_at) VALUES ($1, $2, '2026-01-01') RETURNING id",
        [mobile, `PEL${mobile.slice(-6)}`],
      );
      for (const row of rows) {
        await old.query(
          `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks, created_at)
           VALUES ($1, $2, $3, $4, $5, 'r', '2026-01-02')`,
          [user.rows[0].id, ...row],
        );
      }
    }
  } finally {
    await old.end();
  }
  const pool = openPool(url);
  try {
    await migratePostgres(pool);
    const { rows } = await pool.query<{ mobile: string; paise: string }>(
      'SELECT u.mobile, b.paise FROM balances b JOIN users u ON u.id = b.user_id ORDER BY u.mobile',
    );
    return rows.map((row) => ({ mobile: row.mobile, paise: Number(row.paise) }));
  } finally {
    await pool.end();
  }
}

describe(`an existing ${onPostgres ? 'PostgreSQL' : 'SQLite'} database upgraded`, () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelmora-upgrade-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('to stored balances fills each player with approved credits less every debit', async () => {
    const where = await emptyDatabase(dir);
    const balances = onPostgres ? await upgradePostgres(where) : upgradeSqlite(where);
    assert.deepEqual(
      balances,
      LEDGERS.map(({ mobile, paise }) => ({ mobile, paise })),
    );
  });
});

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

describe('the SQLite ledger built anew with its result rule narrowed', { skip: onPostgres }, () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelmora-rebuild-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const LEDGER = `SELECT * FROM wallet ORDER BY id`;
  const KEPT = [
    LEDGER,
    'SELECT * FROM balances ORDER BY user_id',
    'SELECT * FROM held_winnings ORDER BY user_id',
    'SELECT * FROM withdrawal_winnings ORDER BY wallet_id',
    'SELECT * FROM offer_credits ORDER BY wallet_id',
  ];

  /** A database at the migration before, holding every kind of entry and every reference to one. */
  function before032(file: string) {
    const old = new Database(file);
    old.pragma('foreign_keys = ON');
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const name of migrationsBefore(MIGRATIONS, '032_ledger_result_index.sql')) {
      old.exec(readFileSync(path.join(MIGRATIONS, name), 'utf8'));
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(name, '2026-01-01T00:00:00Z');
    }
    old.exec(`
      INSERT INTO users (id, mobile, referral_code, created_at) VALUES
        (1, '9600000001', 'PEL000001', '2026-01-01'), (2, '9600000002', 'PEL000002', '2026-01-01');
      INSERT INTO games (id, name, logo, start_time, end_time, result_time, created_at)
        VALUES (1, 'Rebuild', '/static/games/default.png', '00:00', '23:59', '23:59', '2026-01-01');
      INSERT INTO results (id, game_id, result_date, result_number, declared_at)
        VALUES (1, 1, '2026-01-02', '37', '2026-01-02T18:00:00Z');
      INSERT INTO placements (id, user_id, game_id, draw_date, placed_date, total_paise, created_at)
        VALUES (1, 1, 1, '2026-01-02', '2026-01-02', 1000, '2026-01-02');
    `);
    const entry = old.prepare(
      `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks,
         placement_id, result_id, game_id, refund_of, created_at)
       VALUES (?, ?, ?, ?, ?, 'r', ?, ?, ?, ?, '2026-01-02')`,
    );
    entry.run(1, 'deposit', 'credit', 50_000, 'approved', null, null, null, null);
    entry.run(1, 'bet', 'debit', 1_000, 'approved', 1, null, 1, null);
    entry.run(1, 'winnings', 'credit', 90_000, 'approved', null, 1, 1, null);
    const withdrawal = entry.run(
      1,
      'withdrawal',
      'debit',
      30_000,
      'rejected',
      null,
      null,
      null,
      null,
    );
    entry.run(
      1,
      'refund',
      'credit',
      30_000,
      'approved',
      null,
      null,
      null,
      withdrawal.lastInsertRowid,
    );
    const deposit = entry.run(2, 'deposit', 'credit', 20_000, 'approved', null, null, null, null);
    const bonus = entry.run(2, 'bonus', 'credit', 1_000, 'approved', null, null, null, null);
    old
      .prepare("INSERT INTO offer_credits (wallet_id, deposit_id, offer) VALUES (?, ?, 'cashback')")
      .run(bonus.lastInsertRowid, deposit.lastInsertRowid);
    const kept = KEPT.map((sql) => old.prepare(sql).all());
    old.close();
    return kept;
  }

  it('keeps every entry and figure, and the rules and triggers work on the new table', async () => {
    const file = path.join(dir, 'ledger.db');
    const kept = before032(file);
    assert.ok((kept[3] as unknown[]).length > 0, "the fixture holds a withdrawal's winnings");
    const db = openDatabase(file);
    try {
      assert.deepEqual(
        KEPT.map((sql) => db.prepare(sql).all()),
        kept,
      );
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      const unique = /UNIQUE constraint failed: wallet\.result_id, wallet\.user_id/;
      const insert = (kind: string, type: string, result: number | null, refundOf: number | null) =>
        db
          .prepare(
            `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status,
               remarks, result_id, refund_of, created_at)
             VALUES (1, ?, ?, 500, 'approved', 'r', ?, ?, '2026-01-03')`,
          )
          .run(kind, type, result, refundOf);
      const balance = () =>
        (db.prepare('SELECT paise FROM balances WHERE user_id = 1').get() as { paise: number })
          .paise;
      const before = (kept[1] as { paise: number }[])[0].paise;
      // One credit per result and player still; entries without a result are not counted.
      assert.throws(() => insert('winnings', 'credit', 1, null), unique);
      insert('bet', 'debit', null, null);
      insert('bet', 'debit', null, null);
      // The stored balance follows the ledger through the triggers made again.
      assert.equal(balance(), before - 1000);
      assert.throws(() => insert('refund', 'credit', null, 4), /UNIQUE constraint failed/);
      assert.throws(() => insert('refund', 'credit', null, 999), /FOREIGN KEY constraint failed/);
      assert.throws(
        () => db.prepare('DELETE FROM wallet WHERE id = 4').run(),
        /FOREIGN KEY constraint failed/,
      );
    } finally {
      db.close();
    }
  });
});

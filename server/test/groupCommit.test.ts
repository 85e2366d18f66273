/*
 * Checks how `groupCommit` gathers concurrent writes into shared transactions: where a batch ends,
 * and what each caller is told when a write or the whole transaction fails. Each test gets its own
 * in-memory database from `batcher`, starts its writes together so they can share a batch, then
 * compares the answers with the rows stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { groupCommit, MAX_BATCH_ROWS } from '../src/repository/sqlite/groupCommit';

/** A batcher on a throw-away database, counting its commits. */
function batcher(maxBatch: number) {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (n INTEGER NOT NULL)');
  const insert = db.prepare<[number]>('INSERT INTO t (n) VALUES (?)');
  let commits = 0;
  const exec = db.exec.bind(db);
  // Wrapped before `groupCommit` receives the database, so that commits it makes through `exec`
  // are counted.
  db.exec = (sql: string) => {
    if (sql === 'COMMIT') commits += 1;
    return exec(sql);
  };
  const batched = groupCommit(db, { maxBatch, waitMs: 0 }, () => Promise.resolve(() => {}));
  // Each write in a savepoint of its own, as the store's methods nest.
  const write = (n: number, rows = 1, fail = false) =>
    batched(
      db.transaction(() => {
        // One row is inserted whatever `rows` claims; the claimed size only goes to the batcher.
        insert.run(n);
        // Thrown after the insert, so there is a row to undo.
        if (fail) throw new Error(`refused ${n}`);
        return n;
      }),
      rows,
    );
  const stored = () =>
    db
      .prepare<[], { n: number }>('SELECT n FROM t ORDER BY n')
      .all()
      .map((row) => row.n);
  return { batched, db, write, stored, commits: () => commits };
}

describe('group commit', () => {
  // Name, `maxBatch`, claimed rows per write, expected commits. Ten writes at four a batch go as
  // 4, 4 and 2: three commits. Two halves fill the row bound exactly, so the third write needs a
  // second commit.
  const cases: [string, number, number[], number][] = [
    ['by count', 4, Array(10).fill(1), 3],
    ['by rows: each too large to share', 64, [1500, 1500, 1500], 3],
    ['by rows: up to the bound together', 64, [MAX_BATCH_ROWS / 2, MAX_BATCH_ROWS / 2, 1], 2],
    ['a write larger than the bound alone', 64, [1, MAX_BATCH_ROWS + 1, 1], 3],
  ];
  for (const [name, maxBatch, rows, commits] of cases) {
    it(`bounds a batch ${name}`, async () => {
      const { write, stored, commits: count } = batcher(maxBatch);
      const values = await Promise.all(rows.map((r, n) => write(n, r)));
      assert.deepEqual(
        values,
        rows.map((_, n) => n),
      );
      assert.deepEqual(stored(), values);
      assert.equal(count(), commits);
    });
  }

  it('undoes a refused write alone and answers each caller with its own outcome', async () => {
    const { write, stored, commits } = batcher(64);
    const settled = await Promise.allSettled([write(1), write(2, 1, true), write(3)]);
    assert.deepEqual(
      settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message)),
      [1, 'refused 2', 3],
    );
    assert.deepEqual(stored(), [1, 3]);
    // A single commit shows that the refused write shared its transaction with the other two.
    assert.equal(commits(), 1);
  });

  it('fails every write of a batch whose transaction ended under it, and stores none', async () => {
    const { batched, db, write, stored } = batcher(64);
    const settled = await Promise.allSettled([
      write(1),
      // A fault that ends the whole transaction, not only its savepoint, as a full disk does.
      batched(() => {
        // Takes the first write's row with it, though that write had already run, so its caller
        // must hear of the failure too.
        db.exec('ROLLBACK');
        throw new Error('disk full');
      }),
      write(3),
    ]);
    assert.deepEqual(
      settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message)),
      ['disk full', 'disk full', 'disk full'],
    );
    assert.deepEqual(stored(), []);
    // A transaction left open here would get in the way of the next batch.
    assert.equal(db.inTransaction, false);
    // And the next batch goes on.
    assert.equal(await write(4), 4);
    assert.deepEqual(stored(), [4]);
  });
});

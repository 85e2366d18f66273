import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Client } from 'pg';
import { openDatabase } from '../src/db/open';
import { isPostgresUrl } from '../src/repository/postgres';
import { EXTERNAL_CHECK_MS, externalVersion } from '../src/repository/sqlite/changes';
import { assertOk, type Service, startService } from './helpers';

describe("another connection's commits", () => {
  it(`are seen at most ${EXTERNAL_CHECK_MS} ms after the last look`, () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-changes-'));
    const file = path.join(dir, 'changes.db');
    const service = openDatabase(file);
    const operator = openDatabase(file);
    try {
      // The callback reads this variable, so no real waiting is needed. The first version() call
      // happens at 0 and is the last look that the cases count from.
      let clock = 0;
      const version = externalVersion(service, EXTERNAL_CHECK_MS, () => clock);
      const before = version();
      operator
        .prepare(
          "INSERT INTO app_settings (id, is_app_shutdown, app_shutdown_message) VALUES (1, 1, 'Back soon')",
        )
        .run();
      // [ms since the last look, the change is seen]
      const cases: [number, boolean][] = [
        [1, false],
        [EXTERNAL_CHECK_MS - 1, false],
        [EXTERNAL_CHECK_MS, true],
      ];
      // Times count from 0, not from the previous case, so they must rise. Calls answered below
      // the limit must not count as looks: otherwise the call at the limit would come 1 ms after
      // the previous one and still miss the commit.
      for (const [elapsed, seen] of cases) {
        clock = elapsed;
        assert.equal(version() !== before, seen, `${elapsed} ms`);
      }
    } finally {
      // Both connections close before the directory is removed, since some systems refuse to
      // delete an open file.
      operator.close();
      service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Another process holding the lock a placement of this player needs: SQLite's write lock, or on
 * PostgreSQL the player's row.
 */
async function holdWriteLock(where: string, userId: number) {
  // Both branches return the same pair: commit ends the transaction, and end rolls back whatever
  // is still open and disconnects, so it fits after a commit as well as after a failed assertion.
  if (isPostgresUrl(where)) {
    const client = new Client({ connectionString: where });
    await client.connect();
    await client.query('BEGIN');
    await client.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
    let open = true;
    return {
      commit: async () => {
        await client.query('COMMIT');
        open = false;
      },
      end: async () => {
        if (open) await client.query('ROLLBACK');
        await client.end();
      },
    };
  }
  const db = openDatabase(where);
  // IMMEDIATE takes the write lock at once; a plain BEGIN would put that off until the first
  // write, and nothing would be held here.
  db.exec('BEGIN IMMEDIATE');
  return {
    commit: () => Promise.resolve(db.exec('COMMIT')),
    end: () => {
      if (db.inTransaction) db.exec('ROLLBACK');
      db.close();
      return Promise.resolve();
    },
  };
}

describe('the write lock', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('is waited for on timers while another process holds it: the service keeps answering', async () => {
    const { token, userId } = await service.register('9888800001');
    await service.credit(userId, 100);
    const gameId = await service.addGame();
    const other = await holdWriteLock(service.dbPath, userId);
    try {
      const placing = service.post(
        '/game/save-user-bet',
        { gameId, bets: [{ pair: '05', amount: 10, pairType: 'jodi' }] },
        token,
      );
      // While the placement waits for the lock, the service keeps answering: count the replies.
      let placementAnswered = false;
      const answered = () => (placementAnswered = true);
      // Either outcome sets the flag, so a placement that fails early also counts as answered and
      // trips the check made before the commit.
      void placing.then(answered, answered);
      let healthReplies = 0;
      const holdUntil = performance.now() + 300;
      while (performance.now() < holdUntil) {
        const health = await fetch(`${service.base}/health`);
        assert.equal(health.status, 200);
        healthReplies += 1;
      }
      // A service blocked on the lock would answer one check at most, once the wait gave up.
      assert.ok(healthReplies >= 2, `${healthReplies} /health replies while the lock was held`);
      assert.equal(placementAnswered, false, 'the placement waited for the lock');
      await other.commit();
      assertOk(await placing, 'the placement went through once the lock was free');
    } finally {
      await other.end();
    }
  });

  it('lets a placement waiting for it and a repository transaction asked for meanwhile both finish, one after the other', async () => {
    const repo = service.app.ctx.repo;
    const { userId } = await service.register('9888800004');
    await service.credit(userId, 100);
    const gameId = await service.addGame();
    const placement = (betNumber: string) => ({
      userId,
      gameId,
      drawDate: '2026-03-01',
      placedDate: '2026-03-01',
      createdAt: new Date().toISOString(),
      lines: [{ pairType: 'jodi' as const, betNumber, amountPaise: 1000 }],
      totalPaise: 1000,
      remarks: 'Bet placed',
      idempotency: null,
    });
    const other = await holdWriteLock(service.dbPath, userId);
    try {
      const placing = repo.placeBets(placement('07'), () => '{}');
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Asked for while the placement waits on timers for the other process's lock; and inside
      // it, another request's placement, which must wait for its commit.
      const order: string[] = [];
      let second: Promise<unknown> = Promise.resolve();
      const inside = repo.transaction(async (tx) => {
        const user = await tx.createUser('9888800005', () => 'PELTX0003', new Date().toISOString());
        second = repo
          .placeBets(placement('08'), () => '{}')
          .then((outcome) => {
            order.push('second placement');
            return outcome;
          });
        await new Promise((resolve) => setTimeout(resolve, 30));
        order.push('committing');
        return user;
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      await other.commit();
      const [placed, created] = await Promise.all([placing, inside]);
      assert.equal(placed.kind, 'placed');
      assert.equal(((await second) as { kind: string }).kind, 'placed');
      assert.deepEqual(order, ['committing', 'second placement']);
      assert.equal((await repo.findUserByMobile('9888800005'))?.id, created.id);
      assert.equal((await repo.listPlacements(userId)).length, 2);
    } finally {
      await other.end();
    }
  });

  it('is held by a transaction of the repository: operations started meanwhile wait for its commit', async () => {
    const repo = service.app.ctx.repo;
    const mobile = '9888800002';
    const order: string[] = [];
    let outside: Promise<unknown> = Promise.resolve();
    const inside = repo.transaction(async (tx) => {
      const user = await tx.createUser(mobile, () => 'PELTX0001', new Date().toISOString());
      // Another request's read, started while the transaction is open and holds a new user.
      outside = repo.findUserByMobile(mobile).then((found) => {
        order.push('read');
        return found;
      });
      // The pause gives the outside read time to finish early if nothing holds it back, which
      // would put 'read' first in the order. The read is not awaited in here: it waits for this
      // transaction's commit, so the two would block each other.
      await new Promise((resolve) => setTimeout(resolve, 50));
      order.push('committing');
      return user;
    });
    const created = await inside;
    const seen = (await outside) as { id: number } | undefined;
    assert.deepEqual(order, ['committing', 'read']);
    assert.equal(seen?.id, created.id);

    // A failed transaction leaves nothing behind, and the repository goes on working.
    await assert.rejects(
      repo.transaction(async (tx) => {
        await tx.createUser('9888800003', () => 'PELTX0002', new Date().toISOString());
        throw new Error('changed my mind');
      }),
      /changed my mind/,
    );
    assert.equal(await repo.findUserByMobile('9888800003'), undefined);
    assert.equal((await repo.findUserByMobile(mobile))?.id, created.id);
  });
});

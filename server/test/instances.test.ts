/*
 * Tests that two services sharing one database agree with each other and keep the ledger exact
 * when one of them dies. The first suite starts both in the test process, changes something
 * through one instance or the operator CLI, waits EXTERNAL_CHECK_MS and expects the other to
 * follow. The second suite starts its second instance as a separate process, so that it can be
 * killed with requests in flight, then compares the placements, debits and balance read through
 * the survivor. In both, service a owns the database directory and must be closed last.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { EXTERNAL_CHECK_MS } from '../src/repository/sqlite/changes';
import { admin } from './cli';
import { assertOk, balanceOf, listAll, type Service, spawnInstance, startService } from './helpers';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Entry = { transactionType: string; approvalStatus: string; amount: number };

describe('two service instances on one database', () => {
  let a: Service;
  let b: Service;
  before(async () => {
    a = await startService();
    // storage() keeps a given PELMORA_DB, so b opens a's database instead of making its own.
    b = await startService({ PELMORA_DB: a.dbPath });
  });
  after(async () => {
    // b goes first: a.close() deletes the directory that holds the shared SQLite file.
    await b.close();
    await a.close();
  });

  it(`end a session logged out in one instance in the other within ${EXTERNAL_CHECK_MS} ms`, async () => {
    const { token } = await a.register('9123400004');
    // The other instance has used the session, so it holds it in memory.
    assertOk(await b.post('/game/list', {}, token));
    assertOk(await a.post('/auth/logout', undefined, token));
    await pause(EXTERNAL_CHECK_MS);
    const after = await b.post('/game/list', {}, token);
    assert.deepEqual([after.status, after.body.message], [401, 'jwt malformed']);
  });

  it('both see maintenance switched through the operator CLI', async () => {
    const { token } = await a.register('9123400005');
    await admin(a.dbPath, 'maintenance', 'on', '--message', 'Back soon');
    await pause(EXTERNAL_CHECK_MS);
    for (const instance of [a, b]) {
      const reply = await instance.post('/game/list', {}, token);
      assert.deepEqual([reply.status, reply.body.code], [503, 'app_shutdown']);
    }
    await admin(a.dbPath, 'maintenance', 'off');
    await pause(EXTERNAL_CHECK_MS);
    for (const instance of [a, b]) assertOk(await instance.post('/game/list', {}, token));
  });
});

describe('an instance killed in a burst of placements', () => {
  let a: Service;
  let child: ChildProcess;
  let childBase: string;
  before(async () => {
    a = await startService();
    // Port 0: the child binds a free port itself and prints it, so no other process can take it first.
    ({ child, base: childBase } = await spawnInstance(a.dbPath));
  });
  after(async () => {
    // A process ended by a signal keeps exitCode null and sets signalCode, so both are needed to
    // tell that it still runs. After a passed test it is already dead; this covers a failure
    // before the kill.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await a.close();
  });

  it('leaves the other serving and the ledger exact: every debit with its bets, nothing doubled', async () => {
    const { token, userId } = await a.register('9123400010');
    // Enough for all 300 placements of 15 (4,500 in all), so none is refused for lack of balance.
    await a.credit(userId, 100_000);
    const gameId = await a.addGame();
    // Each placement stakes 10 + 5 = 15 in one request: i = 105 bets on pair 05 and on A5.
    const place = async (base: string, i: number) => {
      const response = await fetch(`${base}/api/v1/game/save-user-bet`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          gameId,
          bets: [
            { pair: String(i % 100).padStart(2, '0'), amount: 10, pairType: 'jodi' },
            { pair: `A${i % 10}`, amount: 5, pairType: 'harup' },
          ],
        }),
      });
      return ((await response.json()) as { success: boolean }).success;
    };
    // B's placements go out first; B dies once it has answered 20, with the rest in flight, so
    // some replies are lost with it (those placements perhaps committed) while A keeps serving.
    const KILL_AFTER = 20;
    let answeredByB = 0;
    const fromB = Array.from({ length: 150 }, async (_, i) => {
      // B takes the odd numbers and A the even ones. A lost connection becomes undefined, which
      // keeps it apart from a refusal (false); an uncaught rejection would fail the whole
      // Promise.all.
      const ok = await place(childBase, 2 * i + 1).catch(() => undefined);
      if (ok !== undefined) {
        answeredByB += 1;
        if (answeredByB === KILL_AFTER) child.kill('SIGKILL');
      }
      return { instance: 'b', ok: ok === true, lost: ok === undefined };
    });
    const fromA = Array.from({ length: 150 }, async (_, i) => ({
      instance: 'a',
      ok: await place(a.base, 2 * i),
      lost: false,
    }));
    const outcomes = await Promise.all([...fromB, ...fromA]);
    const ofB = outcomes.filter((outcome) => outcome.instance === 'b');
    assert.ok(answeredByB >= KILL_AFTER, `B answered ${answeredByB}`);
    assert.ok(
      ofB.some((outcome) => outcome.lost),
      "some of B's placements lost their reply with it",
    );
    assert.ok(
      outcomes.filter((outcome) => outcome.instance === 'a').every((outcome) => outcome.ok),
      'the instance left standing took every placement',
    );
    const answered = outcomes.filter((outcome) => outcome.ok).length;

    const placements = await a.app.ctx.repo.listPlacements(userId);
    const ledger = (await a.post('/wallet/list', listAll(), token)).body.data as (Entry & {
      userBets?: unknown[];
    })[];
    const debits = ledger.filter((entry) => entry.transactionType === 'debit');
    // A placement whose reply died with its instance may have committed: never fewer, never doubled.
    assert.ok(
      placements.length >= answered,
      `${placements.length} placements, ${answered} answered`,
    );
    assert.equal(debits.length, placements.length);
    for (const placement of placements) assert.equal(placement.bets.length, 2);
    for (const debit of debits) {
      assert.equal(debit.amount, 15);
      assert.equal(debit.userBets?.length, 2);
    }
    // With 290 placements, say, 100,000 − 4,350 = 95,650; a debit without its placement, or one
    // taken twice, would break the equality.
    assert.equal(balanceOf(ledger), 100_000 - 15 * placements.length);
    assertOk(await a.post('/game/list', {}, token));
  });
});

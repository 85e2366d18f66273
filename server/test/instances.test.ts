/*
 * Runs service instances side by side on one database and checks that each sees what the other, or
 * the operator CLI, has written. The first group opens two services through startService, the
 * second passing the first one's dbPath as PELMORA_DB. The second group gets its other instance
 * from spawnInstance as a child process, because it has to be killed in the middle of its work.
 * There the outcome of each request is recorded on the client side, the unanswered ones are
 * retried on the surviving instance, and the stored placements, debits and balance are compared
 * with that record.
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
    // Needs a.dbPath, so a has to be up before b starts; the after hook closes them in the
    // opposite order.
    b = await startService({ PELMORA_DB: a.dbPath });
  });
  after(async () => {
    await b.close();
    await a.close();
  });

  it(`end a session logged out in one instance in the other within ${EXTERNAL_CHECK_MS} ms`, async () => {
    const { token } = await a.register('9123400004');
    // The other instance has used the session, so it holds it in memory.
    assertOk(await b.post('/game/list', {}, token));
    assertOk(await a.post('/auth/logout', undefined, token));
    // Without this wait b could still answer from the session it holds in memory, and the 401
    // below would depend on timing.
    await pause(EXTERNAL_CHECK_MS);
    const after = await b.post('/game/list', {}, token);
    assert.deepEqual([after.status, after.body.message], [401, 'jwt malformed']);
  });

  it('both see maintenance switched through the operator CLI', async () => {
    const { token } = await a.register('9123400005');
    await admin(a.dbPath, 'maintenance', 'on', '--message', 'Back soon');
    await pause(EXTERNAL_CHECK_MS);
    // The switch was written by the CLI and by neither instance, so both have to pick it up from
    // the database.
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
    // Both fields stay null while the child runs. The test normally kills it, so this covers a run
    // that failed before reaching the kill.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await a.close();
  });

  it('leaves the other serving and the ledger exact: nothing acknowledged lost, a retried key filed once', async () => {
    const { token, userId } = await a.register('9123400010');
    await a.credit(userId, 100_000);
    const gameId = await a.addGame();
    // The body depends on i alone, so a retry with the same i repeats key and body exactly. For i
    // = 105 the pairs are '05' and 'A5', and each placement costs 10 + 5 = 15.
    const body = (i: number) =>
      JSON.stringify({
        gameId,
        bets: [
          { pair: String(i % 100).padStart(2, '0'), amount: 10, pairType: 'jodi' },
          { pair: `A${i % 10}`, amount: 5, pairType: 'harup' },
        ],
      });
    // Each placement with its own key, as the app sends them: the placement id when answered.
    const place = async (base: string, i: number) => {
      const response = await fetch(`${base}/api/v1/game/save-user-bet`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': `placement-${i}`,
        },
        body: body(i),
      });
      const reply = (await response.json()) as { success: boolean; data?: { placementId: number } };
      // A number means filed and null means answered but refused. A broken connection makes the
      // promise reject instead, which clientOfB turns into undefined.
      return reply.success ? (reply.data?.placementId ?? null) : null;
    };
    // Twenty clients place on B one after another; B dies once it has answered 60, with up to
    // twenty in flight (on SQLite inside a shared commit), so some replies are lost with it
    // (those placements perhaps committed) while A keeps serving.
    const KILL_AFTER = 60;
    let answeredByB = 0;
    let nextOnB = 0;
    type Outcome = { i: number; instance: string; id: number | null | undefined; lost: boolean };
    const ofB: Outcome[] = [];
    const clientOfB = async () => {
      for (;;) {
        // B takes the odd numbers (1, 3, 5, ...) and A the even ones (0 to 298), so no key is used
        // on both. There is no await between reading and raising nextOnB, so two clients cannot
        // draw the same number.
        const i = 2 * nextOnB++ + 1;
        const id = await place(childBase, i).catch(() => undefined);
        ofB.push({ i, instance: 'b', id, lost: id === undefined });
        if (id === undefined) return;
        answeredByB += 1;
        // The equality sends the signal once. Replies already on their way may still raise the
        // count past 60, hence the >= in the check below.
        if (answeredByB === KILL_AFTER) child.kill('SIGKILL');
      }
    };
    const fromB = Array.from({ length: 20 }, clientOfB);
    const fromA = Array.from({ length: 150 }, async (_, i) => ({
      i: 2 * i,
      instance: 'a',
      id: await place(a.base, 2 * i),
      lost: false,
    }));
    // The clients of B return nothing and push into ofB instead, so the first result is skipped.
    const [, ofA] = await Promise.all([Promise.all(fromB), Promise.all(fromA)]);
    const outcomes = [...ofB, ...ofA];
    assert.ok(answeredByB >= KILL_AFTER, `B answered ${answeredByB}`);
    const lost = ofB.filter((outcome) => outcome.lost);
    assert.ok(lost.length > 0, "some of B's placements lost their reply with it");
    assert.ok(
      outcomes.every((outcome) => outcome.lost || typeof outcome.id === 'number'),
      'every answered placement was taken',
    );
    const acknowledged = outcomes.filter((outcome) => !outcome.lost).map((outcome) => outcome.id);

    const stored = async () => (await a.app.ctx.repo.listPlacements(userId)).map((p) => p.id);
    // Nothing acknowledged is missing, whatever the kill interrupted.
    const beforeRetry = new Set(await stored());
    assert.deepEqual(
      acknowledged.filter((id) => !beforeRetry.has(id as number)),
      [],
    );
    // Every unanswered key again, on the instance left standing: each filed at most once.
    const retried = await Promise.all(lost.map((outcome) => place(a.base, outcome.i)));
    assert.ok(retried.every((id) => typeof id === 'number'));
    const placements = await a.app.ctx.repo.listPlacements(userId);
    assert.equal(placements.length, outcomes.length);
    // As many distinct ids as requests: a key filed twice or an id given to two keys would break
    // the match.
    assert.equal(new Set([...acknowledged, ...retried]).size, outcomes.length);
    const ledger = (await a.post('/wallet/list', listAll(), token)).body.data as (Entry & {
      userBets?: unknown[];
    })[];
    const debits = ledger.filter((entry) => entry.transactionType === 'debit');
    assert.equal(debits.length, placements.length);
    for (const placement of placements) assert.equal(placement.bets.length, 2);
    for (const debit of debits) {
      assert.equal(debit.amount, 15);
      assert.equal(debit.userBets?.length, 2);
    }
    // With 230 placements, for example, 100,000 - 15 * 230 leaves 96,550.
    assert.equal(balanceOf(ledger), 100_000 - 15 * placements.length);
    assert.deepEqual(await a.app.ctx.repo.balanceMismatches(), []);
    assertOk(await a.post('/game/list', {}, token));
  });
});

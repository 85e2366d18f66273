import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { EXTERNAL_CHECK_MS } from '../src/repository/sqlite/changes';
import { admin } from './cli';
import {
  allowAnyWithdrawal,
  assertOk,
  balanceOf,
  databaseEnv,
  listAll,
  SECRET,
  type Service,
  startService,
  TZ,
} from './helpers';

const SERVER_DIR = path.resolve(__dirname, '..');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Entry = { transactionType: string; approvalStatus: string; amount: number };

describe('two service instances on one database', () => {
  let a: Service;
  let b: Service;
  let gameId: number;
  before(async () => {
    a = await startService();
    b = await startService({ PELMORA_DB: a.dbPath });
    await allowAnyWithdrawal(a);
    gameId = await a.addGame();
  });
  after(async () => {
    await b.close();
    await a.close();
  });

  const balance = async (token: string) =>
    balanceOf((await a.post('/wallet/list', listAll(), token)).body.data as Entry[]);
  const both = (i: number) => (i % 2 === 0 ? a : b);

  it('let exactly 10 of 20 parallel placements split across them through a balance for 10', async () => {
    const { token, userId } = await a.register('9123400001');
    await a.credit(userId, 100);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        both(i).post(
          '/game/save-user-bet',
          { gameId, bets: [{ pair: String(i).padStart(2, '0'), amount: 10, pairType: 'jodi' }] },
          token,
        ),
      ),
    );
    const placed = replies.filter((reply) => reply.body.success === true).length;
    const refused = replies.filter((reply) => reply.body.code === 'insufficient_balance').length;
    assert.deepEqual([placed, refused], [10, 10]);
    assert.equal(await balance(token), 0);
  });

  it('never let parallel withdrawals split across them overdraw the balance', async () => {
    const { token, userId } = await a.register('9123400002');
    await a.credit(userId, 2000);
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        both(i).post('/wallet/create', { userId, transactionType: 'debit', amount: 900 }, token),
      ),
    );
    assert.equal(replies.filter((reply) => reply.body.success === true).length, 2);
    assert.equal(await balance(token), 200);
  });

  it('place once for one Idempotency-Key sent to both at once', async () => {
    const { token, userId } = await a.register('9123400003');
    await a.credit(userId, 100);
    const body = { gameId, bets: [{ pair: '77', amount: 25, pairType: 'jodi' }] };
    const headers = { 'Idempotency-Key': 'both-at-once' };
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        both(i).post('/game/save-user-bet', body, token, headers),
      ),
    );
    for (const reply of replies) assertOk(reply);
    assert.equal(new Set(replies.map((reply) => JSON.stringify(reply.body))).size, 1);
    assert.equal(await balance(token), 75);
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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

describe('an instance killed in a burst of placements', () => {
  let a: Service;
  let child: ChildProcess;
  let childBase: string;
  before(async () => {
    a = await startService();
    const port = await freePort();
    childBase = `http://127.0.0.1:${port}`;
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        ...databaseEnv(a.dbPath),
        PELMORA_JWT_SECRET: SECRET,
        PELMORA_TZ: TZ,
        PELMORA_SEED: '0',
        PELMORA_LOG_REQUESTS: '0',
      },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('listening')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the second instance exited (${code})`)));
    });
  });
  after(async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await a.close();
  });

  it('leaves the other serving and the ledger exact: every debit with its bets, nothing doubled', async () => {
    const { token, userId } = await a.register('9123400010');
    await a.credit(userId, 100_000);
    const gameId = await a.addGame();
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
    let killed = false;
    const burst = Array.from({ length: 300 }, async (_, i) => {
      if (i % 2 === 0) return { instance: 'a', ok: await place(a.base, i) };
      if (i === 151 && !killed) {
        killed = true;
        child.kill('SIGKILL');
      }
      return { instance: 'b', ok: await place(childBase, i).catch(() => false) };
    });
    const outcomes = await Promise.all(burst);
    assert.ok(killed);
    const fromA = outcomes.filter((outcome) => outcome.instance === 'a');
    assert.ok(
      fromA.every((outcome) => outcome.ok),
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
    assert.equal(balanceOf(ledger), 100_000 - 15 * placements.length);
    assertOk(await a.post('/game/list', {}, token));
  });
});

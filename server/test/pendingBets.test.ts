/*
 * Tests how the bets of a declared draw are settled in chunks: which index the query uses, how
 * large a chunk gets, and that two settlers never pay a bet twice. The setup fills the database
 * with a large settled draw and a smaller pending one, so the query plan is judged against
 * realistic proportions. The tests share one service and user and run in order: the plan is read
 * while the second draw is pending, and the next test declares and settles it. The last test fills
 * a draw of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BetLineInput, ResultRow } from '../src/repository/types';
import { winningPaise } from '../src/rules/settlement';
import { settleResult } from '../src/services/settlement';
import { type Service, startService } from './helpers';

/**
 * One placement covers 00 to 99 at 100 paise each, 10,000 paise in all. A two-digit result
 * therefore matches exactly one line per placement, which keeps the expected payouts simple.
 */
const LINES: BetLineInput[] = Array.from({ length: 100 }, (_, n) => ({
  pairType: 'jodi',
  betNumber: String(n).padStart(2, '0'),
  amountPaise: 100,
}));

/**
 * Gives the tests access to the plan text and to the database handle, which is either pool or db;
 * both are optional so that the setup can test which one is there.
 */
type Explaining = {
  explainSettleChunk(gameId: number, drawDate: string, limit: number): Promise<string[]>;
  pool?: { query(sql: string): Promise<unknown> };
  db?: { exec(sql: string): void };
};

/**
 * Each call adds a new game, so its bets belong to a draw of their own. It stores 100 bets per
 * placement: 15 placements make 1,500 pending bets.
 */
async function fillDraw(service: Service, userId: number, date: string, placements: number) {
  const gameId = await service.addGame();
  for (let p = 0; p < placements; p += 1) {
    const outcome = await service.app.ctx.repo.placeBets(
      {
        userId,
        gameId,
        drawDate: date,
        placedDate: date,
        createdAt: new Date().toISOString(),
        lines: LINES,
        totalPaise: 100 * LINES.length,
        remarks: 'Bet placed',
        idempotency: null,
      },
      () => '{}',
    );
    assert.equal(outcome.kind, 'placed');
  }
  return gameId;
}

async function declare(service: Service, gameId: number, date: string): Promise<ResultRow> {
  const outcome = await service.app.ctx.repo.declareResult({
    gameId,
    resultDate: date,
    resultNumber: '07',
    declaredAt: new Date().toISOString(),
  });
  assert.equal(outcome.kind, 'declared');
  return (outcome as { result: ResultRow }).result;
}

/** A draw of 15 placements declared as 07: one credit of its 15 winning ₹1 jodi bets at 90×. */
async function assertPaidOnce(service: Service, userId: number, result: ResultRow) {
  // Filtering by result id leaves out stakes and the winnings of other draws. The single expected
  // entry is 15 × 90 × 100 = 135,000 paise over 15 bets; a second credit for the same result would
  // fail the comparison.
  const credits = (await service.app.ctx.repo.listWallet(userId)).filter(
    (entry) => entry.resultId === result.id,
  );
  assert.deepEqual(
    credits.map((entry) => [entry.amountPaise, entry.bets.length]),
    [[15 * 90 * 100, 15]],
  );
}

describe('a settlement chunk', () => {
  let service: Service;
  let userId: number;
  let pendingGame: number;
  const date = '2026-04-02';
  before(async () => {
    service = await startService();
    const user = await service.app.ctx.repo.createUser('9555500001', () => 'PLAN0001', date);
    userId = user.id;
    await service.credit(userId, 1_000_000);
    // 20,000 settled bets of an older draw, placed before the pending ones, as on a live database.
    const older = await fillDraw(service, userId, '2026-04-01', 200);
    const oldResult = await declare(service, older, '2026-04-01');
    // With no limit on count or time, one call settles the whole older draw. Bets left over here
    // would keep that result in unsettledResults, which later tests expect to be empty.
    const all = await service.app.ctx.repo.settleChunk({
      result: oldResult,
      winningPaise,
      creditRemarks: 'Winnings',
      maxBets: Infinity,
      maxMs: Infinity,
    });
    assert.equal(all.settled, 20_000);
    pendingGame = await fillDraw(service, userId, date, 15);
    const repo = service.app.ctx.repo as unknown as Explaining;
    // ANALYZE refreshes the statistics the query planner relies on, so it has to run after both
    // draws are filled.
    if (repo.pool) await repo.pool.query('ANALYZE bets');
    else repo.db?.exec('ANALYZE');
  });
  after(() => service.close());

  it('reads the pending bets of its draw through their own index, with no sort and no walk of older bets', async () => {
    const plan = await (service.app.ctx.repo as unknown as Explaining).explainSettleChunk(
      pendingGame,
      date,
      2000,
    );
    const text = plan.join('\n');
    assert.match(text, /bets_pending_draw/, text);
    // The pattern mixes the plan wording of PostgreSQL (bets_pkey, Sort) and SQLite (TEMP B-TREE,
    // SCAN), so one check serves both databases.
    assert.doesNotMatch(text, /bets_pkey|Sort|TEMP B-TREE|SCAN bets/, text);
  });

  it('settles at least its minimum whatever its budget, at most its count, and says when the draw is done', async () => {
    const result = await declare(service, pendingGame, date);
    // [maxBets, maxMs, minBets, settled, done], one after the other on 1,500 pending bets.
    const steps: [number, number, number, number, boolean][] = [
      [2000, 0, 500, 500, false],
      [700, Infinity, 500, 700, false],
      [2000, Infinity, 500, 300, true],
      [2000, 0, 500, 0, true],
    ];
    // Of 1,500 bets, the first step has no time and still settles its minimum of 500, leaving
    // 1,000. The second stops at its count of 700, leaving 300. The third takes those 300, fewer
    // than its minimum, and reports done. The fourth finds nothing and must still report done.
    for (const [maxBets, maxMs, minBets, settled, done] of steps) {
      const chunk = await service.app.ctx.repo.settleChunk({
        result,
        winningPaise,
        creditRemarks: 'Winnings',
        maxBets,
        maxMs,
        minBets,
      });
      assert.deepEqual(
        [chunk.settled, chunk.done],
        [settled, done],
        `${maxBets}/${maxMs}/${minBets}`,
      );
    }
    assert.deepEqual(await service.app.ctx.repo.unsettledResults(), []);
    // One credit for the draw, grown chunk by chunk.
    await assertPaidOnce(service, userId, result);
  });

  it('is taken by one of two settlers of the same result at a time: each bet paid once', async () => {
    // The second service opens the same database, so the two settlers compete for the same rows.
    const other = await startService({ PELMORA_DB: service.dbPath });
    try {
      const day = '2026-04-03';
      const gameId = await fillDraw(service, userId, day, 15);
      const result = await declare(service, gameId, day);
      const runs = await Promise.all(
        [service, other].map((settler) => settleResult(settler.app.ctx, result, 'Winnings')),
      );
      // How the bets divide between the settlers is not fixed, only the sum: a bet settled by both
      // would push it above 1,500.
      assert.equal(runs[0].settled + runs[1].settled, 1500);
      assert.deepEqual(await service.app.ctx.repo.unsettledResults(), []);
      await assertPaidOnce(service, userId, result);
    } finally {
      // The suite's after hook closes only the shared service, so this one is closed here even
      // when an assertion fails.
      await other.close();
    }
  });
});

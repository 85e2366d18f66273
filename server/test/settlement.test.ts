/*
 * Settles draws of 20,000 bets and checks that each winner is paid exactly once, both while the
 * service is busy and after an interrupted run. `bigDraw` stores the bets through the repository
 * and works out what each player is owed; `assertPaid` later compares that with the wallets. The
 * tests share one service and the same fifty players, so every draw gets its own game and winnings
 * are told apart by result id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BetLineInput, WalletEntry } from '../src/repository/types';
import { winningsRemarks } from '../src/services/settlement';
import { winningPaise } from '../src/rules/settlement';
import { admin } from './cli';
import { assertOk, type Service, startService } from './helpers';

/**
 * 200 placements over 50 players give each player four. LINES must stay equal to the 80 jodi and
 * 20 harup lines built in `bigDraw`, because the stake total is computed from it.
 */
const PLAYERS = 50;
const PLACEMENTS = 200;
const LINES = 100;
const NUMBER = '37';

/**
 * `expected` maps a player's id to the paise owed for this draw.
 */
type Fixture = { gameId: number; date: string; expected: Map<number, number> };

/**
 * A draw of PLACEMENTS × LINES pending bets spread over PLAYERS players: 80 jodi lines and the
 * 20 harup lines per placement, with stakes that differ per placement, and the paise each
 * player is owed once NUMBER is declared, worked out by hand here.
 */
async function bigDraw(service: Service, userIds: number[], date: string): Promise<Fixture> {
  const gameId = await service.addGame();
  const expected = new Map<number, number>();
  for (let p = 0; p < PLACEMENTS; p += 1) {
    const userId = userIds[p % userIds.length];
    // Stakes run from 100 to 700 paise. The first player gets placements 0, 50, 100 and 150 with
    // stakes of 100, 200, 300 and 400, and is therefore owed 108 × 1000 = 108000 paise.
    const stake = 100 * (1 + (p % 7));
    const lines: BetLineInput[] = [];
    // Covers the numbers 20 to 99, so 37 occurs exactly once in each placement.
    for (let n = 0; n < 80; n += 1) {
      lines.push({
        pairType: 'jodi',
        betNumber: String(n + 20).padStart(2, '0'),
        amountPaise: stake,
      });
    }
    for (const side of ['A', 'B']) {
      for (let d = 0; d < 10; d += 1) {
        lines.push({ pairType: 'harup', betNumber: `${side}${d}`, amountPaise: stake });
      }
    }
    // Jodi 37 wins 90×, harup A3 and B7 win 9× each.
    const won = stake * 90 + 2 * stake * 9;
    // Adds up across placements, since a player's four wins must arrive as one sum.
    expected.set(userId, (expected.get(userId) ?? 0) + won);
    const outcome = await service.app.ctx.repo.placeBets(
      {
        userId,
        gameId,
        drawDate: date,
        placedDate: date,
        createdAt: new Date().toISOString(),
        lines,
        totalPaise: stake * LINES,
        remarks: 'Bet placed',
        idempotency: null,
      },
      () => '{}',
    );
    // A placement that was not stored would make the expected sums wrong, so it has to fail here
    // and not later as a payment error.
    assert.equal(outcome.kind, 'placed');
  }
  return { gameId, date, expected };
}

/** Every bet of the draw settled, and each player credited exactly once with what was owed. */
async function assertPaid(service: Service, fixture: Fixture) {
  const repo = service.app.ctx.repo;
  const result = await repo.findResult(fixture.gameId, fixture.date);
  assert.ok(result);
  const { id: resultId, resultNumber } = result;
  // This looks at every result in the database, so a draw left half settled by another test would
  // fail here too.
  assert.deepEqual(await repo.unsettledResults(), []);
  const credited = new Map<number, number>();
  let wonBets = 0;
  for (const userId of fixture.expected.keys()) {
    // The same players win in several draws; without the result id, credits from earlier tests
    // would be counted as well.
    const winnings: WalletEntry[] = (await repo.listWallet(userId)).filter(
      (entry) => entry.kind === 'winnings' && entry.resultId === resultId,
    );
    // Four winning placements, settled in several chunks, must still end in a single wallet entry.
    assert.equal(winnings.length, 1, `one credit for player ${userId}`);
    credited.set(userId, winnings[0].amountPaise);
    // The credit shows exactly the bets it pays for.
    const shown: number = winnings[0].bets.reduce(
      (sum, bet) => sum + winningPaise(bet, resultNumber),
      0,
    );
    assert.equal(shown, winnings[0].amountPaise);
    wonBets += winnings[0].bets.length;
  }
  // Maps are compared by key and value, so the order in which players were added does not matter.
  assert.deepEqual(credited, fixture.expected);
  // Each placement wins with 37, A3 and B7, which makes 600 winning bets in all.
  assert.equal(wonBets, PLACEMENTS * 3);
}

describe('settling a large draw', () => {
  let service: Service;
  let userIds: number[];
  before(async () => {
    service = await startService();
    userIds = [];
    for (let i = 0; i < PLAYERS; i += 1) {
      const mobile = `96000${String(i).padStart(5, '0')}`;
      const user = await service.app.ctx.repo.createUser(
        mobile,
        () => `SET${i}`,
        new Date().toISOString(),
      );
      userIds.push(user.id);
      await service.credit(user.id, 100_000);
    }
  });
  after(() => service.close());

  it(`pays ${PLACEMENTS * LINES} bets exactly while the service keeps answering and taking bets`, async () => {
    const fixture = await bigDraw(service, userIds, '2026-01-01');
    // This player is not among the fifty and bets on another game, so the live bets cannot disturb
    // the expected payments.
    const { token, userId } = await service.register('9600100000');
    await service.credit(userId, 1000);
    const openGame = await service.addGame();

    let settling = true;
    let slowestHealth = 0;
    let healthReplies = 0;
    let placed = 0;
    const health = (async () => {
      // Checks one after another with a 5 ms pause, so the number of replies shows how often the
      // service got a turn.
      while (settling) {
        const started = performance.now();
        await fetch(`${service.base}/health`).then((reply) => reply.text());
        slowestHealth = Math.max(slowestHealth, performance.now() - started);
        healthReplies += 1;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    const betting = (async () => {
      while (settling) {
        const reply = await service.post(
          '/game/save-user-bet',
          { gameId: openGame, bets: [{ pair: '11', amount: 1, pairType: 'jodi' }] },
          token,
        );
        assertOk(reply);
        placed += 1;
      }
    })();
    const declared = await admin(
      service.dbPath,
      'declare-result',
      '--game',
      String(fixture.gameId),
      '--number',
      NUMBER,
      '--date',
      fixture.date,
    );
    // Both loops run until this flag drops; awaiting them first would never finish.
    settling = false;
    await Promise.all([health, betting]);

    // 200 × 100 = 20000 bets are settled, and winners are counted as players, so 50 and not 600.
    assert.deepEqual(
      [declared.settled, declared.winners, declared.alreadyDeclared],
      [PLACEMENTS * LINES, PLAYERS, false],
    );
    await assertPaid(service, fixture);
    assert.ok(placed > 0, 'bets were taken during the settlement');
    // Settled in short chunks, the service answers all along: a settlement holding it would let
    // one or two checks through. How fast each answer came is the benchmark's figure, not this one's.
    assert.ok(
      healthReplies >= 20,
      `${healthReplies} /health replies during the settlement (slowest ${Math.round(slowestHealth)} ms)`,
    );
  });

  // Each entry finishes the half-settled draw in its own way and returns the service through which
  // the payments are then checked.
  const resumptions: [string, (fixture: Fixture) => Promise<Service>][] = [
    [
      'the next declaration of the same number',
      async (fixture) => {
        const again = await admin(
          service.dbPath,
          'declare-result',
          '--game',
          String(fixture.gameId),
          '--number',
          NUMBER,
          '--date',
          fixture.date,
        );
        assert.equal(again.alreadyDeclared, true);
        return service;
      },
    ],
    [
      'the next start of the service',
      async () => {
        // A second instance opens the same database, and no declaration is repeated; starting up
        // alone must finish the work.
        const restarted = await startService({ PELMORA_DB: service.dbPath });
        // Waits at most about 200 × 25 ms, or five seconds. Running out is not reported here, but
        // `assertPaid` then finds the unsettled result.
        for (
          let i = 0;
          i < 200 && (await restarted.app.ctx.repo.unsettledResults()).length > 0;
          i += 1
        ) {
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
        return restarted;
      },
    ],
  ];
  resumptions.forEach(([name, resume], index) => {
    it(`finishes an interrupted settlement on ${name}, paying nothing twice`, async () => {
      const fixture = await bigDraw(service, userIds, `2026-02-0${index + 1}`);
      const repo = service.app.ctx.repo;
      // As a settlement killed after its first chunks leaves it.
      const declared = await repo.declareResult({
        gameId: fixture.gameId,
        resultDate: fixture.date,
        resultNumber: NUMBER,
        declaredAt: new Date().toISOString(),
      });
      assert.equal(declared.kind, 'declared');
      // Narrows the type so that `declared.result` can be used below.
      if (declared.kind !== 'declared') return;
      // Three chunks settle 3702 of the 20000 bets. 1234 is not a multiple of the 100 lines in a
      // placement, so the cut can fall inside one, and the unlimited time leaves the bet count as
      // the only limit.
      for (let i = 0; i < 3; i += 1) {
        const chunk = await repo.settleChunk({
          result: declared.result,
          winningPaise,
          creditRemarks: winningsRemarks('Interrupted', fixture.date),
          maxBets: 1234,
          maxMs: Infinity,
        });
        assert.deepEqual([chunk.settled, chunk.done], [1234, false]);
      }
      // Confirms the starting point: this draw, and no other, still has bets to settle.
      assert.equal((await repo.unsettledResults()).length, 1);
      const resumed = await resume(fixture);
      try {
        await assertPaid(resumed, fixture);
      } finally {
        // Only a restarted instance is closed here; the shared one is still needed and is closed
        // after the last test.
        if (resumed !== service) await resumed.close();
      }
    });
  });
});

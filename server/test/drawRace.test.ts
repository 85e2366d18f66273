import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { winningPaise } from '../src/rules/settlement';
import { admin } from './cli';
import { at, type Service, startService } from './helpers';

const PLACERS = 60;
const RUNS = Number(process.env.PELMORA_RACE_RUNS ?? 5);
const DATE = '2026-03-10';
const NUMBER = '42';
const CREDIT_RUPEES = 100_000;

type Placed = { userId: number; placementId: number };

/**
 * One run of the race: every placer, half on each instance, places ₹1 bets on the game in a loop
 * while the operator CLI declares its draw, and stops at the first refusal.
 */
async function race(
  services: Service[],
  players: { token: string; userId: number }[],
  gameId: number,
) {
  let declaring = true;
  const acknowledged: Placed[] = [];
  const refusals = new Map<string, number>();
  const placer = async (i: number) => {
    const service = services[i % services.length];
    const { token, userId } = players[i];
    // After the declaration has returned, one more try, which must be refused.
    for (let n = 0, last = 1; declaring || last-- > 0; n += 1) {
      const pair = String((i * 7 + n) % 100).padStart(2, '0');
      const reply = await service.post(
        '/game/save-user-bet',
        {
          gameId,
          bets: [
            { pair, amount: 1, pairType: 'jodi' },
            { pair: `A${n % 10}`, amount: 1, pairType: 'harup' },
          ],
        },
        token,
      );
      if (reply.body.success !== true) {
        const code = String(reply.body.code ?? reply.status);
        refusals.set(code, (refusals.get(code) ?? 0) + 1);
        return;
      }
      acknowledged.push({
        userId,
        placementId: (reply.body.data as { placementId: number }).placementId,
      });
    }
  };
  const placing = Array.from({ length: PLACERS }, (_, i) => placer(i));
  let declared;
  try {
    declared = await admin(
      services[0].dbPath,
      'declare-result',
      '--game',
      String(gameId),
      '--number',
      NUMBER,
      '--date',
      DATE,
    );
  } finally {
    declaring = false;
    await Promise.all(placing);
  }
  return { declared, acknowledged, refusals };
}

describe('placements racing the declaration of their draw, on two instances', () => {
  let services: Service[];
  let players: { token: string; userId: number }[];
  before(async () => {
    const a = await startService();
    const b = await startService({ PELMORA_DB: a.dbPath });
    services = [a, b];
    // Both instances on one clock, inside the open window of the day the CLI declares.
    for (const service of services) service.clock.now = at(DATE, '12:00');
    players = [];
    for (let i = 0; i < PLACERS; i += 1) {
      const player = await a.signIn(`97700${String(i).padStart(5, '0')}`);
      await a.credit(player.userId, CREDIT_RUPEES);
      players.push(player);
    }
  });
  after(async () => {
    for (const service of [...services].reverse()) await service.close();
  });

  it(`settles every acknowledged bet in the declaration itself and refuses the rest, ${RUNS} runs`, async () => {
    const repo = services[0].app.ctx.repo;
    const winnings = new Map<number, number>();
    const staked = new Map<number, number>();
    for (let run = 0; run < RUNS; run += 1) {
      const gameId = await services[0].addGame();
      const { declared, acknowledged, refusals } = await race(services, players, gameId);
      const context = `run ${run + 1}: ${acknowledged.length} placed, refusals ${JSON.stringify([...refusals])}`;
      assert.deepEqual([...refusals], [['result_declared', PLACERS]], context);
      assert.ok(acknowledged.length > 0, context);

      // Every placement on the draw was acknowledged, and none is left pending.
      assert.deepEqual(await repo.unsettledResults(), [], context);
      const byPlayer = new Map<number, Set<number>>();
      for (const { userId, placementId } of acknowledged) {
        const set = byPlayer.get(userId) ?? new Set<number>();
        set.add(placementId);
        byPlayer.set(userId, set);
      }
      let bets = 0;
      for (const { userId } of players) {
        const stored = (await repo.listPlacements(userId)).filter((p) => p.gameId === gameId);
        assert.deepEqual(
          new Set(stored.map((p) => p.id)),
          byPlayer.get(userId) ?? new Set(),
          `${context}: player ${userId}'s placements`,
        );
        for (const placement of stored) {
          for (const bet of placement.bets) {
            assert.notEqual(bet.status, 'pending', `${context}: bet ${bet.id}`);
            const won = winningPaise(bet, NUMBER);
            winnings.set(userId, (winnings.get(userId) ?? 0) + won);
            staked.set(userId, (staked.get(userId) ?? 0) + bet.amountPaise);
            bets += 1;
          }
        }
      }
      // All of them by the declaration's own run, not by a later one.
      assert.equal(declared.settled, bets, context);
    }
    // Each debit is matched by its settlement: the balance is the credit, less the stakes, plus the winnings.
    for (const { userId } of players) {
      assert.equal(
        await repo.balancePaise(userId),
        CREDIT_RUPEES * 100 - (staked.get(userId) ?? 0) + (winnings.get(userId) ?? 0),
        `player ${userId}'s balance`,
      );
    }
  });
});

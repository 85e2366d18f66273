import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Repository, WalletRequestInput } from '../src/repository/types';
import { declareResult } from '../src/services/gameService';
import { admin } from './cli';
import { listAll, rawSql, type Service, spawnInstance, startService } from './helpers';

/** A small seeded generator, so that a failing mix can be run again as it was. */
function mulberry32(seed: number) {
  // The state is an unsigned 32-bit number; the same seed gives the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the mixed value unsigned, since the XOR can leave it negative. Divided
    // by 2^32 it lies from 0 up to, but not including, 1, so pick never indexes past the end of a
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The stored figure of every player against the ledger, read both ways the service reads it. */
async function assertStoredMatchesLedger(
  service: Service,
  players: { userId: number; token: string }[],
) {
  // Takes no player, unlike the loop below, which compares the figure a player is shown. Call this
  // only when all writes have finished, or the two reads of a player may fall on either side of
  // one.
  assert.deepEqual(await service.app.ctx.repo.balanceMismatches(), []);
  for (const { userId, token } of players) {
    const listed = await service.post('/wallet/list', listAll(), token);
    const fromEntries = (listed.body.metadata as { balance: number }).balance;
    // The repository counts in paise and the route in rupees: 2600 paise has to match a listed
    // balance of 26.
    assert.equal(
      (await service.app.ctx.repo.balancePaise(userId)) / 100,
      fromEntries,
      `player ${userId}`,
    );
  }
}

describe('the stored balance', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('equals the sum of the ledger after a random mix of every kind of ledger write', async () => {
    const repo: Repository = service.app.ctx.repo;
    const random = mulberry32(20261224);
    const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
    const rupees = () => (1 + Math.floor(random() * 50)) * 100;
    const players = await Promise.all(
      ['9123401001', '9123401002', '9123401003', '9123401004'].map((mobile) =>
        service.register(mobile),
      ),
    );
    const gameId = await service.addGame();
    let day = 1;
    const drawDate = () => `2026-01-${String(day).padStart(2, '0')}`;
    const request = (
      userId: number,
      kind: WalletRequestInput['kind'],
      approvalStatus: WalletRequestInput['approvalStatus'],
    ) =>
      repo.createWalletRequest({
        userId,
        kind,
        approvalStatus,
        amountPaise: rupees(),
        remarks: kind,
        approvalRemarks: null,
        createdAt: new Date().toISOString(),
        requireBalance: kind === 'withdrawal',
      });
    const operations: Record<string, () => Promise<unknown>> = {
      credit: () => request(pick(players).userId, 'bonus', 'approved'),
      deposit: () => request(pick(players).userId, 'deposit', 'pending'),
      withdrawal: () => request(pick(players).userId, 'withdrawal', 'pending'),
      async decide() {
        const entries = await repo.listWallet(pick(players).userId);
        const pending = entries.filter((entry) => entry.approvalStatus === 'pending');
        if (pending.length === 0) return;
        await repo.decideWalletRequest({
          walletId: pick(pending).id,
          decision: random() < 0.5 ? 'approved' : 'rejected',
          approvalRemarks: 'decided',
          decidedAt: new Date().toISOString(),
          refundRemarks: 'refund',
        });
      },
      place: () => {
        const amountPaise = rupees();
        return repo.placeBets(
          {
            userId: pick(players).userId,
            gameId,
            drawDate: drawDate(),
            placedDate: drawDate(),
            createdAt: new Date().toISOString(),
            lines: [
              {
                pairType: 'jodi',
                betNumber: String(Math.floor(random() * 10)).padStart(2, '0'),
                amountPaise,
              },
            ],
            totalPaise: amountPaise,
            remarks: 'bet',
            idempotency: null,
          },
          () => 'placed',
        );
      },
      async settle() {
        // A number from 00 to 09: bets above were placed on those, so some win.
        await declareResult(service.app.ctx, gameId, drawDate(), `0${Math.floor(random() * 10)}`);
        day += 1;
      },
    };
    const weights: [string, number][] = [
      ['credit', 3],
      ['deposit', 2],
      ['withdrawal', 2],
      ['decide', 3],
      ['place', 6],
      ['settle', 1],
    ];
    const draw = () => {
      let roll = random() * weights.reduce((sum, [, weight]) => sum + weight, 0);
      for (const [name, weight] of weights) if ((roll -= weight) < 0) return name;
      return 'credit';
    };
    for (let round = 0; round < 40; round += 1) {
      // Ten at a time: on PostgreSQL they run in parallel transactions.
      const batch = Array.from({ length: 10 }, draw).filter((name) => name !== 'settle');
      await Promise.all(batch.map((name) => operations[name]()));
      if (round % 8 === 7) await operations.settle();
    }
    const kinds = new Set(
      (await Promise.all(players.map(({ userId }) => repo.listWallet(userId))))
        .flat()
        .map((entry) => `${entry.kind}:${entry.approvalStatus}`),
    );
    for (const kind of [
      'bonus:approved',
      'deposit:pending',
      'deposit:approved',
      'deposit:rejected',
      'withdrawal:approved',
      'withdrawal:rejected',
      'refund:approved',
      'bet:approved',
      'winnings:approved',
    ]) {
      assert.ok(kinds.has(kind), `the mix wrote no ${kind} entry`);
    }
    await assertStoredMatchesLedger(service, players);
    // Deposits approved after later bets included. The audit's range is drawn from the ledger,
    // which has no time of approval, so it may miss a true figure now and then (see its rule);
    // what always holds is that the held winnings are money the player has, and were won.
    for (const { userId } of players) {
      const [row] = (await rawSql(
        service.dbPath,
        `SELECT h.winnings_paise AS held, b.paise AS balance,
           (SELECT COALESCE(SUM(amount_paise), 0) FROM wallet
            WHERE user_id = ${userId} AND kind = 'winnings') AS won
         FROM held_winnings h JOIN balances b ON b.user_id = h.user_id
         WHERE h.user_id = ${userId}`,
      )) as { held: number | string; balance: number | string; won: number | string }[];
      const [held, balance, won] = [row.held, row.balance, row.won].map(Number);
      assert.ok(
        held >= 0 && held <= Math.min(balance, won),
        `held ${held} of ${balance}, won ${won}`,
      );
    }
  });

  it('audit-balances reports a held-winnings figure the ledger cannot give', async () => {
    const repo: Repository = service.app.ctx.repo;
    const player = await service.register('9123401020');
    await service.credit(player.userId, 1000);
    const gameId = await service.addGame();
    const drawDate = '2026-03-01';
    await repo.placeBets(
      {
        userId: player.userId,
        gameId,
        drawDate,
        placedDate: drawDate,
        createdAt: new Date().toISOString(),
        lines: [{ pairType: 'jodi', betNumber: '05', amountPaise: 40_000 }],
        totalPaise: 40_000,
        remarks: 'bet',
        idempotency: null,
      },
      () => 'placed',
    );
    await declareResult(service.app.ctx, gameId, drawDate, '05');
    const held = async () =>
      (
        (await rawSql(
          service.dbPath,
          `SELECT winnings_paise AS w FROM held_winnings WHERE user_id = ${player.userId}`,
        )) as { w: number | string }[]
      ).map((row) => Number(row.w))[0];
    const kept = await held();
    assert.ok(kept > 0, 'the win is held');
    type Audit = {
      heldWinningsMatchLedgers: boolean;
      heldWinningsMismatches: { userId: number; stored: number }[];
    };
    const cases: [string, number, boolean][] = [
      ['as kept', kept, true],
      ['a paisa more', kept + 1, false],
      ['a rupee less', kept - 100, false],
      ['all of it gone', 0, false],
    ];
    try {
      for (const [name, paise, matches] of cases) {
        await rawSql(
          service.dbPath,
          `UPDATE held_winnings SET winnings_paise = ${paise} WHERE user_id = ${player.userId}`,
        );
        const audit = (await admin(service.dbPath, 'audit-balances')) as unknown as Audit;
        assert.deepEqual(
          [
            audit.heldWinningsMatchLedgers,
            audit.heldWinningsMismatches.map((row) => [row.userId, row.stored]),
          ],
          matches ? [true, []] : [false, [[player.userId, paise / 100]]],
          name,
        );
      }
    } finally {
      await rawSql(
        service.dbPath,
        `UPDATE held_winnings SET winnings_paise = ${kept} WHERE user_id = ${player.userId}`,
      );
    }
  });

  it('stays equal to the ledger when an instance is killed in a burst of ledger writes', async () => {
    // A separate instance on the same database, so that it can be killed while the test's own
    // service lives on to check the result.
    const instance = await spawnInstance(service.dbPath);
    const player = await service.register('9123401010');
    await service.credit(player.userId, 100_000);
    const gameId = await service.addGame();
    // Goes to the spawned instance directly, since service.post would reach the other one. The
    // result tells only whether the HTTP status was a success.
    const send = (route: string, body: unknown) =>
      fetch(`${instance.base}/api/v1${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${player.token}` },
        body: JSON.stringify(body),
      }).then((reply) => reply.ok);
    let answered = 0;
    const burst = Array.from({ length: 200 }, (_, i) =>
      (i % 3 === 0
        ? send('/wallet/create', { userId: player.userId, transactionType: 'credit', amount: 1000 })
        : send('/game/save-user-bet', {
            gameId,
            bets: [{ pair: String(i % 100).padStart(2, '0'), amount: 10, pairType: 'jodi' }],
          })
      ).then(
        (ok) => {
          // The count passes 40 once, so the kill is sent once. Requests cut off by it reject and
          // become false through the second handler, which lets Promise.all wait for all 200.
          if (ok && (answered += 1) === 40) instance.child.kill('SIGKILL');
          return ok;
        },
        () => false,
      ),
    );
    const outcomes = await Promise.all(burst);
    // Needs both outcomes: all true would mean the kill came too late, all false that nothing was
    // answered before it.
    assert.ok(outcomes.some((ok) => ok) && outcomes.some((ok) => !ok), 'the kill fell mid-burst');
    // Whatever the killed instance had committed, the stored figure moved with it.
    await assertStoredMatchesLedger(service, [player]);
    const audit = (await admin(service.dbPath, 'audit-balances')) as {
      balancesMatchLedgers: boolean;
    };
    assert.equal(audit.balancesMatchLedgers, true);
  });

  it('settles a draw while its winners keep placing bets elsewhere: no deadlock, balances exact', async () => {
    const repo = service.app.ctx.repo;
    const players = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        service.register(`91234020${String(i).padStart(2, '0')}`),
      ),
    );
    for (const { userId } of players) await service.credit(userId, 1_000_000);
    // One game is declared while the other takes the bets, so settling and placing meet on the
    // players' balances and not on the same draw.
    const [drawn, elsewhere] = [await service.addGame(), await service.addGame()];
    const drawDate = '2026-02-01';
    // Many chunks, each with every player among its winners: 37, A3 and B7 are on every placement.
    const lines = [
      ...Array.from({ length: 47 }, (_, n) => ({
        pairType: 'jodi' as const,
        betNumber: String(n).padStart(2, '0'),
      })),
      ...['A3', 'B7', 'A0'].map((betNumber) => ({ pairType: 'harup' as const, betNumber })),
    ].map((line) => ({ ...line, amountPaise: 100 }));
    // The 12 players take turns, 20 placements each. One has 47 + 3 = 50 lines of 100 paise, which
    // makes the total of 5000.
    for (let p = 0; p < 240; p += 1) {
      await repo.placeBets(
        {
          userId: players[p % players.length].userId,
          gameId: drawn,
          drawDate,
          placedDate: drawDate,
          createdAt: new Date().toISOString(),
          lines,
          totalPaise: 5_000,
          remarks: 'bet',
          idempotency: null,
        },
        () => 'placed',
      );
    }
    let declaring = true;
    // Starts one loop per player without awaiting it; they keep betting for as long as the
    // declaration below is awaited.
    const placing = players.map(async ({ token }, i) => {
      let placed = 0;
      while (declaring) {
        const reply = await service.post(
          '/game/save-user-bet',
          {
            gameId: elsewhere,
            bets: [{ pair: String(i).padStart(2, '0'), amount: 1, pairType: 'jodi' }],
          },
          token,
        );
        if (reply.body.success === true) placed += 1;
      }
      return placed;
    });
    try {
      const declared = await admin(
        service.dbPath,
        ...['declare-result', '--game', String(drawn), '--number', '37', '--date', drawDate],
      );
      // Counts lines, not placements: 240 * 50 = 12,000.
      assert.equal(declared.settled, 240 * lines.length);
    } finally {
      // In a finally block because the loops end only on this flag; a failed declaration would
      // otherwise leave them posting.
      declaring = false;
    }
    // Waiting for every loop here also means that no bet is in flight when the balances are
    // compared.
    assert.ok(
      (await Promise.all(placing)).some((placed) => placed > 0),
      'bets were placed meanwhile',
    );
    await assertStoredMatchesLedger(service, players);
  });
});

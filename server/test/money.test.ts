/*
 * Sends placements, deposits, withdrawals and operator decisions to running services and checks
 * that ledger entries, balances and stored placements still agree. A typical case registers a
 * player, credits it, posts requests and reads the ledger back, turning to the repository for
 * placements and balance checks. Operator steps go through the admin CLI on the same database, so
 * they reach the service as another process's writes. Amounts are rupees over HTTP, but paise in
 * direct repository calls. Services are shared within a group, and some cases set their clock, so
 * a few tests depend on what ran before them.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { seedDemo } from '../src/seed';
import { admin } from './cli';
import {
  assertOk,
  assertRefused,
  at,
  balanceOf,
  listAll,
  type Reply,
  type Service,
  startService,
  allowAnyWithdrawal,
  failLedgerEntriesOf,
} from './helpers';

/**
 * An entry as /wallet/list returns it. The field remainingBalance is the running balance up to and
 * including the entry, and refundOf, found on refunds, holds the walletId of the rejected
 * withdrawal.
 */
type Entry = {
  walletId: number;
  transactionType: string;
  approvalStatus: string;
  amount: number;
  remainingBalance: number;
  refundOf?: number;
};

// The same money rules on one instance and on two sharing one database, requests alternating.
for (const count of [1, 2]) {
  describe(`money under concurrency on ${count === 1 ? 'one instance' : 'two instances'}`, () => {
    let instances: Service[] = [];
    let gameId: number;
    before(async () => {
      const first = await startService();
      instances = [first];
      // The second instance opens the first one's database, so the first must have started and its
      // dbPath must be known.
      if (count === 2) instances.push(await startService({ PELMORA_DB: first.dbPath }));
      await allowAnyWithdrawal(first);
      gameId = await first.addGame();
    });
    after(async () => {
      // Closes the instance that joined last before the one whose database it uses. The copy is
      // needed because reverse changes an array in place.
      for (const instance of [...instances].reverse()) await instance.close();
    });
    // A function, because instances is still empty while the tests are being declared and is
    // filled when the before hook runs.
    const service = () => instances[0];
    // With two instances, even numbers go to the first and odd ones to the second. With one
    // instance, pick(1) is the first again.
    const pick = (i: number) => instances[i % instances.length];
    // Reads through the first instance whichever one took the request, so writes made on the
    // second have to show up here too.
    const ledger = async (token: string) =>
      (await service().post('/wallet/list', listAll(), token)).body.data as Entry[];

    it('lets exactly 10 of 20 parallel placements through a balance that covers 10', async () => {
      const { token, userId } = await service().register('9777777771');
      await service().addPayoutAccount(userId);
      // 1000 covers ten stakes of 100. Each request bets on a different pair and carries no key,
      // so the balance is what separates the ten accepted from the ten refused.
      await service().credit(userId, 1000);
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          pick(i).post(
            '/game/save-user-bet',
            {
              gameId,
              bets: [{ pair: String(i).padStart(2, '0'), amount: '100', pairType: 'jodi' }],
            },
            token,
          ),
        ),
      );
      // A refusal for lack of money is answered with status 200 and success false, so the code and
      // the message have to be checked as well as the status.
      const refusedFor = (message: string) =>
        replies.filter(
          (reply) =>
            reply.status === 200 &&
            reply.body.success === false &&
            reply.body.code === 'insufficient_balance' &&
            reply.body.message?.startsWith(message),
        ).length;
      assert.deepEqual(
        [
          replies.filter((reply) => reply.body.success === true).length,
          refusedFor('Insufficient balance'),
        ],
        [10, 10],
      );
      const entries = await ledger(token);
      // The opening credit and ten debits: a refused placement leaves no entry behind.
      assert.equal(entries.length, 11);
      assert.ok(entries.every((entry) => entry.remainingBalance >= 0));
      assert.equal(balanceOf(entries), 0);
      assert.equal((await service().app.ctx.repo.listPlacements(userId)).length, 10);
    });

    it('never lets parallel withdrawals take the balance below 0', async () => {
      const { token, userId } = await service().register('9777777772');
      await service().addPayoutAccount(userId);
      await service().credit(userId, 2000);
      const replies = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          pick(i).post(
            '/wallet/create',
            { userId, transactionType: 'debit', amount: '900' },
            token,
          ),
        ),
      );
      // Two withdrawals of 900 fit into 2000 and leave 200; a third would bring the balance to
      // -700. A pending withdrawal is therefore taken off the balance as soon as it is filed.
      assert.equal(replies.filter((reply) => reply.body.success === true).length, 2);
      for (const reply of replies.filter((one) => one.body.success !== true))
        assertRefused(reply, /cannot be more than current balance/);
      assert.equal(balanceOf(await ledger(token)), 200);
    });

    // Every request that moves money: the same key and body are one request, answered alike.
    const keyed: [
      string,
      string,
      (userId: number) => unknown,
      (userId: number) => unknown,
      number,
    ][] = [
      [
        'a placement',
        '/game/save-user-bet',
        () => ({ gameId, bets: [{ pair: '45', amount: 30, pairType: 'jodi' }] }),
        () => ({ gameId, bets: [{ pair: '46', amount: 30, pairType: 'jodi' }] }),
        -30,
      ],
      [
        'a withdrawal request',
        '/wallet/create',
        (userId) => ({ userId, transactionType: 'debit', amount: 900 }),
        (userId) => ({ userId, transactionType: 'debit', amount: 901 }),
        -900,
      ],
      [
        'a deposit request',
        '/wallet/create',
        (userId) => ({ userId, transactionType: 'credit', amount: '250.50' }),
        (userId) => ({ userId, transactionType: 'credit', amount: 250.5 }),
        0,
      ],
    ];
    // Each row gives a name, a route, the body, a differing body and the balance change of one
    // request. The change is 0 for the deposit, since it adds nothing while pending. Its two
    // bodies hold the same sum as the text '250.50' and the number 250.5, and still count as
    // different requests.
    keyed.forEach(([name, route, bodyOf, otherBodyOf, change], index) => {
      it(`files ${name} once for a repeated Idempotency-Key and answers it with the first reply`, async () => {
        const { token, userId } = await service().register(`977777780${index}`);
        await service().addPayoutAccount(userId);
        await service().credit(userId, 2000);
        const body = bodyOf(userId);
        const headers = { 'Idempotency-Key': `attempt-${index}` };
        const entries = async (who: string) => (await ledger(who)).length;
        // Six copies with one key go out at once, spread over the instances, so the key has to
        // hold between processes' worth of requests that overlap and not just for a later repeat.
        const replies = await Promise.all(
          Array.from({ length: 6 }, (_, i) => pick(i).post(route, body, token, headers)),
        );
        for (const reply of replies) assertOk(reply);
        assert.equal(new Set(replies.map((reply) => JSON.stringify(reply.body))).size, 1);
        // A repeat after the burst has settled. With two instances it goes to the second one,
        // which must know the stored reply too.
        const later = await pick(1).post(route, body, token, headers);
        assert.deepEqual(later.body, replies[0].body);
        // The opening credit and one request. The balance is 1970 after the placement, 1100 after
        // the withdrawal and 2000 after the deposit request.
        assert.deepEqual(
          [await entries(token), balanceOf(await ledger(token))],
          [2, 2000 + change],
        );
        // A known key with another body is neither replayed nor filed: it gets 422, and the entry
        // counts further down leave no room for it.
        const reused = await pick(1).post(route, otherBodyOf(userId), token, headers);
        assert.deepEqual([reused.status, reused.body.success], [422, false]);
        // Keys belong to their player: another player's same key is a new request.
        const other = await service().register(`977777781${index}`);
        await service().addPayoutAccount(other.userId);
        await service().credit(other.userId, 2000);
        assertOk(await service().post(route, bodyOf(other.userId), other.token, headers));
        assert.equal(await entries(other.token), 2);
        // Without a key the same body is a second request.
        assertOk(await service().post(route, body, token));
        // The third entry comes from the request without a key. For withdrawals this leaves 2000 -
        // 2 * 900 = 200, so the opening credit is just large enough for both.
        assert.deepEqual(
          [await entries(token), balanceOf(await ledger(token))],
          [3, 2000 + 2 * change],
        );
      });
    });
  });
}

describe('money under concurrency', () => {
  let service: Service;
  let gameId: number;
  before(async () => {
    service = await startService();
    await allowAnyWithdrawal(service);
    gameId = await service.addGame();
  });
  after(() => service.close());

  const ledger = async (token: string) =>
    (await service.post('/wallet/list', listAll(), token)).body.data as Entry[];

  it('shows every change of a ledger in the next read, wherever it was made', async () => {
    const { token, userId } = await service.register('9777777790');
    await service.addPayoutAccount(userId);
    await service.credit(userId, 2000);
    // A game of its own, because the steps below declare its draw and rename it, which would
    // disturb tests that bet on the shared gameId.
    const ownGame = await service.addGame();
    // The added fields are optional because they depend on the kind of entry: a placement's debit
    // has userBets, for example, and a prize has resultId.
    type Full = Entry & {
      kind?: string;
      resultId?: number;
      game?: { name: string };
      userBets?: { betStatus: string }[];
    };
    const read = async () =>
      (await service.post('/wallet/list', listAll(), token)).body.data as Full[];
    // Filed before the steps run, so that the second step has a pending deposit to approve.
    const deposit = await service.post(
      '/wallet/create',
      { userId, transactionType: 'credit', amount: 500 },
      token,
    );
    const depositId = (deposit.body.data as { walletId: number }).walletId;
    // Set by the first step and read by the third when it runs, so the steps have to run in the
    // order listed.
    let drawDate = '';
    // Another process's commit is seen by the first read that starts 100 ms after it.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
    // Each step has a name, the change to make and a test of the ledger that must be false before
    // the change and true after it.
    const steps: [string, () => Promise<unknown>, (entries: Full[]) => boolean][] = [
      [
        'a placement here',
        async () => {
          const placed = await service.post(
            '/game/save-user-bet',
            { gameId: ownGame, bets: [{ pair: '64', amount: 10, pairType: 'jodi' }] },
            token,
          );
          drawDate = (placed.body.data as { drawDate: string }).drawDate;
        },
        (entries) => entries.some((entry) => entry.userBets?.[0]?.betStatus === 'pending'),
      ],
      [
        'an approval by the operator CLI',
        () => admin(service.dbPath, 'approve', '--wallet', String(depositId)).then(settle),
        (entries) =>
          entries.find((entry) => entry.walletId === depositId)?.approvalStatus === 'approved',
      ],
      [
        'a result declared by the operator CLI',
        () =>
          admin(
            service.dbPath,
            'declare-result',
            '--game',
            String(ownGame),
            '--number',
            '64',
            '--date',
            drawDate,
            // Declared while its bets are still open, as in a race with placements.
            '--force',
          ).then(settle),
        (entries) =>
          entries.some((entry) => entry.resultId !== undefined) &&
          entries.some((entry) => entry.userBets?.[0]?.betStatus === 'won'),
      ],
      [
        'a game renamed by the operator CLI',
        () =>
          admin(service.dbPath, 'edit-game', '--game', String(ownGame), '--name', 'Renamed').then(
            settle,
          ),
        (entries) => entries.some((entry) => entry.game?.name === 'Renamed'),
      ],
    ];
    // The read before each change matters twice: it proves that the step is what brings the new
    // state, and it gives the service a chance to keep a copy of the ledger that would then be out
    // of date.
    for (const [name, change, shows] of steps) {
      assert.equal(shows(await read()), false, `before ${name}`);
      await change();
      assert.equal(shows(await read()), true, `after ${name}`);
    }
  });

  it('keeps each of a batch of writes arriving together to itself: a refusal or a fault undoes only its own', async () => {
    const repo = service.app.ctx.repo;
    const players = await Promise.all(
      ['9777777760', '9777777761', '9777777762', '9777777763', '9777777764'].map((mobile) =>
        service.register(mobile),
      ),
    );
    // The names tell what happens to each player: one plain placement, one key sent twice, too
    // little money, a failing debit, and a reply that throws.
    const [rich, twice, poor, faulty, unwritable] = players;
    // The poor player gets 50, which is less than the 100 it will try to stake; the others get
    // 1000 and can pay for their placements.
    for (const { userId } of players)
      await service.credit(userId, userId === poor.userId ? 50 : 1000);
    // Makes the ledger write for 77100 paise fail. No other request in the batch has this amount,
    // so the fault hits the one player it is meant for. The returned function takes the fault away
    // again.
    const undo = await failLedgerEntriesOf(service, 77100);
    // Builds the input for placeBets with two lines that add up to the total: 10000 paise become
    // 9900 on '11' and 100 on 'A1'. The requestHash is fixed, so two calls with one key count as
    // the same request.
    const placement = (userId: number, paise: number, key: string | null = null) => ({
      userId,
      gameId,
      drawDate: '2026-03-01',
      placedDate: '2026-03-01',
      createdAt: new Date().toISOString(),
      lines: [
        { pairType: 'jodi' as const, betNumber: '11', amountPaise: paise - 100 },
        { pairType: 'harup' as const, betNumber: 'A1', amountPaise: 100 },
      ],
      totalPaise: paise,
      remarks: 'Bet placed',
      idempotency: key ? { key, requestHash: 'same body' } : null,
    });
    // Called by the repository with the new ids. The text it returns is the reply kept for the
    // key, which is how the replayed call can return the same string.
    const reply = (placementId: number, walletId: number) =>
      JSON.stringify({ placementId, walletId });
    // All asked for in one turn of the event loop: on SQLite one transaction, on PostgreSQL at once.
    const settled = await Promise.allSettled([
      repo.placeBets(placement(rich.userId, 10000), reply),
      repo.placeBets(placement(twice.userId, 20000, 'k-1'), reply),
      repo.placeBets(placement(twice.userId, 20000, 'k-1'), reply),
      repo.placeBets(placement(poor.userId, 10000), reply),
      // The debit of this one fails once its placement and bets are written.
      repo.placeBets(placement(faulty.userId, 77100), reply),
      // And this one is refused by its reply, after the same writes (a game that closed).
      repo.placeBets(placement(unwritable.userId, 10000), () => {
        throw new Error('closed meanwhile');
      }),
      repo.createWalletRequest({
        userId: poor.userId,
        kind: 'deposit',
        approvalStatus: 'pending',
        amountPaise: 50000,
        remarks: 'Deposit request',
        approvalRemarks: null,
        createdAt: new Date().toISOString(),
        requireBalance: false,
      }),
      repo.createWalletRequest({
        userId: poor.userId,
        kind: 'withdrawal',
        approvalStatus: 'pending',
        amountPaise: 90000,
        remarks: 'Withdrawal request',
        approvalRemarks: null,
        createdAt: new Date().toISOString(),
        requireBalance: true,
      }),
    ]);
    // The fault is lifted before any assertion, so a failing check cannot leave it in place for
    // the tests that follow on this service.
    await undo();
    // Reduces each result to one string, so that a refusal, which resolves with a kind, and a
    // fault, which rejects, can be compared in one list.
    const kinds = settled.map((result) =>
      result.status === 'rejected'
        ? `failed: ${(result.reason as Error).message}`
        : (result.value as { kind: string }).kind,
    );
    assert.match(kinds[4], /^failed: .*disk trouble/);
    // On PostgreSQL the key's two requests run side by side: either may come first.
    assert.deepEqual([kinds[1], kinds[2]].sort(), ['placed', 'replayed']);
    // Positions 1, 2 and 4 were checked above and stand for themselves here. The poor player's
    // withdrawal of 90000 paise is refused against a balance of 5000, while its deposit request in
    // the same batch is created.
    assert.deepEqual(kinds, [
      'placed',
      kinds[1],
      kinds[2],
      'insufficient',
      kinds[4],
      'failed: closed meanwhile',
      'created',
      'insufficient',
    ]);
    // The key's second request within the batch answers with the first one's reply.
    const [first, again] = [settled[1], settled[2]].map(
      (result) => (result as PromiseFulfilledResult<{ reply: string }>).value.reply,
    );
    assert.equal(again, first);
    const placed = async (userId: number) => (await repo.listPlacements(userId)).length;
    // One placement for the plain player and one for the repeated key; the refused, failed and
    // thrown ones have left no rows, although two of them had already written some.
    assert.deepEqual(
      await Promise.all(players.map(({ userId }) => placed(userId))),
      [1, 1, 0, 0, 0],
    );
    // In paise: 100000 - 10000 = 90000; 100000 - 20000 = 80000, charged once for two requests;
    // 5000 unchanged, as the deposit is pending; and the last two still have their full 100000.
    assert.deepEqual(
      await Promise.all(players.map(({ userId }) => repo.balancePaise(userId))),
      [90000, 80000, 5000, 100000, 100000],
    );
    for (const { token } of players) {
      const debits = (await ledger(token)).filter((entry) => entry.transactionType === 'debit');
      // Nothing is left of the undone ones: a debit for each placement kept, each with its bets.
      assert.ok(
        debits.every((debit) => (debit as { userBets?: unknown[] }).userBets?.length === 2),
      );
      assert.equal(debits.length, token === rich.token || token === twice.token ? 1 : 0);
    }
    assert.deepEqual(await repo.balanceMismatches(), []);
  });

  it('rolls a failed placement back whole: no bet without its debit', async () => {
    const { token, userId } = await service.register('9777777775');
    await service.addPayoutAccount(userId);
    await service.credit(userId, 1000);
    // 700 + 77 = 777 rupees, or 77700 paise: the stakes are chosen so that their common debit hits
    // this fault.
    const undo = await failLedgerEntriesOf(service, 77700);
    const reply = await service.post(
      '/game/save-user-bet',
      {
        gameId,
        bets: [
          { pair: '01', amount: 700, pairType: 'jodi' },
          { pair: '02', amount: 77, pairType: 'jodi' },
        ],
      },
      token,
    );
    await undo();
    assert.equal(reply.status, 500);
    assert.deepEqual(reply.body, {
      success: false,
      message: 'Something went wrong. Please try again.',
      code: 'internal_error',
    });
    // Neither bet is left, and the full 1000 is still there, so the writes made before the failing
    // debit were undone with it.
    assert.equal((await service.app.ctx.repo.listPlacements(userId)).length, 0);
    assert.equal(balanceOf(await ledger(token)), 1000);
    // The fault ends one request and not the service, which still answers others.
    assert.equal((await fetch(`${service.base}/health`)).status, 200);
  });

  it('gives a rejected withdrawal back, and decides a request only once', async () => {
    const { token, userId } = await service.register('9777777776');
    await service.addPayoutAccount(userId);
    await service.credit(userId, 1500);
    const request = await service.post(
      '/wallet/create',
      { userId, transactionType: 'debit', amount: '1000' },
      token,
    );
    const walletId = (request.body.data as Entry).walletId;
    // The request has already taken 1000 from the 1500, although nobody has decided on it yet.
    assert.equal(balanceOf(await ledger(token)), 500);
    const rejected = await admin(
      service.dbPath,
      'reject',
      '--wallet',
      String(walletId),
      '--remarks',
      'Bank details missing',
    );
    assert.equal(rejected.balance, 1500);
    const entries = await ledger(token);
    assert.equal(balanceOf(entries), 1500);
    // The rejected debit stays in the ledger and still counts as a subtraction; a separate
    // approved credit gives the money back. Dropping the debit as well would return the amount
    // twice.
    assert.deepEqual(
      entries.slice(-2).map((entry) => [entry.transactionType, entry.approvalStatus]),
      [
        ['debit', 'rejected'],
        ['credit', 'approved'],
      ],
    );
    // The app titles the refund by this key; a deposit the player asked for has none.
    assert.equal(entries.at(-1)?.refundOf, walletId);
    // Looks for the key itself and not for its value, so an entry that carried refundOf as null
    // would fail here.
    assert.ok(
      entries.every((entry, index) => index === entries.length - 1 || !('refundOf' in entry)),
    );
    // The refund has been paid by now. Approving the same request afterwards would send out money
    // that the player already has back.
    await assert.rejects(admin(service.dbPath, 'approve', '--wallet', String(walletId)));
  });
});

describe('ledger rules', () => {
  let service: Service;
  let gameId: number;
  let players = 0;
  before(async () => {
    service = await startService();
    await allowAnyWithdrawal(service);
    gameId = await service.addGame();
  });
  after(() => service.close());

  // Gives each case a player with an empty ledger, so entry counts can be exact. The counter makes
  // the mobile number unique: the first player gets 9766600001.
  const newPlayer = async (name = 'Test Player') => {
    players += 1;
    const player = await service.register(`97666${String(players).padStart(5, '0')}`, name);
    await service.addPayoutAccount(player.userId);
    return player;
  };
  // The balance comes from the reply's metadata and covers the whole ledger, while entries holds
  // just the part that the body asked for.
  const read = async (token: string, body: unknown = listAll()) => {
    const reply = await service.post('/wallet/list', body, token);
    return {
      entries: reply.body.data as (Entry & { remarks: string })[],
      balance: (reply.body.metadata as { balance: number }).balance,
    };
  };
  // Passes the amount on unchanged, as text or number, because cases such as '1000000.01' test how
  // the service reads it. It returns the raw reply, so callers can check refusals as well.
  const request = (
    player: { token: string; userId: number },
    transactionType: 'credit' | 'debit',
    amount: string | number,
    headers?: Record<string, string>,
  ) =>
    service.post(
      '/wallet/create',
      { userId: player.userId, transactionType, amount },
      player.token,
      headers,
    );
  const walletIdOf = (reply: Reply) => String((reply.body.data as Entry).walletId);

  it('caps one deposit request at ₹10,00,000; a withdrawal is bounded by the daily maximum instead', async () => {
    // The operator's daily maximum is raised here: a withdrawal above ₹10,00,000 is then filed.
    const cases: ['credit' | 'debit', string, boolean][] = [
      ['credit', '1000000', true],
      ['credit', '1000000.01', false],
      ['debit', '1000000', true],
      ['debit', '1000000.01', true],
    ];
    for (const [type, amount, filed] of cases) {
      const player = await newPlayer();
      // 1,000,002 covers even a withdrawal of 1000000.01, so a lack of money cannot be what
      // decides these cases.
      await service.credit(player.userId, 1_000_002);
      const reply = await request(player, type, amount);
      if (filed) assertOk(reply, `${type} ${amount}`);
      else assertRefused(reply, 'The amount may not exceed ₹10,00,000.', `${type} ${amount}`);
      // The opening credit is one entry. A filed request makes it two, and a refused one must
      // leave it at one.
      assert.equal((await read(player.token)).entries.length, filed ? 2 : 1, `${type} ${amount}`);
    }
  });

  it('moves money on a decision only where the rules say: the refund of a rejected withdrawal, the credit of an approved deposit', async () => {
    // The balance after the request, and after the decision; the entries the decision adds.
    const cases: ['credit' | 'debit', 'approve' | 'reject', number, number, number][] = [
      ['debit', 'approve', 100, 100, 0],
      ['debit', 'reject', 100, 1000, 1],
      ['credit', 'approve', 1000, 1500, 0],
      ['credit', 'reject', 1000, 1000, 0],
    ];
    // A withdrawal of 900 brings 1000 down to 100 when filed; approval changes nothing more, and
    // rejection adds a refund entry that restores 1000. A deposit of 500 changes nothing until it
    // is approved, and then its own entry starts to count without a new one.
    for (const [type, decision, afterRequest, afterDecision, added] of cases) {
      const what = `${decision} a ${type === 'credit' ? 'deposit' : 'withdrawal'}`;
      const player = await newPlayer();
      await service.credit(player.userId, 1000);
      const filed = await request(player, type, type === 'credit' ? 500 : 900);
      assertOk(filed, what);
      const before = await read(player.token);
      assert.equal(before.balance, afterRequest, what);
      const args = ['--wallet', walletIdOf(filed)];
      if (decision === 'reject') args.push('--remarks', 'Not this time');
      const decided = await admin(service.dbPath, decision, ...args);
      assert.equal(decided.balance, afterDecision, what);
      // Read through the service after the CLI has decided, so both the CLI's answer and the
      // service's ledger are held to the same balance.
      const after = await read(player.token);
      assert.deepEqual(
        [after.balance, after.entries.length - before.entries.length],
        [afterDecision, added],
        what,
      );
    }
  });

  it('gives every entry of a mixed ledger its running balance, and the reply the whole balance', async () => {
    const player = await newPlayer();
    await service.credit(player.userId, 2000);
    const placed = await service.post(
      '/game/save-user-bet',
      { gameId, bets: [{ pair: '64', amount: 10, pairType: 'jodi' }] },
      player.token,
    );
    assertOk(placed);
    const { drawDate } = placed.body.data as { drawDate: string };
    await request(player, 'credit', 500);
    const approved = await request(player, 'credit', 300);
    await admin(service.dbPath, 'approve', '--wallet', walletIdOf(approved));
    await request(player, 'debit', 900);
    const rejected = await request(player, 'debit', 1000);
    await admin(service.dbPath, 'reject', '--wallet', walletIdOf(rejected), '--remarks', 'No');
    // The player has 10 on pair 64, so this draw pays 10 * 90 = 900, the last entry of the ledger
    // below.
    await admin(
      service.dbPath,
      'declare-result',
      '--game',
      String(gameId),
      '--number',
      '64',
      '--date',
      drawDate,
      // Declared while its bets are still open, as in a race with placements.
      '--force',
    );
    // The running balance can be followed by hand: 2000, less the stake 1990, a pending 500
    // ignored, plus 300 is 2290, less 900 is 1390, less 1000 is 390, plus the refund 1390, plus
    // the prize 2290.
    const { entries, balance } = await read(player.token);
    // Approved credits add, every debit subtracts, pending and rejected credits add nothing.
    assert.deepEqual(
      entries.map((entry) => [
        entry.transactionType,
        entry.approvalStatus,
        entry.amount,
        entry.remainingBalance,
      ]),
      [
        ['credit', 'approved', 2000, 2000],
        ['debit', 'approved', 10, 1990],
        ['credit', 'pending', 500, 1990],
        ['credit', 'approved', 300, 2290],
        ['debit', 'pending', 900, 1390],
        ['debit', 'rejected', 1000, 390],
        ['credit', 'approved', 1000, 1390],
        ['credit', 'approved', 900, 2290],
      ],
    );
    assert.equal(balance, 2290);
    // A page, newest first, carries the balance of the whole ledger.
    const page = await read(player.token, {
      range: { page: 1, pageSize: 2 },
      sort: [{ orderBy: 'walletId', orderDir: 'desc' }],
    });
    // These are the last two values of the full ledger in reverse, so the running balance is
    // worked out over the whole ledger and not restarted for the page.
    assert.deepEqual(
      [page.entries.map((entry) => entry.remainingBalance), page.balance],
      [[2290, 1390], 2290],
    );
  });

  it('ranks the top winners across players by their summed winnings', async () => {
    // Winners are counted over the whole database: this case has one of its own.
    const own = await startService();
    // The extra service is closed in the finally block even if an assertion throws, as no after
    // hook knows about it.
    try {
      const ownGame = await own.addGame();
      // Stakes on the drawn pair (winnings 90 times the stake), one placement each.
      const stakes: [string, number[]][] = [
        ['Veer Singh', [10]],
        ['Lata Iyer', [5, 8]],
        ['Om Prakash', [12]],
        ['Nikhil Das', [1]],
        ['Lost Only', []],
      ];
      const tokens: string[] = [];
      let drawDate = '';
      for (const [index, [name, amounts]] of stakes.entries()) {
        const player = await own.register(`976550000${index}`, name);
        await own.addPayoutAccount(player.userId);
        tokens.push(player.token);
        await own.credit(player.userId, 100);
        const bets = amounts.map((amount) => ({ pair: '29', amount, pairType: 'jodi' }));
        // A player without a winning stake bets 50 on another pair. That is more than any winner
        // staked, so ranking by money staked instead of money won would show up.
        for (const bet of amounts.length > 0
          ? bets
          : [{ pair: '30', amount: 50, pairType: 'jodi' }]) {
          const placed = await own.post(
            '/game/save-user-bet',
            { gameId: ownGame, bets: [bet] },
            player.token,
          );
          assertOk(placed, name);
          drawDate = (placed.body.data as { drawDate: string }).drawDate;
        }
      }
      await admin(
        own.dbPath,
        'declare-result',
        '--game',
        String(ownGame),
        '--number',
        '29',
        '--date',
        drawDate,
        // Declared while its bets are still open, as in a race with placements.
        '--force',
      );
      // Asks for three of the four winners, so the page and the total have to differ.
      const top = await own.post(
        '/wallet/top-winner',
        { range: { page: 1, pageSize: 3 } },
        tokens[0],
      );
      assertOk(top);
      // Lata Iyer leads with (5 + 8) * 90 = 1170, ahead of 12 * 90 = 1080 and 10 * 90 = 900.
      // Neither of her bets alone would beat the other two players, so the order depends on the
      // sum.
      assert.deepEqual(
        (top.body.data as { user: { fullName: string }; totalWinnings: number }[]).map((row) => [
          row.user.fullName,
          row.totalWinnings,
        ]),
        [
          ['Lata Iyer', 1170],
          ['Om Prakash', 1080],
          ['Veer Singh', 900],
        ],
      );
      // Nikhil Das, with 90, is counted although he is off the page. The player whose bet lost is
      // not counted.
      assert.equal((top.body.metadata as { total: number }).total, 4);
    } finally {
      await own.close();
    }
  });

  it('refuses an Idempotency-Key that is empty, too long or not visible ASCII, and files nothing', async () => {
    const player = await newPlayer();
    await service.credit(player.userId, 1000);
    // One key for each way to break the rule. The last is a single character over the limit of
    // 200.
    const keys: [string, string][] = [
      ['empty', ''],
      ['a space', 'attempt one'],
      ['Latin-1', 'clé-1'],
      ['201 characters', 'k'.repeat(201)],
    ];
    const sends: [string, (headers: Record<string, string>) => Promise<Reply>][] = [
      [
        'a placement',
        (headers) =>
          service.post(
            '/game/save-user-bet',
            { gameId, bets: [{ pair: '11', amount: 10, pairType: 'jodi' }] },
            player.token,
            headers,
          ),
      ],
      ['a deposit request', (headers) => request(player, 'credit', 500, headers)],
      ['a withdrawal request', (headers) => request(player, 'debit', 900, headers)],
    ];
    // Twelve requests for one player, who has enough money for each, so the key is the reason for
    // refusal and an entry filed by mistake would show in the count below.
    for (const [send, post] of sends) {
      for (const [name, key] of keys) {
        const reply = await post({ 'Idempotency-Key': key });
        assert.deepEqual(
          [reply.status, reply.body.success, reply.body.message],
          [400, false, 'Idempotency-Key must be 1 to 200 visible ASCII characters.'],
          `${send}, ${name}`,
        );
      }
    }
    // The one entry is the opening credit.
    assert.deepEqual((await read(player.token)).entries.length, 1);
    assert.equal((await service.app.ctx.repo.listPlacements(player.userId)).length, 0);
  });
});

describe('game clock and draws', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  // A test that fails leaves no set clock to the next one.
  afterEach(() => {
    service.clock.now = null;
  });

  it('takes bets only inside the window, and plays a late-night bet for the next day', async () => {
    // Opens at 22:00 and closes at 02:00 the next day, so one window spans two dates, and its draw
    // belongs to the later one.
    const night = await service.addGame({
      name: 'Night',
      startTime: '22:00',
      endTime: '02:00',
      resultTime: '02:30',
    });
    const { token, userId } = await service.register('9888888881');
    await service.addPayoutAccount(userId);
    await service.credit(userId, 100);
    const place = () =>
      service.post(
        '/game/save-user-bet',
        { gameId: night, bets: [{ pair: '07', amount: 1, pairType: 'jodi' }] },
        token,
      );
    // A draw date: placed for that draw; null: refused as closed.
    const cases: [string, string, string | null][] = [
      ['2026-03-10', '21:59', null],
      ['2026-03-10', '22:00', '2026-03-11'],
      ['2026-03-11', '01:30', '2026-03-11'],
      ['2026-03-11', '02:00', '2026-03-11'],
      ['2026-03-11', '02:01', null],
    ];
    // Both edges are included: 22:00 and 02:00 are accepted, 21:59 and 02:01 are refused. A bet at
    // 22:00 on 10 March and one at 01:30 on 11 March play for the same draw, 11 March.
    for (const [date, time, drawDate] of cases) {
      service.clock.now = at(date, time);
      const reply = await place();
      if (drawDate) assert.equal((reply.body.data as { drawDate: string }).drawDate, drawDate);
      else assertRefused(reply, 'Night is closed for bets now.', `${date} ${time}`);
    }
    const games = async (status: string) =>
      (
        (await service.post('/game/list', { filter: { gameStatus: [status] } }, token)).body
          .data as { id: number }[]
      ).map((game) => game.id);
    service.clock.now = at('2026-03-11', '23:00');
    // The exact list holds because no other test of this group has added a game yet; one placed
    // before this test would have to allow for its own games.
    assert.deepEqual(await games('live'), [night]);
    service.clock.now = at('2026-03-11', '12:00');
    assert.deepEqual([await games('live'), await games('upcoming')], [[], [night]]);

    // Once the draw is declared, it takes no more bets.
    service.clock.now = at('2026-03-12', '01:00');
    await admin(
      service.dbPath,
      'declare-result',
      '--game',
      String(night),
      '--number',
      '07',
      '--date',
      '2026-03-12',
    );
    // 01:00 lies inside the window and would be accepted on another day, so the refusal comes from
    // the declared draw and not from the hour.
    assertRefused(await place(), /is already declared/);
  });

  it('answers a placement replayed after its game closed with the first reply; a new one is refused', async () => {
    const gameId = await service.addGame({ startTime: '10:00', endTime: '14:00' });
    const { token, userId } = await service.register('9888888882');
    await service.credit(userId, 100);
    const body = { gameId, bets: [{ pair: '31', amount: 10, pairType: 'jodi' }] };
    const place = (key: string) =>
      service.post('/game/save-user-bet', body, token, { 'Idempotency-Key': key });
    // One minute before the end of the window, so the first attempt is accepted; two minutes later
    // the window has closed.
    service.clock.now = at('2026-03-10', '13:59');
    const first = await place('replay-after-close');
    assertOk(first);
    // The reply was lost; the phone sends the same attempt again once the window has closed.
    service.clock.now = at('2026-03-10', '14:01');
    // The stored reply has to be found before the opening hours are checked, or the player would
    // be told that a bet already paid for was refused.
    const replay = await place('replay-after-close');
    assert.deepEqual(replay.body, first.body);
    // Same body and time but a fresh key. It shows that the window really is closed, and that the
    // replay above got through because of its key.
    assertRefused(await place('a-new-attempt'), /is closed for bets now/);
  });

  it('keeps the lobby list current: a new game, a new player, the next minute', async () => {
    service.clock.now = at('2026-05-05', '10:00');
    const { token, userId } = await service.register('9888888883');
    await service.addPayoutAccount(userId);
    await service.credit(userId, 100);
    const first = await service.addGame({ name: 'Lobby A', startTime: '09:00', endTime: '10:00' });
    // Leaves out games added by earlier tests on this service, which relies on later games getting
    // higher ids. Each row is the game's id and its number of live players.
    const lobby = async () =>
      (
        (await service.post('/game/list', { filter: { gameStatus: ['live'] } }, token)).body
          .data as { id: number; livePlayers: number }[]
      )
        .filter((game) => game.id >= first)
        .map((game) => [game.id, game.livePlayers]);
    assert.deepEqual(await lobby(), [[first, 0]]);
    // Closes one minute after Lobby A. The list was read just before this game was added, so a
    // list kept from that read would lack it.
    const second = await service.addGame({ name: 'Lobby B', startTime: '09:00', endTime: '10:01' });
    assert.deepEqual(await lobby(), [
      [first, 0],
      [second, 0],
    ]);
    const other = await service.register('9888888884');
    await service.credit(other.userId, 100);
    // Each count moves with a player's first placement of the game and day, and only then.
    for (const [who, gameId, counts] of [
      [token, first, [1, 0]],
      [token, first, [1, 0]],
      [other.token, second, [1, 1]],
      [other.token, first, [2, 1]],
      [token, second, [2, 2]],
    ] as const) {
      assertOk(
        await service.post(
          '/game/save-user-bet',
          { gameId, bets: [{ pair: '01', amount: 1, pairType: 'jodi' }] },
          who,
        ),
      );
      // The second placement by the same player leaves Lobby A at 1; the other player's bets bring
      // Lobby B to 1 and then Lobby A to 2. The count is of players, not of placements.
      assert.deepEqual(await lobby(), [
        [first, counts[0]],
        [second, counts[1]],
      ]);
    }
    // Nothing is written between the last read and this one. The clock alone has to take Lobby A,
    // which closed at 10:00, off the list.
    service.clock.now = at('2026-05-05', '10:01');
    assert.deepEqual(await lobby(), [[second, 2]]);
  });

  it('splits results into live (today, due or declared) and past (latest earlier day)', async () => {
    const early = await service.addGame({
      name: 'Early',
      startTime: '06:00',
      endTime: '08:00',
      resultTime: '08:30',
    });
    const late = await service.addGame({
      name: 'Late',
      startTime: '18:00',
      endTime: '20:00',
      resultTime: '20:30',
    });
    const { token } = await service.register('9888888882');
    // Early gets two days and Late one, so the past list has to choose the latest day for each
    // game separately.
    for (const [game, date, number] of [
      [early, '2026-04-01', '11'],
      [early, '2026-04-02', '12'],
      [late, '2026-04-01', '21'],
    ] as const) {
      await admin(
        service.dbPath,
        'declare-result',
        '--game',
        String(game),
        '--number',
        number,
        '--date',
        date,
      );
    }
    // Early's result was due at 08:30 and is missing, so it is live without a number. Late's is
    // due at 20:30 and does not appear among the live ones yet.
    service.clock.now = at('2026-04-03', '09:00');
    // Keeps the two games of this test and drops others on the shared service. The result number
    // is null until the draw is declared.
    const results = async (status: string) =>
      (
        (
          await service.post(
            '/game/list-result',
            {
              filter: { resultStatus: [status] },
              sort: [{ orderBy: 'resultTime', orderDir: 'asc' }],
            },
            token,
          )
        ).body.data as {
          gameId: number;
          resultDate: string;
          gameResultFinal: { resultNumber: string } | null;
        }[]
      )
        .filter((result) => result.gameId === early || result.gameId === late)
        .map((result) => [
          result.gameId,
          result.resultDate,
          result.gameResultFinal?.resultNumber ?? null,
        ]);
    assert.deepEqual(await results('live'), [[early, '2026-04-03', null]]);
    assert.deepEqual(await results('past'), [
      [early, '2026-04-02', '12'],
      [late, '2026-04-01', '21'],
    ]);
    // Declared at 09:00 on the set clock, long before 20:30: a declared result of today is live
    // even if its time has not come.
    await admin(
      service.dbPath,
      'declare-result',
      '--game',
      String(late),
      '--number',
      '33',
      '--date',
      '2026-04-03',
    );
    assert.deepEqual(await results('live'), [
      [early, '2026-04-03', null],
      [late, '2026-04-03', '33'],
    ]);
  });
});

describe('the demo seed', () => {
  it('seeds once: live and upcoming games at every hour, results, help and a demo player', async () => {
    const service = await startService({}, true);
    try {
      const { repo } = service.app.ctx;
      const games = await repo.listGames();
      for (let hour = 0; hour < 24; hour += 1) {
        service.clock.now = at('2026-05-01', `${String(hour).padStart(2, '0')}:30`);
        // Signs in after the clock has been set, so each hour is checked with a token obtained in
        // that same hour.
        const live = await service.post('/auth/sign-in-with-otp', {
          mobile: '9999900000',
          otp: '',
          password: 'Demo@1234',
          deviceType: 'android',
          deviceId: '',
          fcmToken: '',
        });
        const token = live.body.jwtToken as string;
        const list = await service.post('/game/list', { filter: { gameStatus: ['live'] } }, token);
        const count = (list.body.data as unknown[]).length;
        // At least one game is open for bets at half past each hour, and at no hour are all of
        // them open.
        assert.ok(count >= 1 && count < games.length, `hour ${hour}: ${count} live`);
      }
      service.clock.now = null;
      const resultDays = new Set(
        (await repo.resultsBetween('2000-01-01', '2999-12-31')).map((result) => result.resultDate),
      );
      // Counts distinct dates rather than results, since several games can have a result on the
      // same day.
      assert.ok(resultDays.size >= 60);
      assert.deepEqual(
        (await repo.listHelp()).map((entry) => entry.name),
        ['telegram', 'whatsappNumber'],
      );
      assert.equal((await repo.getAppSettings()).isAppShutdown, false);
      const demo = await repo.findUserByMobile('9999900000');
      assert.equal(demo?.fullName, 'Demo Player');
      const entries = await repo.listWallet(demo?.id ?? 0);
      assert.ok(entries.some((entry) => entry.kind === 'winnings'));
      const before = [(await repo.listGames()).length, await repo.countUsers(), entries.length];
      // The second run reports false, and the counts of games, users and the demo player's entries
      // taken just before must not change.
      assert.equal(await seedAgain(service), false);
      assert.deepEqual(
        [
          (await repo.listGames()).length,
          await repo.countUsers(),
          (await repo.listWallet(demo?.id ?? 0)).length,
        ],
        before,
      );
    } finally {
      await service.close();
    }
  });
});

/**
 * The test above can use this constant although it is declared later, because test bodies run once
 * the module has been evaluated.
 */
const seedAgain = (service: Service) => seedDemo(service.app.ctx);

describe('the key of a money request comes back on its reply', () => {
  let service: Service;
  let gameId: number;
  before(async () => {
    service = await startService();
    gameId = await service.addGame();
  });
  after(() => service.close());

  // Returns the plain fetch response because the test needs its headers. The Origin header makes
  // the request look like one from a browser page, and without a key the spread adds no header at
  // all.
  const send = (route: string, body: unknown, token: string, key?: string) =>
    fetch(`${service.base}/api/v1${route}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        Origin: 'http://localhost:8081',
        ...(key && { 'Idempotency-Key': key }),
      },
      body: JSON.stringify(body),
    });

  it('on placements and wallet requests, filed or refused, and never on other replies', async () => {
    const { token, userId } = await service.register('9777777890');
    await service.credit(userId, 500);
    // The player has 500, so bet('10') is filed and bet('10000') is refused for lack of money.
    const bet = (amount: string) => ({
      gameId,
      bets: [{ pair: '12', amount, pairType: 'jodi' }],
    });
    // Each row has the route, the body, the key and whether success is expected. The refusals
    // cover both an unpaid bet and an amount that is not a number, since the key has to come back
    // either way.
    const cases: [string, unknown, string | undefined, boolean][] = [
      ['/game/save-user-bet', bet('10'), 'echo-1', true],
      ['/game/save-user-bet', bet('10000'), 'echo-2', false],
      ['/wallet/create', { userId, transactionType: 'credit', amount: '300' }, 'echo-3', true],
      ['/wallet/create', { userId, transactionType: 'credit', amount: 'x' }, 'echo-4', false],
      ['/wallet/create', { userId, transactionType: 'credit', amount: '300' }, undefined, true],
      ['/game/list', {}, 'echo-5', true],
    ];
    const seen = [];
    for (const [route, body, key] of cases) {
      const reply = await send(route, body, token, key);
      const { success } = (await reply.json()) as { success: boolean };
      seen.push([success, reply.headers.get('idempotency-key')]);
    }
    // The reply carries the key that was sent, or no header if none was sent. The list request did
    // send one and still gets null, as it moves no money.
    assert.deepEqual(
      seen,
      cases.map(([route, , key, success]) => [
        success,
        route === '/game/list' ? null : (key ?? null),
      ]),
    );
    // A browser may read it: the service's CORS exposes the header.
    const reply = await send('/wallet/create', cases[2][1], token, 'echo-3');
    // The request repeats the key and body of 'echo-3', so the header is checked on a repeated
    // reply as well. The match ignores case, as HTTP header names do.
    assert.match(reply.headers.get('access-control-expose-headers') ?? '', /Idempotency-Key/i);
  });
});

/*
 * Runs the service end to end to check two kinds of barrier. The first suite has one player try to
 * reach another's records, then checks the rules on saved payout accounts. The second switches
 * maintenance on through the admin command and checks that requests are turned away whatever their
 * route, token or path spelling. The cases inside a test build on each other's data, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { admin } from './cli';
import { assertOk, assertRefused, listAll, type Service, startService } from './helpers';

describe('access across users', () => {
  let service: Service;
  let alice: { token: string; userId: number };
  let bob: { token: string; userId: number };
  let aliceBankId: number;

  before(async () => {
    service = await startService();
    alice = await service.register('9444444441', 'Alice');
    bob = await service.register('9444444442', 'Bob');
    // Alice gets money, a bet and a payout account, so that a leak to Bob would have something to
    // show. Without them his empty lists further down would prove nothing.
    await service.credit(alice.userId, 500);
    const gameId = await service.addGame();
    await service.post(
      '/game/save-user-bet',
      { gameId, bets: [{ pair: '10', amount: 5, pairType: 'jodi' }] },
      alice.token,
    );
    const saved = await service.post(
      '/user-bank-detail/save',
      {
        userBankDetailId: null,
        accountType: 'upi',
        accountHolderName: 'Alice',
        accountNumber: 'alice@upi',
      },
      alice.token,
    );
    aliceBankId = (saved.body.data as { userBankDetailId: number }).userBankDetailId;
  });
  after(() => service.close());

  it("refuses every operation that names another player's user or record", async () => {
    // Each row holds a route, a body built from the victim's id, and the expected status. Naming
    // another player's user id is answered with 403, while using another player's record id is
    // answered with 404, as for a record that is not there.
    const cases: [string, (victim: number) => unknown, number][] = [
      ['/user/update', (id) => ({ userId: id, fullName: 'Mallory' }), 403],
      ['/wallet/list', (id) => listAll({ userId: id }), 403],
      ['/game/list-user-bet', (id) => listAll({ userId: id }, 'createdAt', 'desc'), 403],
      ['/wallet/create', (id) => ({ userId: id, transactionType: 'credit', amount: '500' }), 403],
      ['/wallet/create', (id) => ({ userId: id, transactionType: 'debit', amount: '900' }), 403],
      [
        '/user-bank-detail/list',
        (id) => ({ filter: { userId: id }, range: { page: 1, pageSize: 1 } }),
        403,
      ],
      [
        '/user-bank-detail/save',
        () => ({
          userBankDetailId: aliceBankId,
          accountType: 'upi',
          accountHolderName: 'Bob',
          accountNumber: 'bob@upi',
        }),
        404,
      ],
      ['/user-bank-detail/delete', () => ({ userBankDetailId: aliceBankId }), 404],
    ];
    for (const [route, body, status] of cases) {
      // Alice's id goes out with Bob's token. The 900 debit is more than the 500 credited to her,
      // yet the reply is still 403, because ownership is checked before the amount or the balance.
      const reply = await service.post(route, body(alice.userId), bob.token);
      assert.equal(reply.status, status, `${route} ${JSON.stringify(body(alice.userId))}`);
      assert.equal(reply.body.success, false);
    }
    // Alice's records are untouched and Bob sees only his own.
    const aliceBank = await service.post(
      '/user-bank-detail/list',
      { filter: { accountType: 'upi' }, range: { page: 1, pageSize: 1 } },
      alice.token,
    );
    // The refused save carried Bob's account number and the refused delete named this very record,
    // so finding alice@upi here shows that neither took effect.
    assert.deepEqual(
      (aliceBank.body.data as { accountNumber: string }[]).map((row) => row.accountNumber),
      ['alice@upi'],
    );
    const bobBank = await service.post(
      '/user-bank-detail/list',
      { filter: { accountType: 'upi' }, range: { page: 1, pageSize: 1 } },
      bob.token,
    );
    assert.deepEqual(bobBank.body.data, []);
    // Bob may name his own id in the filter; the result is an empty list and not an error.
    const bobWallet = await service.post(
      '/wallet/list',
      listAll({ userId: bob.userId }),
      bob.token,
    );
    assert.deepEqual(bobWallet.body.data, []);
    const bobBets = await service.post(
      '/game/list-user-bet',
      listAll({}, 'createdAt', 'desc'),
      bob.token,
    );
    assert.deepEqual(bobBets.body.data, []);
    // Read straight from the repository, so the check on the attempted rename to Mallory does not
    // depend on what a reply chooses to show.
    const aliceUser = await service.app.ctx.repo.findUserById(alice.userId);
    assert.equal(aliceUser?.fullName, 'Alice');
  });

  it('keeps one payout account of each type, updated in place', async () => {
    const save = (body: Record<string, unknown>) =>
      service.post('/user-bank-detail/save', body, bob.token);
    const first = await save({
      userBankDetailId: null,
      accountType: 'bank_saving',
      accountHolderName: 'Bob B',
      accountNumber: '001122001',
      bankName: 'Any Bank',
      ifscCode: 'ANYB0001234',
    });
    assertOk(first);
    const id = (first.body.data as { userBankDetailId: number }).userBankDetailId;
    // A null id asks for a new record, but Bob already has one of this type. The save lands on
    // that record, so the same id comes back with the new account number.
    const again = await save({
      userBankDetailId: null,
      accountType: 'bank_saving',
      accountHolderName: 'Bob B',
      accountNumber: '334455001',
      bankName: 'Any Bank',
      ifscCode: 'ANYB0001234',
    });
    assert.equal((again.body.data as { userBankDetailId: number }).userBankDetailId, id);
    // A code of one space counts as missing. The id is that of the good record, so the listing
    // further down also shows that a refused save changes nothing.
    const missingIfsc = await save({
      userBankDetailId: id,
      accountType: 'bank_saving',
      accountHolderName: 'B',
      accountNumber: '1',
      bankName: 'X',
      ifscCode: ' ',
    });
    assertRefused(missingIfsc, 'Please enter valid IFSC code.');
    // Two zero-width spaces have a length of 2 and would pass a plain check for emptiness, though
    // a reader sees no name.
    const invisibleName = await save({
      userBankDetailId: id,
      accountType: 'bank_saving',
      accountHolderName: '\u200b\u200b',
      accountNumber: '1',
      bankName: 'X',
      ifscCode: 'X',
    });
    assertRefused(invisibleName, 'Please enter valid beneficiary name');
    // A saved record keeps its type: the UPI record never becomes a second bank record.
    const upi = await save({
      userBankDetailId: null,
      accountType: 'upi',
      accountHolderName: 'Bob B',
      accountNumber: 'bob@upi',
    });
    const upiId = (upi.body.data as { userBankDetailId: number }).userBankDetailId;
    // The id belongs to the UPI record while the type says bank. Accepting it would leave Bob with
    // two bank records and no UPI one.
    const retyped = await save({
      userBankDetailId: upiId,
      accountType: 'bank_saving',
      accountHolderName: 'Bob B',
      accountNumber: '998877001',
      bankName: 'Any Bank',
      ifscCode: 'ANYB0001234',
    });
    assertRefused(retyped, 'The type of a saved payout account cannot be changed.');
    // The rows are sorted as text because their order is not under test. The number 334455001 is
    // from the second save, so neither the blank code, the invisible name nor the retyped record
    // got through.
    const kept = await service.post('/user-bank-detail/list', { range: { all: true } }, bob.token);
    assert.deepEqual(
      (kept.body.data as { accountType: string; accountNumber: string }[])
        .map((row) => `${row.accountType} ${row.accountNumber}`)
        .sort(),
      ['bank_saving 334455001', 'upi bob@upi'],
    );
    const list = await service.post(
      '/user-bank-detail/list',
      { filter: { accountType: 'bank_saving' }, range: { page: 1, pageSize: 1 } },
      bob.token,
    );
    assert.deepEqual(list.body.data, [
      {
        userBankDetailId: id,
        accountType: 'bank_saving',
        accountHolderName: 'Bob B',
        accountNumber: '334455001',
        bankName: 'Any Bank',
        ifscCode: 'ANYB0001234',
      },
    ]);
    // The owner can delete by id, the same call that gave Bob a 404 for Alice's record.
    const removed = await service.post(
      '/user-bank-detail/delete',
      { userBankDetailId: id },
      bob.token,
    );
    assertOk(removed);
  });
});

describe('maintenance', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('answers every operation but the settings with 503 app_shutdown while it is on', async () => {
    // The player registers before maintenance starts, since the sign-in routes are shut as well
    // once it is on.
    const { token } = await service.register('9555555551');
    await admin(service.dbPath, 'maintenance', 'on', '--message', 'Back at 6 PM');
    // Asked without a token: this is how a client learns that the service is down and which
    // message to show.
    const settings = await service.post('/app-setting/list');
    const { isAppShutdown, appShutDownMessage } = settings.body.data as Record<string, unknown>;
    assert.deepEqual(
      [settings.body.success, settings.body.message, isAppShutdown, appShutDownMessage],
      [true, 'App settings fetched successfully.', true, 'Back at 6 PM'],
    );
    // The list mixes routes with and without sign-in, and ends with one that does not exist: even
    // that gets 503 and not 404.
    const routes = [
      '/game/list',
      '/wallet/list',
      '/auth/send-otp',
      '/auth/refresh-token',
      '/document/help-and-support',
      '/nope',
    ];
    for (const route of routes) {
      const reply = await service.post(route, {}, token);
      // The whole body is compared, so an extra field would fail the test as well.
      assert.deepEqual(
        [reply.status, reply.body],
        [503, { success: false, message: 'Back at 6 PM', code: 'app_shutdown' }],
        route,
      );
    }
    // Without a token this would be a 401 in normal running; the maintenance check comes first.
    const noToken = await service.post('/game/list', {});
    assert.equal(noToken.status, 503);

    // A spelling that matches a route, or decodes to a path under /api/, is refused the same way;
    // one that leaves /api/ before the dot segment matches nothing.
    const gameId = await service.addGame();
    // The bet names a real game, so a spelling that slipped past the maintenance check would not
    // be stopped by an unknown game id.
    const bet = { gameId, bets: [{ pair: '42', amount: 1, pairType: 'jodi' }] };
    const spellings: [string, 503 | 404][] = [
      ['/%61pi/v1/game/save-user-bet', 503],
      ['/api/v1/game/save-user-b%65t', 503],
      ['/api%2Fv1/game/save-user-bet', 503],
      ['/api/v1%2Fgame%2Fsave-user-bet', 503],
      ['//api/v1/game/save-user-bet', 503],
      ['/api//v1/game/save-user-bet', 503],
      ['/api/v1/game/save-user-bet/', 503],
      ['/API/v1/game/save-user-bet', 503],
      ['/Api/v1/game/save-user-bet', 503],
      ['/x/../api/v1/game/save-user-bet', 404],
      ['/api/v1/x/../game/save-user-bet', 503],
      ['/api/v1/game/save-user-bet?x=1', 503],
    ];
    for (const [spelling, status] of spellings) {
      // The spelling is sent as the full path, exactly as written; a client that tidied up dot
      // segments or escapes would hide the differences under test.
      const reply = await service.rawPost(spelling, bet, token);
      assert.equal(reply.status, status, spelling);
      if (status === 503) assert.equal(reply.body.code, 'app_shutdown', spelling);
    }
    await admin(service.dbPath, 'maintenance', 'off');
    // The same token works again, so maintenance ends no sessions.
    assertOk(await service.post('/game/list', {}, token));
    assert.equal((await service.post('/app-setting/list')).body.data && true, true);
  });
});

/*
 * Runs the cashback and referral commission rules against a started service, from the deposit
 * request to the credits that appear in the ledgers. Players register and ask for deposits over
 * HTTP, while decisions go straight to decideRequest with the service's own context. The tests
 * share one service and its database, so each uses its own mobile numbers, and a test that changes
 * the offers saves PUBLISHED_OFFERS again before it ends. The later tests cover competing
 * decisions, withdrawals of credited money, settings made through the CLI and the UTR a player
 * attaches to a pending deposit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PUBLISHED_OFFERS, type Offers } from '../src/rules/offers';
import { decideRequest } from '../src/services/walletService';
import { admin, adminFails } from './cli';
import { assertOk, listAll, startService, type Service } from './helpers';

/**
 * The part of a ledger row these tests read. The amount is in rupees, unlike the capPaise of an
 * offer.
 */
type Entry = {
  walletId: number;
  transactionType: string;
  amount: number;
  remarks: string;
  approvalStatus?: string;
  utr?: string;
};

/**
 * One row of the table below: the offers in force, one deposit with its decision, and the credits
 * that must follow. A null credit means that no ledger row may exist, which is stricter than a row
 * of zero.
 */
type Case = {
  name: string;
  offers: Offers;
  deposit: number;
  referred: boolean;
  decision: 'approved' | 'rejected';
  /** The credits besides the deposit: the depositor's cashback, the referrer's commission. */
  cashback: number | null;
  commission: number | null;
};

const OFF: Offers = { cashback: null, commission: null };
/**
 * Keeps the published cashback but pays 2.5% commission up to 500 paise. On a deposit of 1000 the
 * rate alone gives 25, so the 5 expected in the last case can come from nothing but the cap.
 */
const CAPPED: Offers = { ...PUBLISHED_OFFERS, commission: { basisPoints: 250, capPaise: 500 } };

/**
 * The threshold rows pin a strict comparison: 2000 earns no cashback, 2000.5 does. The latter is
 * 200050 paise, of which 1% is 2000.5 paise, and the half paisa is dropped to give 20 rupees. The
 * referred deposit of 1000 shows that commission has no such threshold.
 */
const cases: Case[] = [
  {
    name: 'above the threshold',
    offers: PUBLISHED_OFFERS,
    deposit: 2500,
    referred: false,
    decision: 'approved',
    cashback: 25,
    commission: null,
  },
  {
    name: 'at the threshold',
    offers: PUBLISHED_OFFERS,
    deposit: 2000,
    referred: false,
    decision: 'approved',
    cashback: null,
    commission: null,
  },
  {
    name: 'below the threshold',
    offers: PUBLISHED_OFFERS,
    deposit: 1999,
    referred: false,
    decision: 'approved',
    cashback: null,
    commission: null,
  },
  {
    name: 'a paisa above, rounded down',
    offers: PUBLISHED_OFFERS,
    deposit: 2000.5,
    referred: false,
    decision: 'approved',
    cashback: 20,
    commission: null,
  },
  {
    name: 'a referred deposit',
    offers: PUBLISHED_OFFERS,
    deposit: 1000,
    referred: true,
    decision: 'approved',
    cashback: null,
    commission: 10,
  },
  {
    name: 'a referred deposit above the threshold',
    offers: PUBLISHED_OFFERS,
    deposit: 5000,
    referred: true,
    decision: 'approved',
    cashback: 50,
    commission: 50,
  },
  {
    name: 'a rejected referred deposit',
    offers: PUBLISHED_OFFERS,
    deposit: 5000,
    referred: true,
    decision: 'rejected',
    cashback: null,
    commission: null,
  },
  {
    name: 'offers turned off',
    offers: OFF,
    deposit: 5000,
    referred: true,
    decision: 'approved',
    cashback: null,
    commission: null,
  },
  {
    name: 'a commission past its cap',
    offers: CAPPED,
    deposit: 1000,
    referred: true,
    decision: 'approved',
    cashback: null,
    commission: 5,
  },
];

describe('offers paid on approval', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Reads the wallet rows that the token's own player sees. Rows come back oldest first, which the
  // UTR test relies on when it takes the first one as its first deposit.
  const ledger = async (token: string) =>
    (await service.post('/wallet/list', listAll(), token)).body.data as Entry[];

  // Creates the player by signing in with a new number, then completes the profile, which is the
  // step that carries the referral code. A null code leaves the player without a referrer. The
  // token from the sign-in stays in use after the update.
  const referredPlayer = async (mobile: string, referrerCode: string | null) => {
    const session = await service.signIn(mobile);
    const reply = await service.post(
      '/user/update',
      {
        userId: session.userId,
        fullName: 'Friend',
        dob: '1995-06-01T00:00:00.000Z',
        password: 'Secret#123',
        referredByCode: referrerCode,
      },
      session.token,
    );
    assertOk(reply);
    return session;
  };

  // Files a deposit request and returns its wallet id while it is still pending; nothing is paid
  // until decideRequest approves it. The amount travels as text, so 2000.5 is sent as "2000.5".
  const deposit = async (token: string, userId: number, amount: number) => {
    const reply = await service.post(
      '/wallet/create',
      { userId, transactionType: 'credit', amount: String(amount) },
      token,
    );
    assertOk(reply);
    return (reply.body.data as { walletId: number }).walletId;
  };

  it('pays each offer as its own credit, and only what the offers in force say', async () => {
    for (const [index, testCase] of cases.entries()) {
      // The index padded to five digits gives each case two unused ten-digit numbers, such as
      // 9820000003 and 9830000003 for index 3. Both ledgers therefore start empty, and whatever
      // they hold later comes from this case.
      const referrer = await service.register(`98200${String(index).padStart(5, '0')}`);
      const { referralCode } = (await service.app.ctx.repo.findUserById(referrer.userId))!;
      const mobile = `98300${String(index).padStart(5, '0')}`;
      const friend = await referredPlayer(mobile, testCase.referred ? referralCode : null);
      // Saved before the deposit is filed, so the same offers hold at the request and at the
      // decision.
      await service.app.ctx.repo.saveOffers(testCase.offers);
      const walletId = await deposit(friend.token, friend.userId, testCase.deposit);
      await decideRequest(service.app.ctx, walletId, testCase.decision, 'Checked');

      // Leaves out the deposit's own row, so the comparison below covers just what was added
      // because of it. An extra credit fails the case as surely as a missing one.
      const friendCredits = (await ledger(friend.token)).filter((e) => e.walletId !== walletId);
      // The remark shows the rate as a percentage: 100 basis points divided by 100 reads "1%
      // cashback on deposit #" and the deposit's id.
      assert.deepEqual(
        friendCredits.map((e) => [e.transactionType, e.amount, e.remarks]),
        testCase.cashback === null
          ? []
          : [
              [
                'credit',
                testCase.cashback,
                `${testCase.offers.cashback!.basisPoints / 100}% cashback on deposit #${walletId}`,
              ],
            ],
        testCase.name,
      );
      // No filter is needed here: the referrer makes no deposit, so the whole ledger must be the
      // commission or nothing.
      const referrerCredits = await ledger(referrer.token);
      // The friend appears by the last four digits alone, so 9830000004 becomes ******0004.
      assert.deepEqual(
        referrerCredits.map((e) => [e.transactionType, e.amount, e.remarks]),
        testCase.commission === null
          ? []
          : [
              [
                'credit',
                testCase.commission,
                `${testCase.offers.commission!.basisPoints / 100}% commission on a deposit of your friend ******${mobile.slice(-4)}`,
              ],
            ],
        testCase.name,
      );
      // The friend's number is never shown whole to the referrer.
      assert.ok(!JSON.stringify(referrerCredits).includes(mobile), testCase.name);
    }
    // The last case leaves CAPPED in force. The tests below share this database and count on the
    // published offers, the CLI test by comparing them field by field.
    await service.app.ctx.repo.saveOffers(PUBLISHED_OFFERS);
    assert.deepEqual(await service.app.ctx.repo.balanceMismatches(), []);
  });

  // The deposit of 3000 is referred and above the threshold, so an approval owes both credits and
  // a second payment of either would show in the counts.
  it('pays a deposit its offers once, whatever the order of decisions', async () => {
    const referrer = await service.register('9820099001');
    const { referralCode } = (await service.app.ctx.repo.findUserById(referrer.userId))!;
    const friend = await referredPlayer('9830099001', referralCode);
    const first = await deposit(friend.token, friend.userId, 3000);
    // Starts three competing decisions without waiting between them. Promise.allSettled is used
    // because two must fail, and Promise.all would reject on the first failure and hide how many
    // succeeded.
    const decisions = await Promise.allSettled([
      decideRequest(service.app.ctx, first, 'approved', null),
      decideRequest(service.app.ctx, first, 'approved', null),
      decideRequest(service.app.ctx, first, 'rejected', 'Not paid'),
    ]);
    assert.equal(decisions.filter((d) => d.status === 'fulfilled').length, 1);
    await assert.rejects(decideRequest(service.app.ctx, first, 'approved', null), /already/);
    // The same rule one step at a time: a rejected deposit cannot be approved afterwards. It would
    // add a second cashback and commission to the counts below if it were.
    const second = await deposit(friend.token, friend.userId, 3000);
    await decideRequest(service.app.ctx, second, 'rejected', 'Not paid');
    await assert.rejects(decideRequest(service.app.ctx, second, 'approved', null), /already/);

    // Either an approval or the rejection may win the race, so the expected number of credits is
    // read from the winner instead of being fixed.
    const approved = (
      decisions.find((d) => d.status === 'fulfilled') as PromiseFulfilledResult<{
        approvalStatus: string;
      }>
    ).value;
    const cashbacks = (await ledger(friend.token)).filter((e) => e.remarks.includes('cashback'));
    const commissions = await ledger(referrer.token);
    // One cashback and one commission if an approval won, none if the rejection did.
    const paid = approved.approvalStatus === 'approved' ? 1 : 0;
    assert.equal(cashbacks.length, paid);
    assert.equal(commissions.length, paid);
    assert.deepEqual(await service.app.ctx.repo.balanceMismatches(), []);
  });

  it('counts neither credit as winnings for a withdrawal', async () => {
    const referrer = await service.register('9820099002');
    const { referralCode } = (await service.app.ctx.repo.findUserById(referrer.userId))!;
    const friend = await referredPlayer('9830099002', referralCode);
    // A deposit of 100,000 at 1% gives the friend a cashback of 1000 and the referrer a commission
    // of 1000. Both exceed the 900 asked for below, so a short balance cannot be the reason for
    // the refusal.
    await decideRequest(
      service.app.ctx,
      await deposit(friend.token, friend.userId, 100_000),
      'approved',
      null,
    );
    // Opens withdrawals for the day so that the hour at which the test runs does not decide the
    // reply. The other rules are kept by the spread, and the change stays in force for the tests
    // that follow.
    await service.app.ctx.repo.saveWithdrawalRules({
      ...(await service.app.ctx.repo.getWithdrawalRules()),
      opensAt: '00:00',
      closesAt: '23:59',
    });
    for (const player of [friend, referrer]) {
      await service.addPayoutAccount(player.userId);
      const reply = await service.post(
        '/wallet/create',
        { userId: player.userId, transactionType: 'debit', amount: '900' },
        player.token,
      );
      assert.equal(reply.body.code, 'winnings_only');
    }
  });

  // The CLI works on the database at service.dbPath while the service keeps running, so the second
  // reading proves that new settings show without a restart. Inside this test the names before and
  // after are the two readings and hide the hooks of the same names.
  it('publishes the offers, rules and payee the operator sets through the CLI at once', async () => {
    const published = async () =>
      (await service.post('/app-setting/list')).body.data as Record<string, unknown>;
    const before = await published();
    // Holds only if the earlier tests have put the published offers back.
    assert.deepEqual(before.offers, {
      depositCashback: { percent: 1, aboveAmount: 2000 },
      referralCommission: { percent: 1, deposits: 'every', capPerDeposit: null },
    });
    assert.equal(before.payment, null);
    assert.equal(before.winningsCreditMinutes, 0);
    assert.deepEqual(before.depositRules, { minDeposit: 200, maxDeposit: 1_000_000 });

    await admin(
      service.dbPath,
      'offers',
      '--cashback',
      '2.5',
      '--cashback-above',
      '5000',
      '--commission',
      'off',
    );
    await admin(service.dbPath, 'withdrawal-rules', '--min', '500', '--opens', '14:00');
    assert.deepEqual(
      await admin(
        service.dbPath,
        'payment-details',
        '--upi',
        'pelmora.pay@okbank',
        '--name',
        'Pelmora Payments',
      ),
      { payment: { payeeUpiId: 'pelmora.pay@okbank', payeeName: 'Pelmora Payments' } },
    );
    const after = await published();
    // Turning the commission off publishes null for the whole offer, not a rate of zero.
    assert.deepEqual(after.offers, {
      depositCashback: { percent: 2.5, aboveAmount: 5000 },
      referralCommission: null,
    });
    assert.deepEqual(
      [
        (after.withdrawalRules as { minWithdrawal: number }).minWithdrawal,
        (after.withdrawalRules as { opensAt: string }).opensAt,
      ],
      [500, '14:00'],
    );
    assert.deepEqual(after.payment, {
      payeeUpiId: 'pelmora.pay@okbank',
      payeeName: 'Pelmora Payments',
    });
    assert.deepEqual(await admin(service.dbPath, 'payment-details', 'off'), { payment: null });
    assert.equal((await published()).payment, null);

    // The two cashback values lie just outside what is accepted: zero is refused rather than read
    // as "off", and so is more than 100 percent.
    for (const args of [
      ['offers', '--cashback', '0'],
      ['offers', '--cashback', '101'],
      ['offers', '--commission-cap', '-1'],
      ['payment-details', '--upi', 'not a upi id', '--name', 'X'],
    ]) {
      const failure = await adminFails(service.dbPath, ...args);
      assert.equal(failure.code, 1, args.join(' '));
    }
    await service.app.ctx.repo.saveOffers(PUBLISHED_OFFERS);
  });

  it('keeps the UTR of a pending deposit for the operator, refusing what cannot be one', async () => {
    const player = await service.register('9840000001');
    const other = await service.register('9840000002');
    const first = await deposit(player.token, player.userId, 500);
    const second = await deposit(player.token, player.userId, 700);
    const theirs = await deposit(other.token, other.userId, 900);
    const give = (token: string, walletId: number, utr: string) =>
      service.post('/wallet/deposit-reference', { walletId, utr }, token);

    // Each row is the case name, the deposit, the UTR sent, the HTTP status and the code. A
    // malformed UTR is answered with status 200 and success false, while another player's deposit
    // is a 404, as if it did not exist.
    const refusals: [string, number, string, number, string][] = [
      ['eleven digits', first, '41234567890', 200, 'invalid_utr'],
      ['letters', first, '4123456789AB', 200, 'invalid_utr'],
      ["another player's deposit", theirs, '412345678901', 404, 'not_found'],
    ];
    for (const [name, walletId, utr, status, code] of refusals) {
      const reply = await give(player.token, walletId, utr);
      assert.deepEqual(
        [reply.status, reply.body.success, reply.body.code],
        [status, false, code],
        name,
      );
    }
    // The ledger reply carries the UTR given, so a reply kept from before a send is stale.
    const utrs = async () =>
      (await ledger(player.token)).map((entry) => [entry.walletId, entry.utr ?? null]);
    // None of the refusals above may have stored anything.
    assert.deepEqual(await utrs(), [
      [first, null],
      [second, null],
    ]);
    assertOk(await give(player.token, first, '412345678900'));
    assert.deepEqual(await utrs(), [
      [first, '412345678900'],
      [second, null],
    ]);
    // A mistyped one is replaced while the deposit waits.
    assertOk(await give(player.token, first, ' 412345678901 '));
    // One UTR cannot serve two deposits, even when both belong to the same player.
    const reused = await give(player.token, second, '412345678901');
    assert.equal(reused.body.code, 'utr_used');
    // The UTR was sent with a space at each end and is stored without them.
    assert.deepEqual(await utrs(), [
      [first, '412345678901'],
      [second, null],
    ]);

    const pending = (await admin(service.dbPath, 'pending-deposits')) as unknown as {
      walletId: number;
      mobile: string;
      amount: number;
      utr: string | null;
    }[];
    // Filtered by mobile because the other player's deposit of 900 is pending too. A deposit
    // without a UTR is still listed, with null.
    assert.deepEqual(
      pending
        .filter((row) => row.mobile === '9840000001')
        .map((row) => [row.walletId, row.amount, row.utr]),
      [
        [first, 500, '412345678901'],
        [second, 700, null],
      ],
    );
    await decideRequest(service.app.ctx, first, 'approved', null);
    // Once a deposit is decided its UTR is frozen, so even a well-formed replacement is refused.
    const late = await give(player.token, first, '412345678999');
    assert.deepEqual([late.body.success, late.body.code], [false, 'not_pending']);
    const [approved] = await ledger(player.token);
    assert.deepEqual([approved.approvalStatus, approved.utr], ['approved', '412345678901']);
    // Refused in place of one given before, that one stays.
    assertOk(await give(player.token, second, '412345678902'));
    // The first deposit is approved by now, yet its UTR remains taken.
    assert.equal((await give(player.token, second, '412345678901')).body.code, 'utr_used');
    assert.deepEqual(await utrs(), [
      [first, '412345678901'],
      [second, '412345678902'],
    ]);
  });
});

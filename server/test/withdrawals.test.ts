/*
 * Drives withdrawals through the HTTP service with winnings earned by real bets, and checks that
 * each is filed or refused with the exact code and message. In the main test all players bet on
 * one draw, its result is declared once, and then each case plays its earlier withdrawals, later
 * bets and credits before the judged request. Other tests cover simultaneous requests, the
 * operator's commands and the payout account. They share one service whose saved rules carry over
 * from test to test, so the check of the starting rules must run before anything saves others.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { declareResult } from '../src/services/gameService';
import { decideRequest } from '../src/services/walletService';
import { PUBLISHED_WITHDRAWAL_RULES, type WithdrawalRules } from '../src/rules/withdrawalRules';
import { admin, adminFails } from './cli';
import { assertOk, at, startService, type Reply, type Service } from './helpers';

const DAY = '2026-06-10';
const NEXT_DAY = '2026-06-11';

/**
 * Filed before the judged request. With `rejected` it is turned down straight after filing, and
 * then uses up neither the day's count nor the winnings.
 */
type Earlier = { date: string; time: string; rupees: number; rejected?: boolean };

type Case = {
  name: string;
  /** Winnings of the player, from one won jodi bet (90 × the stake). */
  stake: number;
  /** A bonus credit on top: money that is in the balance but is no winnings. */
  bonus?: number;
  earlier?: Earlier[];
  /** After the win: rupees staked on a draw still open (spent, won or not), then credited. */
  spent?: number;
  creditedAfter?: number;
  rules?: Partial<WithdrawalRules>;
  /**
   * `DAY` when left out, which is the day after the winning draw.
   */
  date?: string;
  time: string;
  /**
   * Amounts with paise are sent as strings, such as '899.99'; whole rupees go as numbers.
   */
  rupees: number | string;
  /** null: filed; else the refusal's code and message. */
  refused: null | { code: string; message: string };
};

const HOURS = {
  code: 'withdrawal_hours',
  message: 'Withdrawals are open from 10:00 AM to 04:00 PM.',
};

/**
 * A stake of 100 wins 9000, and 12,000 wins 1,080,000, enough that the daily maximum and not the
 * winnings refuses 1,000,001. After a bonus of 500, a bet of 2000 uses up the 500 and then 1500 of
 * the winnings, so 7500 is left and 7500.01 is refused.
 */
const cases: Case[] = [
  { name: 'one minute before the hours', stake: 100, time: '09:59', rupees: 900, refused: HOURS },
  { name: 'when the hours open', stake: 100, time: '10:00', rupees: 900, refused: null },
  {
    name: 'in the last minute of the hours',
    stake: 100,
    time: '16:00',
    rupees: 900,
    refused: null,
  },
  { name: 'one minute after the hours', stake: 100, time: '16:01', rupees: 900, refused: HOURS },
  {
    name: 'below the minimum',
    stake: 100,
    time: '11:00',
    rupees: '899.99',
    refused: { code: 'withdrawal_minimum', message: 'The minimum withdrawal is ₹900.' },
  },
  {
    name: 'a second withdrawal on the same day',
    stake: 100,
    earlier: [{ date: DAY, time: '10:30', rupees: 1000 }],
    time: '15:00',
    rupees: 900,
    refused: {
      code: 'withdrawals_per_day',
      message: 'Only one withdrawal a day: try again tomorrow.',
    },
  },
  {
    name: 'the next withdrawal on the next day',
    stake: 100,
    earlier: [{ date: DAY, time: '15:59', rupees: 1000 }],
    date: NEXT_DAY,
    time: '10:00',
    rupees: 900,
    refused: null,
  },
  {
    name: 'a second one after the first was rejected',
    stake: 100,
    earlier: [{ date: DAY, time: '10:30', rupees: 1000, rejected: true }],
    time: '11:00',
    rupees: 8000,
    refused: null,
  },
  {
    name: '₹10 lakh in a day',
    stake: 12_000,
    rules: { perDay: 2 },
    earlier: [{ date: DAY, time: '10:00', rupees: 600_000 }],
    time: '12:00',
    rupees: 400_000,
    refused: null,
  },
  {
    name: '₹10 lakh + ₹1 in a day',
    stake: 12_000,
    rules: { perDay: 2 },
    earlier: [{ date: DAY, time: '10:00', rupees: 600_000 }],
    time: '12:00',
    rupees: 400_001,
    refused: {
      code: 'withdrawal_daily_maximum',
      message:
        'The maximum withdrawal per day is ₹10,00,000; ₹4,00,000 more can be withdrawn today.',
    },
  },
  {
    name: '₹10 lakh + ₹1 at once',
    stake: 12_000,
    time: '12:00',
    rupees: 1_000_001,
    refused: {
      code: 'withdrawal_daily_maximum',
      message:
        'The maximum withdrawal per day is ₹10,00,000; ₹10,00,000 more can be withdrawn today.',
    },
  },
  // "A day" is the games' zone's: India's midnight is 18:30 UTC the day before.
  {
    name: 'a second withdrawal on a day whose first came before 05:30, UTC midnight',
    stake: 100,
    rules: { opensAt: '00:00', closesAt: '23:59' },
    earlier: [{ date: DAY, time: '04:00', rupees: 1000 }],
    time: '12:00',
    rupees: 900,
    refused: {
      code: 'withdrawals_per_day',
      message: 'Only one withdrawal a day: try again tomorrow.',
    },
  },
  {
    name: 'the first withdrawal of a day just after midnight, the last one late the evening before',
    stake: 100,
    rules: { opensAt: '00:00', closesAt: '23:59' },
    earlier: [{ date: DAY, time: '23:00', rupees: 1000 }],
    date: NEXT_DAY,
    time: '00:30',
    rupees: 900,
    refused: null,
  },
  { name: 'all the winnings', stake: 100, bonus: 5000, time: '12:00', rupees: 9000, refused: null },
  {
    name: 'more than the winnings while the balance has it',
    stake: 100,
    bonus: 5000,
    time: '12:00',
    rupees: '9000.01',
    refused: {
      code: 'winnings_only',
      message: 'Only the winning amount can be withdrawn: ₹9,000 is withdrawable now.',
    },
  },
  {
    name: 'more than the winnings left after an earlier withdrawal, still pending',
    stake: 100,
    bonus: 5000,
    earlier: [{ date: '2026-06-09', time: '12:00', rupees: 5000 }],
    time: '12:00',
    rupees: 4001,
    refused: {
      code: 'winnings_only',
      message: 'Only the winning amount can be withdrawn: ₹4,000 is withdrawable now.',
    },
  },
  {
    name: 'the winnings lost on bets, then as much deposited',
    stake: 100,
    spent: 9000,
    creditedAfter: 9000,
    time: '12:00',
    rupees: 9000,
    refused: {
      code: 'winnings_only',
      message: 'Only the winning amount can be withdrawn: ₹0 is withdrawable now.',
    },
  },
  {
    name: 'bets that spend the other money first, then part of the winnings',
    stake: 100,
    bonus: 500,
    spent: 2000,
    time: '12:00',
    rupees: '7500.01',
    refused: {
      code: 'winnings_only',
      message: 'Only the winning amount can be withdrawn: ₹7,500 is withdrawable now.',
    },
  },
  {
    name: 'winnings back from a rejected withdrawal',
    stake: 100,
    bonus: 1000,
    earlier: [{ date: '2026-06-09', time: '12:00', rupees: 9000, rejected: true }],
    time: '12:00',
    rupees: 9000,
    refused: null,
  },
  {
    name: 'the whole balance, winnings or not, with the winnings rule off',
    stake: 100,
    bonus: 5000,
    rules: { winningsOnly: false },
    time: '12:00',
    rupees: 14_000,
    refused: null,
  },
];

describe('the withdrawal rules', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  // A case that fails half-way must not leave the next on its clock (its tokens would be expired).
  afterEach(() => {
    service.clock.now = null;
  });

  // Sends no idempotency key, so repeated calls count as separate requests. A refusal is returned
  // like any other reply, for the caller to check.
  const withdraw = (token: string, userId: number, rupees: number | string): Promise<Reply> =>
    service.post('/wallet/create', { userId, transactionType: 'debit', amount: rupees }, token);

  // Must stay ahead of the tests below: each of them saves rules in the same database.
  it('starts with the published rules', async () => {
    assert.deepEqual(await service.app.ctx.repo.getWithdrawalRules(), PUBLISHED_WITHDRAWAL_RULES);
  });

  it('refuses each withdrawal past a rule at its edge, and files the one inside', async () => {
    // Open nearly the whole day, so the bets placed at 08:00 and 09:00 are both accepted.
    const gameId = await service.addGame({ startTime: '00:00', endTime: '23:59' });
    // Every player wins the same draw.
    const players = [];
    // Everyone's bet has to be in before the result is declared, so the players are set up in a
    // loop of their own. Their order matches `cases`, and the second loop finds them by index.
    for (const [index, testCase] of cases.entries()) {
      // The previous round left the clock at 09:00 on the draw's day; a player registers with it
      // cleared.
      service.clock.now = null;
      const player = await service.register(`98100${String(index).padStart(5, '0')}`);
      await service.addPayoutAccount(player.userId);
      service.clock.now = at('2026-06-09', '09:00');
      // The bet takes the whole stake again, so only the bonus is left beside the winnings. Stake
      // 100 with bonus 5000 ends at 5000 + 9000 = 14,000, the sum the last case withdraws.
      await service.credit(player.userId, testCase.stake + (testCase.bonus ?? 0));
      const bet = await service.post(
        '/game/save-user-bet',
        { gameId, bets: [{ pair: '11', amount: testCase.stake, pairType: 'jodi' }] },
        player.token,
      );
      assertOk(bet, testCase.name);
      players.push(player);
    }
    // Pair 11 wins for all the players at once, and from here on their winnings are in the ledger.
    await declareResult(service.app.ctx, gameId, '2026-06-09', '11');

    for (const [index, testCase] of cases.entries()) {
      const { token, userId } = players[index];
      // The earlier withdrawals go through whatever the count: only the hours are the case's.
      await service.app.ctx.repo.saveWithdrawalRules({
        ...PUBLISHED_WITHDRAWAL_RULES,
        ...testCase.rules,
        perDay: 10,
      });
      // The minimum, the daily maximum and the winnings rule still apply to these, so a case must
      // give earlier withdrawals that pass them.
      for (const earlier of testCase.earlier ?? []) {
        service.clock.now = at(earlier.date, earlier.time);
        const filed = await withdraw(token, userId, earlier.rupees);
        assertOk(filed, `${testCase.name}: the earlier withdrawal`);
        if (earlier.rejected) {
          const walletId = (filed.body.data as { walletId: number }).walletId;
          // Decided through the service function rather than over HTTP; the wallet id comes from
          // the reply just received.
          await decideRequest(service.app.ctx, walletId, 'rejected', 'Wrong account');
        }
      }
      // This bet is on the next day's draw, for which no result is declared here, so the stake is
      // simply gone from the balance.
      if (testCase.spent) {
        service.clock.now = at(DAY, '08:00');
        const lost = await service.post(
          '/game/save-user-bet',
          { gameId, bets: [{ pair: '12', amount: testCase.spent, pairType: 'jodi' }] },
          token,
        );
        assertOk(lost, `${testCase.name}: the bet after the win`);
      }
      // Has to follow the bet. Bets spend other money before winnings, so 9000 credited earlier
      // would have paid for the bet and left the winnings whole; credited now, it leaves a balance
      // of 9000 with nothing withdrawable.
      if (testCase.creditedAfter) await service.credit(userId, testCase.creditedAfter);
      // Puts the count a day back to the published one, or the case's own, now that the earlier
      // withdrawals are in.
      await service.app.ctx.repo.saveWithdrawalRules({
        ...PUBLISHED_WITHDRAWAL_RULES,
        ...testCase.rules,
      });
      service.clock.now = at(testCase.date ?? DAY, testCase.time);
      const reply = await withdraw(token, userId, testCase.rupees);
      if (testCase.refused === null) {
        assertOk(reply, testCase.name);
      } else {
        // A refusal is an ordinary answer with status 200; only `success` and the code tell it
        // from a filed request.
        assert.deepEqual(
          [reply.status, reply.body.success, reply.body.code, reply.body.message],
          [200, false, testCase.refused.code, testCase.refused.message],
          testCase.name,
        );
      }
    }
  });

  it('files one of several withdrawals sent at once on the same day', async () => {
    const { token, userId } = await service.register('9810088888');
    await service.addPayoutAccount(userId);
    const gameId = await service.addGame({ startTime: '00:00', endTime: '23:59' });
    service.clock.now = at('2026-06-12', '09:00');
    await service.credit(userId, 100);
    assertOk(
      await service.post(
        '/game/save-user-bet',
        { gameId, bets: [{ pair: '22', amount: 100, pairType: 'jodi' }] },
        token,
      ),
    );
    await declareResult(service.app.ctx, gameId, '2026-06-12', '22');
    // The cases before this leave their last rules saved, with the winnings rule off.
    await service.app.ctx.repo.saveWithdrawalRules(PUBLISHED_WITHDRAWAL_RULES);
    service.clock.now = at('2026-06-12', '12:00');
    // The six requests start without waiting for one another, so a count read apart from the write
    // could let several through. The winnings of 9000 cover all six, 5400 together, which leaves
    // the daily count as the only reason to refuse.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => withdraw(token, userId, 900)),
    );
    service.clock.now = null;
    // Which request wins is not fixed, so the codes are sorted before comparing; 'filed' sorts
    // ahead of 'withdrawals_per_day'.
    assert.deepEqual(replies.map((reply) => reply.body.code ?? 'filed').sort(), [
      'filed',
      ...Array(5).fill('withdrawals_per_day'),
    ]);
  });

  it('lets the operator show and change the rules, which the next request meets', async () => {
    await service.app.ctx.repo.saveWithdrawalRules(PUBLISHED_WITHDRAWAL_RULES);
    // The command is given only the database path, so what it changes reaches the running service
    // through the database. It shows amounts in rupees, while the rules keep the daily maximum in
    // paise.
    assert.deepEqual(await admin(service.dbPath, 'withdrawal-rules'), {
      minWithdrawal: 900,
      maxWithdrawalPerDay: 1_000_000,
      withdrawalsPerDay: 1,
      opensAt: '10:00',
      closesAt: '16:00',
      winningsOnly: true,
    });
    const changed = await admin(
      service.dbPath,
      'withdrawal-rules',
      '--opens',
      '22:00',
      '--closes',
      '02:00',
      '--min',
      '500',
      '--winnings-only',
      'off',
    );
    assert.deepEqual(
      [changed.opensAt, changed.closesAt, changed.minWithdrawal, changed.winningsOnly],
      ['22:00', '02:00', 500, false],
    );
    const { token, userId } = await service.register('9810099999');
    await service.addPayoutAccount(userId);
    // A plain credit with no winnings, which can be withdrawn here only because the rule was just
    // switched off.
    await service.credit(userId, 2000);
    // Hours that run past midnight: open at 01:00, closed at noon.
    service.clock.now = at(DAY, '12:00');
    assert.equal(
      (await withdraw(token, userId, 500)).body.message,
      'Withdrawals are open from 10:00 PM to 02:00 AM.',
    );
    // The clock goes back from noon to 01:00 on the same date. The refusal at noon filed nothing,
    // so the day's one withdrawal is still free.
    service.clock.now = at(DAY, '01:00');
    assertOk(await withdraw(token, userId, 500));
    service.clock.now = null;

    // An hour past 23, a count below one, a word for an amount, and a word that is neither on nor
    // off: each must end with exit code 1 and an error that starts with its flag.
    for (const [flag, value] of [
      ['--opens', '25:00'],
      ['--per-day', '0'],
      ['--min', 'lots'],
      ['--winnings-only', 'maybe'],
    ]) {
      const failure = await adminFails(service.dbPath, 'withdrawal-rules', flag, value);
      assert.equal(failure.code, 1, `${flag} ${value}`);
      assert.match(failure.stderr, new RegExp(`error: ${flag}`), `${flag} ${value}`);
    }
  });

  it('refuses a withdrawal with no payout account, and shows the operator where to pay once saved', async () => {
    // The clock is not set in this test, so the hours are opened to the whole day; otherwise the
    // result would depend on when the test runs.
    await service.app.ctx.repo.saveWithdrawalRules({
      ...PUBLISHED_WITHDRAWAL_RULES,
      opensAt: '00:00',
      closesAt: '23:59',
      winningsOnly: false,
    });
    const { token, userId } = await service.register('9810077777');
    await service.credit(userId, 2000);
    const refused = await withdraw(token, userId, 900);
    assert.deepEqual(
      [refused.status, refused.body.success, refused.body.code, refused.body.message],
      [200, false, 'no_payout_account', 'Add a UPI ID or bank account in Profile first.'],
    );
    // The refusal must leave the balance untouched, since a filed withdrawal would already have
    // brought it down to 1100.
    assert.equal((await service.app.ctx.repo.balancePaise(userId)) / 100, 2000, 'nothing filed');

    assertOk(
      await service.post(
        '/user-bank-detail/save',
        {
          userBankDetailId: null,
          accountType: 'upi',
          accountHolderName: 'Asha Rao',
          accountNumber: 'asha.rao@okaxis',
        },
        token,
      ),
    );
    // The same request as before, now with an account saved. It can pass under one withdrawal a
    // day because the refused one does not count.
    const filed = await withdraw(token, userId, 900);
    assertOk(filed);
    const pending = (await admin(service.dbPath, 'pending-withdrawals')) as unknown as {
      walletId: number;
      mobile: string;
      payoutAccounts: { accountNumber: string; accountHolderName: string }[];
    }[];
    // Earlier tests leave their own withdrawals pending in this database, so the row is found by
    // its wallet id and not by position.
    const mine = pending.find(
      (row) => row.walletId === (filed.body.data as { walletId: number }).walletId,
    );
    assert.deepEqual(
      [mine?.mobile, mine?.payoutAccounts.map((a) => [a.accountHolderName, a.accountNumber])],
      ['9810077777', [['Asha Rao', 'asha.rao@okaxis']]],
    );
  });
});

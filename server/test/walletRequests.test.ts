/*
 * Sends a table of wallet requests through the HTTP service, each from its own new player, and
 * checks the reply, the ledger and the stored idempotency keys. The outcome is worked out from the
 * ledger and the withdrawal rules, then compared with the one the table names, before the request
 * is sent. A second test calls the repository directly with a guard whose limits and rules
 * contradict each other. The cases share one service, so each sets the clock and the saved rules
 * again for itself.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { addDays, zonedToInstant } from '../src/clock';
import { rupeeText } from '../src/money';
import { walletTransaction } from '../src/services/presenters';
import { NO_PAYOUT_ACCOUNT } from '../src/services/walletService';
import {
  PUBLISHED_WITHDRAWAL_RULES,
  REFUSED_LIMITS,
  withdrawalLimits,
  withdrawalRefusal,
  type WithdrawalFigures,
  type WithdrawalRules,
} from '../src/rules/withdrawalRules';
import type { WalletRequestInput, WithdrawalGuard } from '../src/repository/types';
import { at, rawSql, startService, TZ, type Service } from './helpers';

const DAY = '2026-07-14';

type Case = {
  name: string;
  kind: 'credit' | 'debit';
  rupees: number;
  /** Credited before, as an approved bonus (no winnings). */
  balance: number;
  /** A withdrawal filed earlier today. */
  earlier?: number;
  /**
   * Laid over the published rules with `perDay` set to 1, so a case names only what differs.
   */
  rules?: Partial<WithdrawalRules>;
  time?: string;
  noPayoutAccount?: boolean;
  /** The key was used before: for this same request, or for another. */
  keyUsed?: 'same' | 'other';
  /** What the rules make of it: a refusal's code, or what the service does. */
  expect: string;
};

/**
 * The balances here come from bonus credits, which hold no winnings. With `winningsOnly` left on,
 * even 900 out of 1000 is refused, as the 'no winnings' case shows.
 */
const OPEN: Partial<WithdrawalRules> = { winningsOnly: false };

/**
 * The amounts sit on the edges. 950 + 900 = 1850 is filed under a daily maximum of 1850 and
 * refused under 1849.99; 1000.01 meets every rule and fails on the balance of 1000 alone.
 */
const cases: Case[] = [
  { name: 'a deposit', kind: 'credit', rupees: 250.5, balance: 0, expect: 'created' },
  {
    name: 'a withdrawal',
    kind: 'debit',
    rupees: 900,
    balance: 1000,
    rules: OPEN,
    expect: 'created',
  },
  {
    name: 'a second withdrawal inside the day',
    kind: 'debit',
    rupees: 900,
    balance: 2000,
    earlier: 950,
    rules: { ...OPEN, perDay: 2, maxPerDayPaise: 1850 * 100 },
    expect: 'created',
  },
  {
    name: 'no payout account',
    kind: 'debit',
    rupees: 900,
    balance: 1000,
    rules: OPEN,
    noPayoutAccount: true,
    expect: NO_PAYOUT_ACCOUNT.code,
  },
  {
    name: 'outside the hours',
    kind: 'debit',
    rupees: 900,
    balance: 1000,
    rules: OPEN,
    time: '16:01',
    expect: 'withdrawal_hours',
  },
  {
    name: 'below the minimum',
    kind: 'debit',
    rupees: 899.99,
    balance: 1000,
    rules: OPEN,
    expect: 'withdrawal_minimum',
  },
  {
    name: 'past the count a day',
    kind: 'debit',
    rupees: 900,
    balance: 2000,
    earlier: 900,
    rules: OPEN,
    expect: 'withdrawals_per_day',
  },
  {
    name: 'past the daily maximum',
    kind: 'debit',
    rupees: 900,
    balance: 2000,
    earlier: 950,
    rules: { ...OPEN, perDay: 2, maxPerDayPaise: 1849.99 * 100 },
    expect: 'withdrawal_daily_maximum',
  },
  { name: 'no winnings', kind: 'debit', rupees: 900, balance: 1000, expect: 'winnings_only' },
  {
    name: 'more than the balance',
    kind: 'debit',
    rupees: 1000.01,
    balance: 1000,
    rules: OPEN,
    expect: 'insufficient_balance',
  },
  {
    name: 'a replay',
    kind: 'debit',
    rupees: 900,
    balance: 2000,
    rules: OPEN,
    keyUsed: 'same',
    expect: 'replayed',
  },
  {
    name: 'a key used for another request',
    kind: 'debit',
    rupees: 900,
    balance: 2000,
    rules: OPEN,
    keyUsed: 'other',
    expect: 'key_reused',
  },
];

type KeyRow = { key: string; request_hash: string; reply: string; created_at: string };

describe('a money request judged and written in one call', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  afterEach(() => {
    service.clock.now = null;
  });

  // Reads the table itself, so a stored key shows up whatever the service answered. The fixed
  // order lets the rows before and after a request be compared as whole lists.
  const keysOf = async (userId: number) =>
    (await rawSql(
      service.dbPath,
      `SELECT key, request_hash, reply, created_at FROM idempotency_keys
       WHERE user_id = ${Number(userId)} ORDER BY key`,
    )) as KeyRow[];

  it('answers and stores each refusal and each request the rules let through as they say', async () => {
    for (const [index, testCase] of cases.entries()) {
      const { name } = testCase;
      // Clears the time the previous case left behind, so registering and crediting do not run on
      // that case's clock.
      service.clock.now = null;
      // The index makes each mobile number distinct: case 7 registers 9830000007. Ledger, daily
      // count and keys therefore start empty for each case.
      const { token, userId } = await service.register(`98300${String(index).padStart(5, '0')}`);
      if (!testCase.noPayoutAccount) await service.addPayoutAccount(userId);
      if (testCase.balance > 0) await service.credit(userId, testCase.balance);
      // Later spreads win: a case with `perDay: 2` overrides the 1 set here.
      const rules = { ...PUBLISHED_WITHDRAWAL_RULES, perDay: 1, ...testCase.rules };
      await service.app.ctx.repo.saveWithdrawalRules(rules);
      const time = testCase.time ?? '12:00';
      // Sets the clock and then posts, so the request is judged and dated at the time passed in.
      // The clock stays there until the next call moves it.
      const file = (rupees: number, clock: string, headers: Record<string, string> = {}) => {
        service.clock.now = at(DAY, clock);
        return service.post(
          '/wallet/create',
          { userId, transactionType: testCase.kind, amount: rupees },
          token,
          headers,
        );
      };
      const headers = { 'Idempotency-Key': `request-${index}` };
      // The count is raised to 10 only while the earlier withdrawal is filed. The case's own rules
      // must be back before the judged request, or 'past the count a day' would be filed.
      if (testCase.earlier) {
        await service.app.ctx.repo.saveWithdrawalRules({ ...rules, perDay: 10 });
        assert.equal((await file(testCase.earlier, '11:00')).body.success, true, name);
        await service.app.ctx.repo.saveWithdrawalRules(rules);
      }
      let first: string | null = null;
      if (testCase.keyUsed) {
        // For 'other' the same key carries 950 instead of 900. For 'same' the repeat comes half an
        // hour later and, taken as a new request, would break the limit of one a day; getting the
        // first reply back shows that the key decides before the rules do.
        const used = await file(
          testCase.keyUsed === 'same' ? testCase.rupees : 950,
          '11:30',
          headers,
        );
        assert.equal(used.body.success, true, name);
        first = JSON.stringify(used.body);
      }
      // Both snapshots come after all the setup, so any difference later is the work of the judged
      // request.
      const entriesBefore = await service.app.ctx.repo.listWallet(userId);
      const keysBefore = await keysOf(userId);

      // What the rules make of the figures this player's ledger holds.
      const paise = Math.round(testCase.rupees * 100);
      // Debits count whatever their status, because a pending withdrawal already holds its money;
      // credits count only once approved. With 2000 credited and 950 filed, this gives 200000 -
      // 95000 = 105000 paise.
      const balancePaise = entriesBefore.reduce(
        (sum, e) =>
          e.transactionType === 'debit'
            ? sum - e.amountPaise
            : e.approvalStatus === 'approved'
              ? sum + e.amountPaise
              : sum,
        0,
      );
      // No date filter is needed: the setup files withdrawals only on `DAY`.
      const withdrawnToday = entriesBefore.filter((e) => e.kind === 'withdrawal');
      const figures: WithdrawalFigures = {
        heldWinningsPaise: 0,
        balancePaise,
        todayCount: withdrawnToday.length,
        todayPaise: withdrawnToday.reduce((sum, e) => sum + e.amountPaise, 0),
      };
      // A missing payout account comes before the rules, and a deposit is never refused by them.
      const refusal =
        testCase.kind === 'credit'
          ? null
          : testCase.noPayoutAccount
            ? NO_PAYOUT_ACCOUNT
            : withdrawalRefusal(paise, time, figures, rules);
      // The order is part of what is tested: the key first, then the refusal, and the balance
      // last, only for a debit no rule refused.
      const expected =
        testCase.keyUsed === 'same'
          ? 'replayed'
          : testCase.keyUsed === 'other'
            ? 'key_reused'
            : (refusal?.code ??
              (testCase.kind === 'debit' && paise > balancePaise
                ? 'insufficient_balance'
                : 'created'));
      // Stops a case whose figures no longer lead to the outcome it names, for instance after a
      // change to the published rules.
      assert.equal(expected, testCase.expect, `${name}: the case meets the rule it names`);

      const reply = await file(testCase.rupees, time, headers);
      const entries = await service.app.ctx.repo.listWallet(userId);
      const keys = await keysOf(userId);
      if (expected === 'created') {
        assert.equal(entries.length, entriesBefore.length + 1, name);
        // Relies on `listWallet` returning the newest entry last.
        const entry = entries[entries.length - 1];
        assert.deepEqual(
          [entry.kind, entry.amountPaise, entry.approvalStatus, entry.createdAt],
          [
            testCase.kind === 'credit' ? 'deposit' : 'withdrawal',
            paise,
            'pending',
            at(DAY, time).toISOString(),
          ],
          name,
        );
        // A withdrawal lowers the balance as soon as it is filed: 1000 - 900 leaves 100. The
        // pending deposit of 250.50 leaves it at 0.
        const after = testCase.kind === 'debit' ? balancePaise - paise : balancePaise;
        assert.equal(await service.app.ctx.repo.balancePaise(userId), after, name);
        const { utr: _none, ...stored } = entry;
        const made = {
          success: true,
          message:
            testCase.kind === 'credit'
              ? 'Deposit request received.'
              : 'Withdrawal request received.',
          data: walletTransaction(stored, after),
        };
        assert.deepEqual(reply.body, made, name);
        // The stored reply is compared as text, so the order of the properties in `made` matters
        // too. Exactly one key row may exist, dated like the entry.
        assert.deepEqual(
          keys.map((row) => [row.key, row.reply, row.created_at]),
          [[headers['Idempotency-Key'], JSON.stringify(made), entry.createdAt]],
          name,
        );
        continue;
      }
      // Nothing written: not an entry, not a key.
      assert.deepEqual([entries, keys], [entriesBefore, keysBefore], name);
      // Text again, not structure: a replay must repeat the first answer exactly.
      if (expected === 'replayed') assert.equal(JSON.stringify(reply.body), first, name);
      else if (expected === 'key_reused')
        assert.deepEqual([reply.status, reply.body.success], [422, false], name);
      else {
        // The balance check lies outside the rules, so its message is built here, from the balance
        // before the request. Refusals by rule or balance answer with status 200 and `success:
        // false`; only a reused key gives 422.
        const message =
          expected === 'insufficient_balance'
            ? `Withdraw amount cannot be more than current balance of ₹${rupeeText(balancePaise)}.`
            : refusal?.message;
        assert.deepEqual(
          [reply.status, reply.body.success, reply.body.code, reply.body.message],
          [200, false, expected, message],
          name,
        );
      }
    }
  });

  // Only a store that judges the limits itself can differ from the rules: it must fail, not serve.
  it(
    'fails rather than answer when the limits and the rules disagree',
    { skip: process.env.PELMORA_TEST_DB !== 'postgres' },
    async () => {
      const { userId } = await service.register('9830099999');
      await service.credit(userId, 1000);
      const day = {
        dayFrom: zonedToInstant(DAY, '00:00', TZ).toISOString(),
        dayTo: zonedToInstant(addDays(DAY, 1), '00:00', TZ).toISOString(),
      };
      // The request is the same for both guards, so only the guard can change the outcome.
      const input = (withdrawal: WithdrawalGuard): WalletRequestInput => ({
        userId,
        kind: 'withdrawal',
        approvalStatus: 'pending',
        amountPaise: 900 * 100,
        remarks: 'Withdrawal request',
        approvalRemarks: null,
        createdAt: at(DAY, '12:00').toISOString(),
        requireBalance: true,
        withdrawal,
      });
      const open = withdrawalLimits(900 * 100, '12:00', {
        ...PUBLISHED_WITHDRAWAL_RULES,
        winningsOnly: false,
      });
      // In each guard `limits` is what the store judges by and `refuse` is the verdict of the
      // rules. The last number is how many entries the failed call leaves: the second guard still
      // rejects, but its withdrawal has been written.
      const guards: [string, WithdrawalGuard, RegExp, number][] = [
        [
          'refused though allowed',
          { ...day, limits: REFUSED_LIMITS, refuse: () => null },
          /refused a withdrawal its rules allow/,
          0,
        ],
        [
          'let through though refused',
          { ...day, limits: open, refuse: () => NO_PAYOUT_ACCOUNT },
          /let through a withdrawal its rules refuse/,
          1,
        ],
      ];
      for (const [name, guard, error, written] of guards) {
        // Read anew for each guard, because the second one adds an entry.
        const before = (await service.app.ctx.repo.listWallet(userId)).length;
        await assert.rejects(service.app.ctx.repo.createWalletRequest(input(guard)), error, name);
        assert.equal(
          (await service.app.ctx.repo.listWallet(userId)).length,
          before + written,
          name,
        );
      }
    },
  );
});

/*
 * Checks how raw settings and figures become the texts and limits that players are shown. One
 * table sends each clock time through four formatters, English and Hindi, short and padded, and
 * another sends amounts through both lakh formatters. The last two feed whole settings, from null
 * to fully published, to the functions that pick minimums, hours and commission, so the fallbacks
 * are pinned beside the published values.
 */
import {
  commissionOf,
  englishLakhs,
  hindiLakhs,
  hindiPaddedClock,
  hindiShortClock,
  minDepositOf,
  minWithdrawalOf,
  paddedClock,
  shortClock,
  withdrawalRulesOf,
} from '../publishedTerms';
import type { AppSetting } from '../../services/records';

const RULES = {
  minWithdrawal: 500,
  maxWithdrawalPerDay: 1_000_000,
  withdrawalsPerDay: 1,
  opensAt: '14:00',
  closesAt: '16:00',
  winningsOnly: true,
};

// 16:00 still counts as दोपहर and 16:01 is already शाम. Midnight and noon both print 12, never 0.
test.each([
  ['10:00', '10 AM', '10:00 AM', 'सुबह 10', 'सुबह 10:00'],
  ['16:00', '4 PM', '04:00 PM', 'दोपहर 4', 'दोपहर 04:00'],
  ['14:30', '2:30 PM', '02:30 PM', 'दोपहर 2:30', 'दोपहर 02:30'],
  ['16:01', '4:01 PM', '04:01 PM', 'शाम 4:01', 'शाम 04:01'],
  ['00:00', '12 AM', '12:00 AM', 'रात 12', 'रात 12:00'],
  ['12:00', '12 PM', '12:00 PM', 'दोपहर 12', 'दोपहर 12:00'],
  ['22:15', '10:15 PM', '10:15 PM', 'रात 10:15', 'रात 10:15'],
  ['04:00', '4 AM', '04:00 AM', 'सुबह 4', 'सुबह 04:00'],
])('%s reads %s, %s, %s and %s', (time, short, padded, hindiShort, hindiPadded) => {
  expect([
    shortClock(time),
    paddedClock(time),
    hindiShortClock(time),
    hindiPaddedClock(time),
  ]).toEqual([short, padded, hindiShort, hindiPadded]);
});

// Only whole lakhs get the word: 550,000 would be 5.5 lakhs, so it stays in grouped digits.
test.each([
  [1_000_000, '10 lakhs', '10 लाख'],
  [100_000, '1 lakh', '1 लाख'],
  [550_000, '5,50,000', '5,50,000'],
  [50_000, '50,000', '50,000'],
])('a daily maximum of %d reads %s and %s', (amount, english, hindi) => {
  expect([englishLakhs(amount), hindiLakhs(amount)]).toEqual([english, hindi]);
});

// In the last row the hours are rejected, yet the published minimum of 500 still replaces the
// fallback of 900.
test.each<[string, AppSetting | null, number, number, boolean]>([
  ['nothing known', null, 200, 900, false],
  ['a service that publishes nothing', { isAppShutdown: false }, 200, 900, false],
  [
    'published figures',
    {
      isAppShutdown: false,
      depositRules: { minDeposit: 300, maxDeposit: 1e6 },
      withdrawalRules: RULES,
    },
    300,
    500,
    true,
  ],
  [
    'hours that are not clock times',
    { isAppShutdown: false, withdrawalRules: { ...RULES, opensAt: '2 PM' } },
    200,
    500,
    false,
  ],
])('minimums and hours with %s', (_name, setting, deposit, withdrawal, hours) => {
  expect([
    minDepositOf(setting),
    minWithdrawalOf(setting),
    withdrawalRulesOf(setting) !== null,
  ]).toEqual([deposit, withdrawal, hours]);
});

// Missing offers fall back to 1%, while an explicit null means no commission.
test.each<[string, AppSetting | null, ReturnType<typeof commissionOf>]>([
  ['nothing published: the fixed 1%', { isAppShutdown: false }, { percent: '1', cap: null }],
  [
    'published with a cap',
    {
      isAppShutdown: false,
      offers: { referralCommission: { percent: 1.5, deposits: 'every', capPerDeposit: 50 } },
    },
    { percent: '1.5', cap: '50' },
  ],
  ['turned off', { isAppShutdown: false, offers: { referralCommission: null } }, null],
])('the commission with %s', (_name, setting, expected) => {
  expect(commissionOf(setting)).toEqual(expected);
});

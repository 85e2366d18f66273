/*
 * Pins the exact wording of the deposit and withdrawal panels and of the minimum notes. The
 * settings published by the service go in, and lines of Hindi and English text come out. Where
 * nothing is published, the lines fall back to fixed figures and hours, so each table sets that
 * fallback beside published values.
 */
import type { AppSetting } from '../../../../services/records';
import { approvalLines, depositNote, offerLines, withdrawalNote } from '../publishedPanels';

/**
 * Compares only the text and its order, leaving the other fields of a line free to change.
 */
const texts = (lines: readonly { text: string }[]) => lines.map((line) => line.text);

const FIXED_OFFER = [
  '₹ 2000 से ज्यादा ऐड करें Money\nऔर 1% एक्स्ट्रा कैशबैक पाएँ!',
  'अभी ऑफर का लाभ उठाएँ!',
  'एक्स्ट्रा कैशबैक का आनंद उठाएँ!',
  'Add above ₹ 2000, get 1% extra cashback!',
  'Grab the offer now!',
  'Enjoy extra cashback!',
];
const APPS = [
  'UPI Payments Options :',
  'Google Pay (GPay), PayTM, PhonePe\nBHIM UPI, Multiple Apps Supported...',
];

// A missing offer and a null one differ: with no offers published the standard 2000 and 1% are
// shown, while a null cashback removes the offer lines and leaves only the payment ones.
test.each<[string, AppSetting | null, string[]]>([
  ['nothing known', null, [...FIXED_OFFER, ...APPS]],
  ['no offers published', { isAppShutdown: false }, [...FIXED_OFFER, ...APPS]],
  [
    'a published cashback',
    { isAppShutdown: false, offers: { depositCashback: { percent: 2.5, aboveAmount: 5000 } } },
    [
      '₹ 5000 से ज्यादा ऐड करें Money\nऔर 2.5% एक्स्ट्रा कैशबैक पाएँ!',
      'अभी ऑफर का लाभ उठाएँ!',
      'एक्स्ट्रा कैशबैक का आनंद उठाएँ!',
      'Add above ₹ 5000, get 2.5% extra cashback!',
      'Grab the offer now!',
      'Enjoy extra cashback!',
      ...APPS,
    ],
  ],
  ['a cashback turned off', { isAppShutdown: false, offers: { depositCashback: null } }, APPS],
])('the deposit panel with %s', (_name, setting, expected) => {
  expect(texts(offerLines(setting))).toEqual(expected);
});

/**
 * Fills the fields that the type asks for. The cases vary only the hours added to it.
 */
const RULES = {
  minWithdrawal: 500,
  maxWithdrawalPerDay: 1_000_000,
  withdrawalsPerDay: 1,
  winningsOnly: true,
};

// Whole hours lose their minutes, so 14:00 reads as 2 PM, while 02:30 keeps them as 2:30 AM. The
// Hindi text puts a word for the part of the day before the hour: 14:00 and 16:00 share one, and
// 22:00 and 02:30 share another.
test.each<[string, AppSetting | null, string[]]>([
  [
    'nothing known',
    null,
    [
      'Withdraw की मंजूरी सिर्फ सुबह 10 बजे से दोपहर 4 बजे तक मिलेगी।',
      'Withdraw request approval only from 10 AM to 4 PM',
    ],
  ],
  [
    'the operator’s 14:00 to 16:00',
    { isAppShutdown: false, withdrawalRules: { ...RULES, opensAt: '14:00', closesAt: '16:00' } },
    [
      'Withdraw की मंजूरी सिर्फ दोपहर 2 बजे से दोपहर 4 बजे तक मिलेगी।',
      'Withdraw request approval only from 2 PM to 4 PM',
    ],
  ],
  [
    'hours past midnight',
    { isAppShutdown: false, withdrawalRules: { ...RULES, opensAt: '22:00', closesAt: '02:30' } },
    [
      'Withdraw की मंजूरी सिर्फ रात 10 बजे से रात 2:30 बजे तक मिलेगी।',
      'Withdraw request approval only from 10 PM to 2:30 AM',
    ],
  ],
])('the approval panel with %s', (_name, setting, expected) => {
  expect(texts(approvalLines(setting))).toEqual(expected);
});

// The minimum is printed as the number stands, so 150.5 is not padded to two decimals.
test.each([
  [200, 900, '(Note : Minimum add amount ₹ 200)', '(Note : Minimum withdrawal amount ₹ 900)'],
  [150.5, 500, '(Note : Minimum add amount ₹ 150.5)', '(Note : Minimum withdrawal amount ₹ 500)'],
])('minimums %d and %d read in the notes', (deposit, withdrawal, depositText, withdrawalText) => {
  expect([depositNote(deposit), withdrawalNote(withdrawal)]).toEqual([depositText, withdrawalText]);
});

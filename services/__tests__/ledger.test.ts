/*
 * Pins the money arithmetic of the ledger module with tables of cases: which entries move the sum,
 * which texts read as numbers, and when a balance covers an amount. An unreadable amount becomes
 * NaN, which spreads through the sum and is then refused by the balance check.
 */
import { hasEnoughBalance, readAmount, sumLedger, type LedgerEntry } from '../ledger';

const entry = (
  transactionType: string,
  approvalStatus: string,
  amount: LedgerEntry['amount'],
): LedgerEntry => ({ transactionType, approvalStatus, amount });

describe('sumLedger', () => {
  // In the mixed ledger the pending 500 is skipped but the rejected debit still subtracts: 1000 -
  // 200 - 100 = 700.
  test.each<[string, LedgerEntry[], number]>([
    ['empty ledger', [], 0],
    [
      'approved credits minus every debit',
      [
        entry('credit', 'approved', 1000),
        entry('credit', 'pending', 500),
        entry('debit', 'approved', 200),
        entry('debit', 'rejected', 100),
      ],
      700,
    ],
    ['a rejected credit counts for nothing', [entry('credit', 'rejected', 50)], 0],
    ['a pending debit counts at once', [entry('debit', 'pending', 50)], -50],
    ['numeric texts are read as numbers', [entry('credit', 'approved', '1234.5')], 1234.5],
    [
      'other types count for nothing',
      [entry('bonus', 'approved', 10), entry('Credit', 'approved', 10)],
      0,
    ],
    ['the comparison is exact', [entry('credit', 'Approved', 10)], 0],
  ])('%s', (_name, entries, expected) => {
    expect(sumLedger(entries)).toBe(expected);
  });

  test.each<[LedgerEntry['amount']]>([['abc'], [''], ['12abc']])(
    'an amount %p that is no number makes the sum NaN',
    (amount) => {
      // toBe compares by Object.is, so NaN matches NaN here, which === would not.
      expect(
        sumLedger([entry('credit', 'approved', 100), entry('debit', 'approved', amount)]),
      ).toBe(NaN);
    },
  );

  // The pending credit's amount is never read, so its text cannot turn the sum into NaN.
  test('a non-numeric amount on an entry that does not count leaves the sum alone', () => {
    expect(sumLedger([entry('credit', 'pending', 'abc'), entry('credit', 'approved', 5)])).toBe(5);
  });
});

// Number('') would give 0; readAmount tests for blank text first, so a missing amount is not taken
// for zero.
test.each<[LedgerEntry['amount'] | null | undefined, number]>([
  [12, 12],
  [' 12.5 ', 12.5],
  ['-3', -3],
  ['', NaN],
  ['1,000', NaN],
  [null, NaN],
  [undefined, NaN],
])('readAmount(%p) is %p', (amount, expected) => {
  expect(readAmount(amount)).toBe(expected);
});

test.each<[number, number, boolean]>([
  [1234.5, 1500, false],
  [1234.5, 1234.5, true],
  [1500, 1500, true],
  [1500.01, 1500, true],
  [0, 0, true],
  [NaN, 100, false],
  [NaN, 0, false],
  [Infinity, 100, false],
  [1000, NaN, false],
])('hasEnoughBalance(%p, %p) is %p', (balance, amount, expected) => {
  expect(hasEnoughBalance(balance, amount)).toBe(expected);
});

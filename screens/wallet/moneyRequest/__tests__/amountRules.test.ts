/*
 * Checks the amount rules as plain functions and the key keeper as a small object, with no screen
 * involved. The problem functions take the typed text and give either null for an acceptable
 * amount or the exact sentence to show. The key keeper is given a counting key maker, so each new
 * key can be told from a reused one.
 */
import { AttemptKey } from '../attemptKey';
import {
  depositProblem,
  liveBalanceProblem,
  readAmountText,
  withdrawalProblem,
} from '../amountRules';

const INVALID = 'Please enter a valid amount.';

// Only plain decimal digits count as an amount. JavaScript's Number would take "1e3" as 1000,
// "0x10" as 16 and an empty string as 0, so those cases pin a stricter reading.
describe('readAmountText', () => {
  it.each([
    ['500', 500],
    [' 250 ', 250],
    ['12.5', 12.5],
    ['7.', 7],
    ['.5', 0.5],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12a', null],
    ['1e3', null],
    ['-5', null],
    ['+5', null],
    ['1.2.3', null],
    ['0x10', null],
    ['1,000', null],
  ])('%j reads as %p', (text, expected) => {
    expect(readAmountText(text)).toBe(expected);
  });
});

describe('depositProblem', () => {
  // No minimum is passed, so 200 applies. Zero is readable but gets the invalid message rather
  // than the minimum one, while 199.99 is a valid amount that falls short.
  it.each([
    ['200', null],
    ['200.00', null],
    ['10000', null],
    ['199', 'Please enter an amount of at least ₹200.'],
    ['199.99', 'Please enter an amount of at least ₹200.'],
    ['0', INVALID],
    ['', INVALID],
    ['   ', INVALID],
    ['letters', INVALID],
  ])('%j gives %p', (text, expected) => {
    expect(depositProblem(text)).toBe(expected);
  });
});

describe('withdrawalProblem against a balance of 1234.5', () => {
  // The number decides and the text is only quoted in the message. A withdrawal of exactly 1234.5
  // passes; 1234.51 does not.
  const known = { balance: 1234.5, displayText: '1,234.5' };
  it.each([
    ['900', null],
    ['1000', null],
    ['1234.5', null],
    ['899', 'Please enter an amount of at least ₹900.'],
    ['1234.51', 'Withdraw amount cannot be more than current balance of ₹1,234.5.'],
    ['5000', 'Withdraw amount cannot be more than current balance of ₹1,234.5.'],
    ['0', INVALID],
    ['', INVALID],
    ['x', INVALID],
  ])('%j gives %p', (text, expected) => {
    expect(withdrawalProblem(text, known)).toBe(expected);
  });

  it('compares numbers, never the display text', () => {
    // "9,000" sorts below "950" as text; the numbers say otherwise.
    expect(withdrawalProblem('950', { balance: 9000, displayText: '9,000' })).toBeNull();
  });

  // Comparisons with NaN are false, so a bare "amount is greater than balance" test would let 900
  // through. The rule has to refuse in that case.
  it('refuses every amount against a balance that is no number', () => {
    expect(withdrawalProblem('900', { balance: NaN, displayText: 'NaN' })).toBe(
      'Withdraw amount cannot be more than current balance of ₹NaN.',
    );
  });
});

describe('liveBalanceProblem', () => {
  const known = { balance: 1000, displayText: '1,000' };
  const over = 'Withdraw amount cannot be more than current balance of ₹1,000.';
  // The warning while typing covers only an amount over a loaded balance. Empty or unreadable text
  // stays silent here, as the user may still be typing; the submit check reports it.
  it.each([
    ['5000', false, null],
    ['5000', true, over],
    ['1000.01', true, over],
    ['1000', true, null],
    ['', true, null],
    ['abc', true, null],
  ])('%j with the balance loaded %p gives %p', (text, loaded, expected) => {
    expect(liveBalanceProblem(text, known, loaded)).toBe(expected);
  });
});

describe('AttemptKey', () => {
  // Counts up from key-1, so the number in a key shows how many have been made.
  function keeper() {
    let n = 0;
    return new AttemptKey(() => `key-${++n}`);
  }

  it('reuses the key while the same amount is retried without an answer', () => {
    const attempt = keeper();
    expect(attempt.keyFor('500')).toBe('key-1');
    expect(attempt.keyFor('500')).toBe('key-1');
  });

  // The last call repeats 600, yet gets key-3: an answer closes the attempt even when the amount
  // stays the same.
  it('makes a new key for a changed amount and after an answer', () => {
    const attempt = keeper();
    attempt.keyFor('500');
    expect(attempt.keyFor('600')).toBe('key-2');
    attempt.answered();
    expect(attempt.keyFor('600')).toBe('key-3');
  });
});

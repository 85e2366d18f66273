/*
 * Pins the exact link text and the UTR check, both plain functions that need no mocks.
 */
import { upiPayLink, utrProblem, UTR_MESSAGE } from '../upiPayment';

/**
 * The & in the name must become %26, or it would end the pn value early.
 */
const PAYEE = { payeeUpiId: 'pelmora.pay@okbank', payeeName: 'Pelmora Payments & Co' };

// One whole and one fractional amount, 2500.5 becoming 2500.50, with the id as number and as
// string.
test.each([
  [
    500,
    41,
    'upi://pay?pa=pelmora.pay%40okbank&pn=Pelmora%20Payments%20%26%20Co&am=500.00&cu=INR&tn=Pelmora%20deposit%2041&tr=41',
  ],
  [
    2500.5,
    '9007',
    'upi://pay?pa=pelmora.pay%40okbank&pn=Pelmora%20Payments%20%26%20Co&am=2500.50&cu=INR&tn=Pelmora%20deposit%209007&tr=9007',
  ],
])('a deposit of %d, request %s, is asked for as %s', (amount, walletId, link) => {
  expect(upiPayLink(PAYEE, amount, walletId)).toBe(link);
});

test('the link reads back to the payee, amount and request it names', () => {
  const query = new URLSearchParams(upiPayLink(PAYEE, 750, 12).split('?')[1]);
  expect(Object.fromEntries(query)).toEqual({
    pa: 'pelmora.pay@okbank',
    pn: 'Pelmora Payments & Co',
    am: '750.00',
    cu: 'INR',
    tn: 'Pelmora deposit 12',
    tr: '12',
  });
});

// Outer blanks are trimmed; 11 or 13 digits, inner blanks and empty text are refused.
test.each([
  ['412345678901', null],
  [' 412345678901 ', null],
  ['41234567890', UTR_MESSAGE],
  ['4123456789012', UTR_MESSAGE],
  ['4123 5678 901', UTR_MESSAGE],
  ['', UTR_MESSAGE],
])('%j as a UTR: %p', (text, problem) => {
  expect(utrProblem(text)).toBe(problem);
});

/*
 * Runs the payout checks end to end through pure functions, with no screen or service. The helpers
 * upi and bank build save bodies by way of the same upiDetail and bankDetail the forms use, so a
 * change in how a form becomes a body shows up here too. The first table feeds those bodies to
 * payoutDetailProblem and expects one message or null; later cases pin the exact JSON of a body,
 * the path from a loaded record to a body, and the titles for save replies.
 */
import { bankDetail, EMPTY_FORM, formFromRecord, upiDetail } from '../payoutForm';
import { payoutDetailProblem, saveReplyTitle } from '../payoutRules';
import { PAYOUT_SHAPE_MESSAGES as SHAPES } from '../payoutShapes';

/**
 * Fits the IFSC shape: four letters, a zero, then 001234. Rows that use it can therefore fail only
 * on another field.
 */
const IFSC = 'SBIN0001234';

/**
 * The UPI ID travels in accountNumber, the key a bank account uses for its number. Spreading
 * EMPTY_FORM leaves the record id null, as on a first save.
 */
const upi = (name: string | null, id: string | null) =>
  upiDetail({
    ...EMPTY_FORM,
    fields: { ...EMPTY_FORM.fields, accountHolderName: name, accountNumber: id },
  });

/**
 * The bank name comes before the account number here, the reverse of the body's order. All four
 * share one type, so swapped arguments would still compile.
 */
const bank = (
  accountHolderName: string | null,
  bankName: string | null,
  accountNumber: string | null,
  ifscCode: string | null,
) =>
  bankDetail({
    userBankDetailId: 3,
    fields: { accountHolderName, bankName, accountNumber, ifscCode },
  });

describe('payoutDetailProblem, first failure wins', () => {
  // Several rows break two rules at once to prove the order: '0012' is too short and 'X' is no
  // IFSC, yet a blank bank name is still reported first. In the last row, ' 1' padded to 19
  // characters is one space and 18 digits, the longest number allowed once trimmed, and the
  // lower-case IFSC passes because it is upper-cased for the test.
  it.each([
    ['UPI never filled', upi(null, null), 'Please enter valid name'],
    ['UPI blank name', upi('   ', 'asha@bank'), 'Please enter valid name'],
    ['UPI empty id', upi('Asha', ''), 'Please enter valid UPI ID'],
    ['UPI id without separator', upi('Asha', 'ashabank'), SHAPES.upiId],
    ['UPI id with handle and provider', upi('Asha', ' asha.rao@okaxis '), null],
    ['UPI id without a provider', upi('Asha', 'asha@'), SHAPES.upiId],
    ['UPI provider with digits after its first letter', upi('Asha', 'asha@kotak811'), null],
    ['UPI provider starting with a digit', upi('Asha', 'asha@811kotak'), SHAPES.upiId],
    ['UPI name of 101 letters', upi('a'.repeat(101), 'asha@okaxis'), SHAPES.upiName],
    ['bank all empty', bank(null, null, null, null), 'Please enter valid beneficiary name'],
    // The account number is tested before the bank name, though it sits below it on screen.
    ['bank name and number empty', bank('Asha', '', ' ', 'X'), 'Please enter valid account number'],
    ['bank name empty', bank('Asha', ' ', '0012', 'X'), 'Please enter valid bank name.'],
    ['IFSC empty', bank('Asha', 'Bank', '0012', null), 'Please enter valid IFSC code.'],
    // Shapes come after every blank check.
    ['account number "abc"', bank('Asha', 'Bank', 'abc', 'xyz'), SHAPES.accountNumber],
    ['account number of 8 digits', bank('Asha', 'Bank', '12345678', IFSC), SHAPES.accountNumber],
    [
      'account number of 19 digits',
      bank('Asha', 'Bank', '1'.repeat(19), IFSC),
      SHAPES.accountNumber,
    ],
    ['IFSC "xyz"', bank('Asha', 'Bank', '123456789', 'xyz'), SHAPES.ifscCode],
    ['IFSC without its zero', bank('Asha', 'Bank', '123456789', 'SBIN1001234'), SHAPES.ifscCode],
    [
      'a name with a direction mark',
      bank('Asha\u202e', 'Bank', '123456789', IFSC),
      SHAPES.beneficiaryName,
    ],
    ['a name ending in a right-to-left mark', bank('عائشة\u200f', 'Bank', '123456789', IFSC), null],
    ['bank name of 101 letters', bank('Asha', 'b'.repeat(101), '123456789', IFSC), SHAPES.bankName],
    [
      'padded values of the right shapes',
      bank(' Asha ', ' Bank', ' 1'.padEnd(19, '0') + ' ', ' sbin0001234'),
      null,
    ],
  ])('%s', (_case, detail, expected) => {
    expect(payoutDetailProblem(detail)).toBe(expected);
  });

  it('refuses an unknown account type', () => {
    // The cast gets a value outside the union past the type checker. Without the type guard this
    // body would fall into the bank branch and be refused as a bad account number.
    const detail = { ...upi('Asha', 'a@b'), accountType: 'current' } as never;
    expect(payoutDetailProblem(detail)).toBe('Invalid account type.');
  });
});

describe('save bodies', () => {
  it('keep the keys in order, null for a field never filled, values untrimmed', () => {
    // Comparing text rather than objects makes key order count, and tells a null key from a
    // missing one.
    expect(JSON.stringify(upi(' Asha ', null))).toBe(
      '{"userBankDetailId":null,"accountType":"upi","accountHolderName":" Asha ","accountNumber":null}',
    );
    expect(JSON.stringify(bank('A', 'B', 'C', 'D'))).toBe(
      '{"userBankDetailId":3,"accountType":"bank_saving","accountHolderName":"A","accountNumber":"C","bankName":"B","ifscCode":"D"}',
    );
  });

  it('a loaded record fills the id and every field of the same key', () => {
    // The record has no bankName or ifscCode; formFromRecord turns both into null, and upiDetail
    // leaves them out of the body.
    const form = formFromRecord({
      userBankDetailId: 9,
      accountType: 'upi',
      accountHolderName: 'Asha',
      accountNumber: 'asha@bank',
    });
    expect(upiDetail(form)).toEqual({
      userBankDetailId: 9,
      accountType: 'upi',
      accountHolderName: 'Asha',
      accountNumber: 'asha@bank',
    });
  });
});

// Without as const the first column would widen to string, which saveReplyTitle does not accept.
it.each([
  ['upi', true, 'UPI Details Updated!'],
  ['upi', false, 'Cannot update upi details.'],
  ['bank_saving', true, 'Bank Account Details Updated!'],
  ['bank_saving', false, 'Cannot update bank account details.'],
] as const)('the %s reply with success %p is titled %p', (type, success, title) => {
  expect(saveReplyTitle(type, success)).toBe(title);
});

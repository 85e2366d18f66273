import { bankDetail, EMPTY_FORM, formFromRecord, upiDetail } from '../payoutForm';
import { payoutDetailProblem, saveReplyTitle } from '../payoutRules';

const upi = (name: string | null, id: string | null) =>
  upiDetail({
    ...EMPTY_FORM,
    fields: { ...EMPTY_FORM.fields, accountHolderName: name, accountNumber: id },
  });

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
  it.each([
    ['UPI never filled', upi(null, null), 'Please enter valid name'],
    ['UPI blank name', upi('   ', 'asha@bank'), 'Please enter valid name'],
    ['UPI empty id', upi('Asha', ''), 'Please enter valid UPI ID'],
    ['UPI id without separator', upi('Asha', 'ashabank'), null],
    ['bank all empty', bank(null, null, null, null), 'Please enter valid beneficiary name'],
    // The account number is tested before the bank name, though it sits below it on screen.
    ['bank name and number empty', bank('Asha', '', ' ', 'X'), 'Please enter valid account number'],
    ['bank name empty', bank('Asha', ' ', '0012', 'X'), 'Please enter valid bank name.'],
    ['IFSC empty', bank('Asha', 'Bank', '0012', null), 'Please enter valid IFSC code.'],
    ['IFSC of any shape', bank('Asha', 'Bank', '0012', 'ABCDEFGHIJKLMNOP'), null],
    ['padded values', bank(' Asha ', ' Bank', '0012 ', ' X'), null],
  ])('%s', (_case, detail, expected) => {
    expect(payoutDetailProblem(detail)).toBe(expected);
  });

  it('refuses an unknown account type', () => {
    const detail = { ...upi('Asha', 'a@b'), accountType: 'current' } as never;
    expect(payoutDetailProblem(detail)).toBe('Invalid account type.');
  });
});

describe('save bodies', () => {
  it('keep the keys in order, null for a field never filled, values untrimmed', () => {
    expect(JSON.stringify(upi(' Asha ', null))).toBe(
      '{"userBankDetailId":null,"accountType":"upi","accountHolderName":" Asha ","accountNumber":null}',
    );
    expect(JSON.stringify(bank('A', 'B', 'C', 'D'))).toBe(
      '{"userBankDetailId":3,"accountType":"bank_saving","accountHolderName":"A","accountNumber":"C","bankName":"B","ifscCode":"D"}',
    );
  });

  it('a loaded record fills the id and every field of the same key', () => {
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

it.each([
  ['upi', true, 'UPI Details Updated!'],
  ['upi', false, 'Cannot update upi details.'],
  ['bank_saving', true, 'Bank Account Details Updated!'],
  ['bank_saving', false, 'Cannot update bank account details.'],
] as const)('the %s reply with success %p is titled %p', (type, success, title) => {
  expect(saveReplyTitle(type, success)).toBe(title);
});

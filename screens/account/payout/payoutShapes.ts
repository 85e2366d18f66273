import type { SaveBankDetailBody } from '../../../services/records';

/*
 * The service's shapes of payout account fields, checked before sending (after the blank
 * checks) with the service's own messages.
 */

export const MAX_NAME_LENGTH = 100;

// 4 letters for the bank, a zero, then 6 letters or digits for the branch.
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_NUMBER = /^\d{9,18}$/;
// A handle, "@" and the provider's name (letters, digits after the first letter).
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
// Controls, and the embeddings, overrides and isolates that reorder text: a name must read as it
// is stored. A plain left-to-right or right-to-left mark reorders nothing and is kept.
const HIDDEN_CONTROLS = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

export const PAYOUT_SHAPE_MESSAGES = {
  upiName: `The UPI name must be at most ${MAX_NAME_LENGTH} characters of plain text.`,
  upiId: 'Please enter a UPI ID such as name@bank.',
  beneficiaryName: `The beneficiary name must be at most ${MAX_NAME_LENGTH} characters of plain text.`,
  bankName: `The bank name must be at most ${MAX_NAME_LENGTH} characters of plain text.`,
  accountNumber: 'The account number must be 9 to 18 digits.',
  ifscCode: 'The IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits.',
} as const;

const plainName = (value: string) => {
  const text = value.trim();
  return [...text].length <= MAX_NAME_LENGTH && !HIDDEN_CONTROLS.test(text);
};

/** The first field whose shape the service would refuse, as its message, or null. */
export function payoutShapeProblem(detail: SaveBankDetailBody): string | null {
  const m = PAYOUT_SHAPE_MESSAGES;
  const name = detail.accountHolderName ?? '';
  const number = (detail.accountNumber ?? '').trim();
  if (detail.accountType === 'upi') {
    if (!plainName(name)) return m.upiName;
    return UPI_ID.test(number) ? null : m.upiId;
  }
  if (!plainName(name)) return m.beneficiaryName;
  if (!ACCOUNT_NUMBER.test(number)) return m.accountNumber;
  if (!plainName(detail.bankName ?? '')) return m.bankName;
  if (!IFSC.test((detail.ifscCode ?? '').trim().toUpperCase())) return m.ifscCode;
  return null;
}

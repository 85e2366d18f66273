import type { AccountType } from '../repository/types';
import { hasBidiControl, hasVisibleText, isCleanText } from './userInput';

/*
 * The shapes of payout account fields, judged after the blank checks. The app's own copy of
 * these rules (screens/account/payout/payoutShapes.ts) gives the same messages.
 */

export const MAX_NAME_LENGTH = 100;

// 4 letters for the bank, a zero, then 6 letters or digits for the branch.
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_NUMBER = /^\d{9,18}$/;
// A handle, "@" and the provider's name (letters, digits after the first letter).
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;

export const PAYOUT_SHAPE_MESSAGES = {
  upiName: `The UPI name must be at most ${MAX_NAME_LENGTH} characters of plain text.`,
  upiId: 'Please enter a UPI ID such as name@bank.',
  beneficiaryName: `The beneficiary name must be at most ${MAX_NAME_LENGTH} characters of plain text.`,
  bankName: `The bank name must be at most ${MAX_NAME_LENGTH} characters of plain text.`,
  accountNumber: 'The account number must be 9 to 18 digits.',
  ifscCode: 'The IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits.',
} as const;

/** The trimmed forms that are checked and stored: an IFSC code in capitals. */
export const tidyAccountNumber = (value: string) => value.trim();
export const tidyIfsc = (value: string) => value.trim().toUpperCase();

// The text rules of every name the service keeps: it must read as it is stored.
function plainName(value: string): boolean {
  const text = value.trim();
  return (
    [...text].length <= MAX_NAME_LENGTH &&
    hasVisibleText(text) &&
    isCleanText(text) &&
    !hasBidiControl(text)
  );
}

export type PayoutShapeInput = {
  accountType: AccountType;
  accountHolderName: string;
  accountNumber: string;
  bankName?: string | null;
  ifscCode?: string | null;
};

/** The first field whose shape is wrong, as the message to show, or null. Fields are not blank. */
export function payoutShapeProblem(detail: PayoutShapeInput): string | null {
  const m = PAYOUT_SHAPE_MESSAGES;
  if (detail.accountType === 'upi') {
    if (!plainName(detail.accountHolderName)) return m.upiName;
    if (!UPI_ID.test(tidyAccountNumber(detail.accountNumber))) return m.upiId;
    return null;
  }
  if (!plainName(detail.accountHolderName)) return m.beneficiaryName;
  if (!ACCOUNT_NUMBER.test(tidyAccountNumber(detail.accountNumber))) return m.accountNumber;
  if (!plainName(detail.bankName ?? '')) return m.bankName;
  if (!IFSC.test(tidyIfsc(detail.ifscCode ?? ''))) return m.ifscCode;
  return null;
}

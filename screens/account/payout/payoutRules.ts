import type { AccountType, SaveBankDetailBody } from '../../../services/records';
import { payoutShapeProblem } from './payoutShapes';

export const INVALID_DETAILS_TITLE = 'Invalid Details!';

const MESSAGES = {
  upi: {
    name: 'Please enter valid name',
    number: 'Please enter valid UPI ID',
    saved: 'UPI Details Updated!',
    refused: 'Cannot update upi details.',
  },
  bank_saving: {
    name: 'Please enter valid beneficiary name',
    number: 'Please enter valid account number',
    saved: 'Bank Account Details Updated!',
    refused: 'Cannot update bank account details.',
  },
} as const;

const blank = (value: string | null | undefined) => (value ?? '').trim() === '';

const isAccountType = (value: unknown): value is AccountType =>
  value === 'upi' || value === 'bank_saving';

/**
 * The first reason the detail may not be saved, or null. Blankness is tested first, the account
 * number before the bank name; then the shapes the service asks for.
 */
export function payoutDetailProblem(detail: SaveBankDetailBody): string | null {
  if (!isAccountType(detail.accountType)) return 'Invalid account type.';
  const messages = MESSAGES[detail.accountType];
  if (blank(detail.accountHolderName)) return messages.name;
  if (blank(detail.accountNumber)) return messages.number;
  if (detail.accountType === 'bank_saving') {
    if (blank(detail.bankName)) return 'Please enter valid bank name.';
    if (blank(detail.ifscCode)) return 'Please enter valid IFSC code.';
  }
  return payoutShapeProblem(detail);
}

/** The notification title for a save reply of this account type. */
export function saveReplyTitle(accountType: AccountType, success: boolean): string {
  const messages = MESSAGES[accountType];
  return success ? messages.saved : messages.refused;
}

import type { BankDetail, Identifier, SaveBankDetailBody } from '../../../services/records';

/** The editable fields; null until the player or a loaded record fills them. */
export type PayoutFields = {
  accountHolderName: string | null;
  accountNumber: string | null;
  bankName: string | null;
  ifscCode: string | null;
};

export type PayoutFormState = { userBankDetailId: Identifier | null; fields: PayoutFields };

export const EMPTY_FORM: PayoutFormState = {
  userBankDetailId: null,
  fields: { accountHolderName: null, accountNumber: null, bankName: null, ifscCode: null },
};

/** The form after a load brought a record: its id and every field from the same key. */
export function formFromRecord(record: BankDetail): PayoutFormState {
  return {
    userBankDetailId: record.userBankDetailId ?? null,
    fields: {
      accountHolderName: record.accountHolderName ?? null,
      accountNumber: record.accountNumber ?? null,
      bankName: record.bankName ?? null,
      ifscCode: record.ifscCode ?? null,
    },
  };
}

/** The save body, keys in the service's order; values travel untrimmed. */
export function upiDetail({ userBankDetailId, fields }: PayoutFormState): SaveBankDetailBody {
  return {
    userBankDetailId,
    accountType: 'upi',
    accountHolderName: fields.accountHolderName,
    accountNumber: fields.accountNumber,
  };
}

export function bankDetail({ userBankDetailId, fields }: PayoutFormState): SaveBankDetailBody {
  return {
    userBankDetailId,
    accountType: 'bank_saving',
    accountHolderName: fields.accountHolderName,
    accountNumber: fields.accountNumber,
    bankName: fields.bankName,
    ifscCode: fields.ifscCode,
  };
}

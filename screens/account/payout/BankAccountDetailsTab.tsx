/*
 * Binds the shared payout form state to the bank account type and draws it with the bank fields.
 */
import { bankDetail } from './payoutForm';
import { PayoutFormPage, type PayoutFieldSpec } from './PayoutFormPage';
import type { PayoutFormProps } from './types';
import { usePayoutForm } from './usePayoutForm';

/**
 * This is the order on screen, not the order of the checks: an empty account number is reported
 * before an empty bank name.
 */
const BANK_FIELDS: readonly PayoutFieldSpec[] = [
  { key: 'accountHolderName', label: 'Beneficiary Name', placeholder: 'Enter beneficiary name' },
  { key: 'bankName', label: 'Bank Name', placeholder: 'Enter bank name' },
  {
    key: 'accountNumber',
    label: 'Account Number',
    placeholder: 'Enter account number',
    keyboardType: 'number-pad',
  },
  { key: 'ifscCode', label: 'IFSC Code', placeholder: 'Enter IFSC code' },
];

export function BankAccountDetailsTab(props: PayoutFormProps) {
  // 'bank_saving' selects which records are loaded, and bankDetail builds the body to save.
  const { fields, setField, save } = usePayoutForm('bank_saving', bankDetail, props);
  return (
    <PayoutFormPage
      testID="bank-details-form"
      title="Bank Account Details"
      specs={BANK_FIELDS}
      fields={fields}
      setField={setField}
      onSave={save}
    />
  );
}

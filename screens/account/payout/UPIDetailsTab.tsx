/*
 * Binds the shared payout form state to the UPI account type and draws it with two fields.
 */
import { upiDetail } from './payoutForm';
import { PayoutFormPage, type PayoutFieldSpec } from './PayoutFormPage';
import type { PayoutFormProps } from './types';
import { usePayoutForm } from './usePayoutForm';

/**
 * The UPI ID is kept under accountNumber, the same key that holds the bank account number in the
 * other form.
 */
const UPI_FIELDS: readonly PayoutFieldSpec[] = [
  { key: 'accountHolderName', label: 'UPI Name', placeholder: 'Enter UPI name' },
  { key: 'accountNumber', label: 'UPI ID', placeholder: 'Enter UPI ID' },
];

export function UPIDetailsTab(props: PayoutFormProps) {
  const { fields, setField, save } = usePayoutForm('upi', upiDetail, props);
  return (
    <PayoutFormPage
      testID="upi-details-form"
      title="UPI Details"
      specs={UPI_FIELDS}
      fields={fields}
      setField={setField}
      onSave={save}
    />
  );
}

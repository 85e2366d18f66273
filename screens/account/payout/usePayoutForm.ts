import { useCallback, useState } from 'react';

import { useFocusLoad } from '../../../app/hooks/useFocusLoad';
import type { AccountType, SaveBankDetailBody } from '../../../services/records';
import { EMPTY_FORM, formFromRecord, type PayoutFields, type PayoutFormState } from './payoutForm';
import type { PayoutFormProps } from './types';

/**
 * One payout form: loads its record on every focus, and again after a save the service stored,
 * so a first save brings the new record's id into the form. A save that was refused or failed
 * leaves the player's typing in place.
 */
export function usePayoutForm(
  accountType: AccountType,
  toDetail: (form: PayoutFormState) => SaveBankDetailBody,
  { fetchUserBankDetail, saveUserBankDetail }: PayoutFormProps,
) {
  const [form, setForm] = useState<PayoutFormState>(EMPTY_FORM);

  const load = useCallback(async () => {
    try {
      const record = await fetchUserBankDetail({ accountType });
      if (record) setForm(formFromRecord(record));
    } catch (error) {
      console.error('Failed to fetch bank account details:', error);
    }
  }, [accountType, fetchUserBankDetail]);

  useFocusLoad(load);

  const setField = useCallback(
    (key: keyof PayoutFields) => (text: string) =>
      setForm((previous) => ({ ...previous, fields: { ...previous.fields, [key]: text } })),
    [],
  );

  const save = async () => {
    let stored = false;
    try {
      stored = await saveUserBankDetail(toDetail(form));
    } catch (error) {
      console.error('Failed to fetch bank account details:', error);
    }
    if (stored) await load();
  };

  return { fields: form.fields, setField, save };
}

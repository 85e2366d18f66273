import { useCallback, useEffect, useMemo, useState } from 'react';

import { usePublishedSettings } from '../../app/publishedSettings';
import { minDepositOf } from '../../app/publishedTerms';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { DEPOSIT_IMAGE_URL } from '../../services/config';
import type { User } from '../../services/records';
import { AddMoneyQuickAmounts } from './AddMoneyQuickAmounts';
import { depositProblem } from './moneyRequest/amountRules';
import { InfoPanel } from './moneyRequest/InfoPanel';
import { depositNote, offerLines } from './moneyRequest/publishedPanels';
import { MoneyRequestPage } from './moneyRequest/MoneyRequestPage';
import { useMoneyRequest } from './moneyRequest/useMoneyRequest';

// A filed deposit is a request: nothing reaches the wallet until an operator approves it.
const DEPOSIT_SUCCESS = {
  title: 'Deposit Requested!',
  message: (amountText: string) =>
    `We have received your request to add an amount of ${amountText}. It will reach your wallet after approval.`,
};

/** Files a deposit request; the service credits it once an operator approves it. */
export function AddMoneyScreen() {
  const [amountText, setAmountText] = useState('');
  const [user, setUser] = useState<User | null>(null);
  const submit = useMoneyRequest('credit', DEPOSIT_SUCCESS);
  const setting = usePublishedSettings({ ask: true });
  const minimum = minDepositOf(setting);
  const lines = useMemo(() => offerLines(setting), [setting]);

  useEffect(() => {
    let live = true;
    (async function checkUserData() {
      try {
        const stored = await getItem<User>(USER_DATA_KEY);
        if (live) setUser(stored);
      } catch (error) {
        console.error('Error fetching JWT Token:', error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const handleAddDefinedAmount = useCallback((value: number) => setAmountText(String(value)), []);

  const handleAddCoins = () => submit(amountText, user, depositProblem(amountText, minimum));

  return (
    <MoneyRequestPage
      testID="add-money-screen"
      pictureUri={DEPOSIT_IMAGE_URL}
      title="Add Money to Wallet"
      note={depositNote(minimum)}
      amountText={amountText}
      onChangeAmount={setAmountText}
      quickAmounts={<AddMoneyQuickAmounts onPick={handleAddDefinedAmount} />}
      submitLabel="Add Amount"
      onSubmit={handleAddCoins}
      panel={<InfoPanel testID="offer-panel" lines={lines} />}
    />
  );
}

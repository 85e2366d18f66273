/*
 * Shows the deposit form and, once a request is filed while the published settings carry a
 * payment, the payment step in its place. The amount text is state of this screen, so typing and
 * the quick amounts write to the same value. On submit it goes to useMoneyRequest with the stored
 * user and the problem found against the published minimum. The reply comes back through
 * success.next, which sets the filed request and so switches what is drawn; the hook's leave ends
 * the payment step.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { usePublishedSettings } from '../../app/publishedSettings';
import { minDepositOf } from '../../app/publishedTerms';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { DEPOSIT_IMAGE_URL } from '../../services/config';
import type { Identifier, User, WalletTransaction } from '../../services/records';
import { AddMoneyQuickAmounts } from './AddMoneyQuickAmounts';
import { depositProblem } from './moneyRequest/amountRules';
import { InfoPanel } from './moneyRequest/InfoPanel';
import { depositNote, offerLines } from './moneyRequest/publishedPanels';
import { MoneyRequestPage } from './moneyRequest/MoneyRequestPage';
import { useMoneyRequest } from './moneyRequest/useMoneyRequest';
import { PaymentStep } from './payment/PaymentStep';

// A filed deposit is a request: nothing reaches the wallet until an operator approves it.
const DEPOSIT_TITLE = 'Deposit Requested!';
const depositMessage = (amountText: string) =>
  `We have received your request to add an amount of ${amountText}. It will reach your wallet after approval.`;

type Filed = { walletId: Identifier; amount: number };

/**
 * The reply is unknown data, so the cast proves nothing and both fields are checked here. A
 * missing entry or amount becomes NaN and gives null, while an amount of "500" comes out as the
 * number 500.
 */
const filedOf = (data: unknown): Filed | null => {
  const entry = data as Partial<WalletTransaction> | null;
  const amount = Number(entry?.amount);
  return entry?.walletId !== undefined && Number.isFinite(amount)
    ? { walletId: entry.walletId, amount }
    : null;
};

/** Files a deposit request; the service credits it once an operator approves it. */
export function AddMoneyScreen() {
  const [amountText, setAmountText] = useState('');
  const [user, setUser] = useState<User | null>(null);
  const setting = usePublishedSettings({ ask: true });
  const payment = setting?.payment ?? null;
  const [filed, setFiled] = useState<Filed | null>(null);
  // With a payee published, a filed request goes on to its payment instead of back.
  const success = useMemo(
    () => ({
      title: DEPOSIT_TITLE,
      message: depositMessage,
      // Returns true only when the payment step takes over. With no payment published, or a reply
      // that filedOf cannot read, it returns false and the form stays the drawn branch.
      next: (data: unknown) => {
        const request = payment ? filedOf(data) : null;
        if (request) setFiled(request);
        return request !== null;
      },
    }),
    [payment],
  );
  const { submit, leave } = useMoneyRequest('credit', success);
  const minimum = minDepositOf(setting);
  const lines = useMemo(() => offerLines(setting), [setting]);

  useEffect(() => {
    // The storage read can end after the screen is gone; the cleanup clears this flag so that a
    // late result is dropped.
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

  if (filed && payment) {
    return (
      <PaymentStep
        walletId={filed.walletId}
        amount={filed.amount}
        payment={payment}
        onDone={leave}
      />
    );
  }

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

/*
 * Shows the deposit form and files its request. The amount is held as text, whether typed or
 * picked from the presets, and the stored user is read once on mount. On submit, the text, the
 * user and the result of the deposit check go together to the shared money request hook, which is
 * set up here for credits.
 */
import { useCallback, useEffect, useState } from 'react';

import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { DEPOSIT_IMAGE_URL } from '../../services/config';
import type { User } from '../../services/records';
import { AddMoneyQuickAmounts } from './AddMoneyQuickAmounts';
import { depositProblem } from './moneyRequest/amountRules';
import { InfoPanel, type PanelLine } from './moneyRequest/InfoPanel';
import { MoneyRequestPage } from './moneyRequest/MoneyRequestPage';
import { useMoneyRequest } from './moneyRequest/useMoneyRequest';

/**
 * Panel lines in display order; each role names the colour its text takes, and "\n" breaks a line
 * within one entry.
 */
const OFFER_LINES: readonly PanelLine[] = [
  { role: 'accent', text: '₹ 2000 से ज्यादा ऐड करें Money\nऔर 1% एक्स्ट्रा कैशबैक पाएँ!' },
  { role: 'textHighlight', text: 'अभी ऑफर का लाभ उठाएँ!' },
  { role: 'success', text: 'एक्स्ट्रा कैशबैक का आनंद उठाएँ!' },
  { role: 'primary', text: 'Add above ₹ 2000, get 1% extra cashback!' },
  { role: 'textHighlight', text: 'Grab the offer now!' },
  { role: 'success', text: 'Enjoy extra cashback!' },
  { role: 'danger', text: 'UPI Payments Options :' },
  {
    role: 'border',
    text: 'Google Pay (GPay), PayTM, PhonePe\nBHIM UPI, Multiple Apps Supported...',
  },
];

// A filed deposit is a request: nothing reaches the wallet until an operator approves it.
const DEPOSIT_SUCCESS = {
  title: 'Deposit Requested!',
  message: (amountText: string) =>
    `We have received your request to add an amount of ${amountText}. It will reach your wallet after approval.`,
};

/** Files a deposit request; the service credits it once an operator approves it. */
export function AddMoneyScreen() {
  const [amountText, setAmountText] = useState('');
  // Null until the storage read finishes, and still null if it fails, so a submit can pass null.
  const [user, setUser] = useState<User | null>(null);
  const submit = useMoneyRequest('credit', DEPOSIT_SUCCESS);

  useEffect(() => {
    // Lowered by the cleanup below, so a read that finishes after the screen is gone does not set
    // state.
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

  // A preset replaces whatever was typed: 2000 becomes the text "2000". The empty dependency list
  // keeps the callback stable, so the memoised buttons do not render again on each keystroke.
  const handleAddDefinedAmount = useCallback((value: number) => setAmountText(String(value)), []);

  // The check runs on the text as it stands at the press, so it judges the same amount that is
  // submitted.
  const handleAddCoins = () => submit(amountText, user, depositProblem(amountText));

  return (
    <MoneyRequestPage
      testID="add-money-screen"
      pictureUri={DEPOSIT_IMAGE_URL}
      title="Add Money to Wallet"
      note="(Note : Minimum add amount ₹ 200)"
      amountText={amountText}
      onChangeAmount={setAmountText}
      quickAmounts={<AddMoneyQuickAmounts onPick={handleAddDefinedAmount} />}
      submitLabel="Add Amount"
      onSubmit={handleAddCoins}
      panel={<InfoPanel testID="offer-panel" lines={OFFER_LINES} />}
    />
  );
}

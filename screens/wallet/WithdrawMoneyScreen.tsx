/*
 * Takes a withdrawal amount, checks it against the player's balance and the published minimum, and
 * files it as a debit request. On focus the stored user and the current balance are fetched side
 * by side. The balance then serves three checks: a live warning while typing, the check on submit,
 * and a recheck against a newly fetched balance that is handed to useMoneyRequest. Until a balance
 * has been fetched once, submitting only tells the player why it cannot go on.
 */
import { useEffect, useMemo, useState } from 'react';

import { fetchUserCurrentBalance } from '../../app/balance';
import { sameValue } from '../../app/hooks/keepUnchanged';
import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useNotification } from '../../app/notification';
import { usePublishedSettings } from '../../app/publishedSettings';
import { minWithdrawalOf } from '../../app/publishedTerms';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { WITHDRAW_IMAGE_URL } from '../../services/config';
import type { User } from '../../services/records';
import {
  BALANCE_FAILED_MESSAGE,
  BALANCE_LOADING_MESSAGE,
  BALANCE_UNKNOWN_TITLE,
  INVALID_AMOUNT_TITLE,
  liveBalanceProblem,
  withdrawalProblem,
  type KnownBalance,
} from './moneyRequest/amountRules';
import { InfoPanel } from './moneyRequest/InfoPanel';
import { approvalLines, withdrawalNote } from './moneyRequest/publishedPanels';
import { MoneyRequestPage } from './moneyRequest/MoneyRequestPage';
import { useMoneyRequest } from './moneyRequest/useMoneyRequest';

/**
 * Defined outside the component, so the hook receives the same object on each render.
 */
const WITHDRAW_SUCCESS = {
  title: 'Withdraw Requested!',
  message: (amountText: string) =>
    `We have received your request to withdraw an amount of ${amountText}. You will receive the amount after approval.`,
};

/**
 * A placeholder only: balanceLoaded tells this 0 from a real balance of 0.
 */
const NO_BALANCE: KnownBalance = { balance: 0, displayText: '0' };

/** Files a withdrawal request; the service debits it at once and refunds it if refused. */
export function WithdrawMoneyScreen() {
  const { showNotification } = useNotification();
  const [amountText, setAmountText] = useState('');
  const [user, setUser] = useState<User | null>(null);
  const [known, setKnown] = useState<KnownBalance>(NO_BALANCE);
  const [balanceLoaded, setBalanceLoaded] = useState(false);
  // Decides only which message a submit gets before the first balance. If a later fetch fails,
  // balanceLoaded stays true and the last known balance remains in use.
  const [balanceFailed, setBalanceFailed] = useState(false);
  const { submit } = useMoneyRequest('debit', WITHDRAW_SUCCESS);
  const setting = usePublishedSettings({ ask: true });
  const minimum = minWithdrawalOf(setting);
  const lines = useMemo(() => approvalLines(setting), [setting]);

  const keepBalance = (balance: number, displayText: string) => {
    // The same balance again is no change: the live warning is not raised anew.
    setKnown((previous) =>
      sameValue(previous, { balance, displayText }) ? previous : { balance, displayText },
    );
    setBalanceLoaded(true);
    setBalanceFailed(false);
  };

  useFocusLoad(async () => {
    const checkUserData = async () => {
      try {
        setUser(await getItem<User>(USER_DATA_KEY));
      } catch (error) {
        console.error('Error fetching JWT Token:', error);
      }
    };
    const getUserBalance = async () => {
      try {
        const { balance, displayText } = await fetchUserCurrentBalance();
        keepBalance(balance, displayText);
      } catch (error) {
        console.error('Error fetching user current balance:', error);
        setBalanceFailed(true);
      }
    };
    // Each task catches its own error, so a failed balance fetch does not keep the user from being
    // set, and the other way round.
    await Promise.all([checkUserData(), getUserBalance()]);
  });

  // A resend that may file the request twice is judged against the balance as it is now.
  const recheck = async () => {
    // An error is not caught here and reaches the caller. The problem is worked out from the
    // values just fetched, because the state set by keepBalance is not visible until the next
    // render.
    const { balance, displayText } = await fetchUserCurrentBalance();
    keepBalance(balance, displayText);
    return withdrawalProblem(amountText, { balance, displayText });
  };

  useEffect(() => {
    const problem = liveBalanceProblem(amountText, known, balanceLoaded);
    if (problem) showNotification('error', INVALID_AMOUNT_TITLE, problem);
  }, [amountText, known, balanceLoaded, showNotification]);

  const handleWithdrawCoins = () => {
    // Without this stop the amount would be judged against the placeholder balance of 0.
    if (!balanceLoaded) {
      const message = balanceFailed ? BALANCE_FAILED_MESSAGE : BALANCE_LOADING_MESSAGE;
      showNotification('error', BALANCE_UNKNOWN_TITLE, message);
      return;
    }
    void submit(amountText, user, withdrawalProblem(amountText, known, minimum), recheck);
  };

  return (
    <MoneyRequestPage
      testID="withdraw-money-screen"
      pictureUri={WITHDRAW_IMAGE_URL}
      title="Withdraw Money from Wallet"
      note={withdrawalNote(minimum)}
      amountText={amountText}
      onChangeAmount={setAmountText}
      submitLabel="Withdraw Amount"
      onSubmit={handleWithdrawCoins}
      panel={<InfoPanel testID="approval-panel" lines={lines} />}
    />
  );
}

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NoStoredUserError } from '../../../app/balance';
import { resendsUnchecked, tellMoneyFailure } from '../../../app/connection/moneyOutcome';
import { BALANCE_NOT_CHECKED } from '../../../app/connection/noReply';
import { showAlert } from '../../../app/platform/alert';
import { goToHomeTabs, openPayoutAccounts } from '../../../app/routes/navigationMoves';
import { useNotification } from '../../../app/notification';
import { addWalletTransaction } from '../../../services/endpoints';
import type { TransactionType, User } from '../../../services/records';
import { INVALID_AMOUNT_TITLE } from './amountRules';
import { AttemptKey } from './attemptKey';

export const RETURN_DELAY_MS = 2000;
export const REFUSED_TITLE = 'Request Not Filed!';
export const NO_PAYOUT_ACCOUNT_CODE = 'no_payout_account';
export const OPEN_PAYOUT_LABEL = 'Open Profile';

type Success = {
  title: string;
  message: (amountText: string) => string;
  /** The screen's own next step for a filed request (its data): no return to the opener then. */
  next?: (data: unknown) => boolean;
};

/**
 * Files one deposit or withdrawal request per press. The busy flag is a ref so that a second tap
 * in the same frame is already refused; it stays set after a success until the screen closes.
 */
export function useMoneyRequest(transactionType: TransactionType, success: Success) {
  const { showNotification } = useNotification();
  const navigation = useNavigation();
  const busy = useRef(false);
  const [attempt] = useState(() => new AttemptKey());
  const mounted = useRef(true);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving first cancels the return, so it can never close the screen the player went to.
      if (returnTimer.current) clearTimeout(returnTimer.current);
      returnTimer.current = null;
    };
  }, []);

  const returnToOpener = useCallback(() => {
    returnTimer.current = null;
    if (!mounted.current) return;
    if (navigation.canGoBack()) navigation.goBack();
    else goToHomeTabs();
  }, [navigation]);

  /**
   * `problem` is the validation outcome for `amountText`, null when it may be filed. A kept
   * attempt with the same amount, on a service that honours keys, is resent without it: the
   * balance it is checked against may lack just what that attempt's own withdrawal took. On any
   * other service the resend is judged by `recheck` (against a balance loaded afresh), else by
   * `problem`, like a new request.
   */
  const submit = useCallback(
    async (
      amountText: string,
      user: User | null,
      problem: string | null,
      recheck?: () => Promise<string | null>,
    ) => {
      if (busy.current) return;
      busy.current = true;
      const kept = attempt.holds(amountText);
      const unchecked = resendsUnchecked(kept);
      let stopper = unchecked ? null : problem;
      if (kept && !unchecked && recheck) {
        try {
          stopper = await recheck();
        } catch (error) {
          console.error('Error fetching user current balance:', error);
          showNotification('error', BALANCE_NOT_CHECKED.title, BALANCE_NOT_CHECKED.message);
          busy.current = false;
          return;
        }
      }
      if (stopper) {
        showNotification('error', INVALID_AMOUNT_TITLE, stopper);
        busy.current = false;
        return;
      }
      try {
        if (!user) throw new NoStoredUserError();
        const key = attempt.keyFor(amountText);
        const reply = await addWalletTransaction(
          { userId: user.userId, transactionType, amount: amountText },
          key,
        );
        attempt.answered();
        if (reply?.success) {
          showNotification('success', success.title, success.message(amountText));
          if (success.next?.(reply.data)) return;
          if (mounted.current) returnTimer.current = setTimeout(returnToOpener, RETURN_DELAY_MS);
          return;
        }
        busy.current = false;
        if (reply?.code === NO_PAYOUT_ACCOUNT_CODE) {
          // The way on is in Profile: offer to go there rather than only saying so.
          showAlert(REFUSED_TITLE, reply.message ?? '', [
            { text: 'Not Now', style: 'cancel' },
            { text: OPEN_PAYOUT_LABEL, onPress: openPayoutAccounts },
          ]);
          return;
        }
        showNotification('error', REFUSED_TITLE, reply?.message ?? '');
      } catch (error) {
        console.error('Failed to fetch data:', error);
        busy.current = false;
        // Unless the service refused it, the outcome is unknown: the key is kept, so a press with
        // the same amount is a retry.
        if (tellMoneyFailure(showNotification, error, REFUSED_TITLE)) attempt.answered();
      }
    },
    [attempt, returnToOpener, showNotification, success, transactionType],
  );

  return { submit, leave: returnToOpener };
}

import { useState } from 'react';

import { fetchUserCurrentBalance } from './balance';
import { lastKnownBalance, rememberBalance } from './balanceMemory';
import { useFocusLoad } from './hooks/useFocusLoad';
import { useReloadOnReturn } from './hooks/useReloadOnReturn';

/** Shown in place of a balance that has never been loaded. */
export const NO_BALANCE_TEXT = '—';

export type BalanceDisplay = {
  /** What follows "₹ ": the balance, the last known one, or "—". */
  text: string;
  /** The last load failed: `text` is the last known balance (or "—"), not a current one. */
  stale: boolean;
};

function lastKnown(stale: boolean): BalanceDisplay {
  return { text: lastKnownBalance() ?? NO_BALANCE_TEXT, stale };
}

/**
 * The player's balance for display, loaded on every focus of its screen and again when the
 * connection comes back after a failed load. A failure never shows as "₹ 0".
 */
export function useBalanceDisplay(failureLog: string): BalanceDisplay {
  const [shown, setShown] = useState(() => lastKnown(false));

  const load = async () => {
    try {
      // The badge and the lobby card load at the same moment: one ledger read serves both.
      const { displayText } = await fetchUserCurrentBalance({ share: true });
      rememberBalance(displayText);
      // The same figure again changes nothing, so the pill does not render anew.
      setShown((previous) =>
        previous.text === displayText && !previous.stale
          ? previous
          : { text: displayText, stale: false },
      );
    } catch (error) {
      console.error(failureLog, error);
      setShown((previous) => {
        const next = lastKnown(true);
        return previous.stale && previous.text === next.text ? previous : next;
      });
    }
  };
  useFocusLoad(load);
  useReloadOnReturn(shown.stale, load);

  return shown;
}

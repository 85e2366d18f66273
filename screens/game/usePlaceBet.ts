import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchUserCurrentBalance, hasEnoughBalance } from '../../app/balance';
import {
  moneyFailure,
  resendsUnchecked,
  tellMoneyFailure,
} from '../../app/connection/moneyOutcome';
import { BALANCE_NOT_CHECKED } from '../../app/connection/noReply';
import { goToHomeTabs } from '../../app/routes/navigationMoves';
import { useNotification } from '../../app/notification';
import { placeBet } from '../../services/endpoints';
import { newIdempotencyKey } from '../../services/idempotency';
import type { BetLine, Game } from '../../services/records';
import { placementBody } from './betLines';
import { LOW_BALANCE_MESSAGE, LOW_BALANCE_TITLE } from './BetFooter';

export const MOVE_DELAY_MS = 2000;
export const NOT_PLACED_TITLE = 'Bet Not Placed!';

/**
 * Placement of one confirmed selection. The body cannot change on this opening of the screen, so
 * a key is kept from its first sending until the service refuses it: a press after a lost reply
 * (or after a success) resends the same bet, and a service that honours keys places it once at
 * most. Against one that has not shown it does, the resend is checked against the balance first.
 */
export function usePlaceBet(game: Game, bets: BetLine[], totalAmount: number) {
  const { showNotification } = useNotification();
  const [disabled, setDisabled] = useState(false);
  // Set before any await: a second tap in the same frame finds it, before the re-render.
  const inFlight = useRef(false);
  // The attempt's key while it may have been placed; null until the first sending and after a
  // refusal, when the next press is a new attempt.
  const idempotencyKey = useRef<string | null>(null);
  const pendingMove = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useRef(false);

  const cancelMove = useCallback(() => {
    if (pendingMove.current !== null) clearTimeout(pendingMove.current);
    pendingMove.current = null;
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        cancelMove();
      };
    }, [cancelMove]),
  );
  useEffect(() => cancelMove, [cancelMove]);

  const moveLater = (move: () => void) => {
    cancelMove();
    // A player who has already left is not pulled back.
    if (!focused.current) return;
    pendingMove.current = setTimeout(() => {
      pendingMove.current = null;
      move();
    }, MOVE_DELAY_MS);
  };

  const release = () => {
    inFlight.current = false;
    setDisabled(false);
  };

  const handlePlaceBet = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setDisabled(true);
    try {
      // A kept key on a service that honours it is resent at once: the balance may lack just
      // what its own debit took.
      if (!resendsUnchecked(idempotencyKey.current !== null)) {
        let balance: number;
        try {
          ({ balance } = await fetchUserCurrentBalance());
        } catch (error) {
          console.error('Failed to fetch data:', error);
          release();
          if (moneyFailure(error).kind === 'unknown') {
            showNotification('error', BALANCE_NOT_CHECKED.title, BALANCE_NOT_CHECKED.message);
          }
          return;
        }
        if (!hasEnoughBalance(balance, totalAmount)) {
          release();
          showNotification('error', LOW_BALANCE_TITLE, LOW_BALANCE_MESSAGE);
          moveLater(() => goToHomeTabs('Bid History'));
          return;
        }
        idempotencyKey.current ??= newIdempotencyKey();
      }
      const reply = await placeBet(placementBody(game.gameId, bets), idempotencyKey.current!);
      release();
      if (reply?.success) {
        showNotification('success', 'Bet Placed!', 'Your bet has been placed successfully.');
        moveLater(() => goToHomeTabs());
        return;
      }
      idempotencyKey.current = null;
      showNotification('error', NOT_PLACED_TITLE, reply?.message ?? '');
    } catch (error) {
      console.error('Failed to fetch data:', error);
      release();
      // Only a refusal ends the attempt: the next press is a new one.
      if (tellMoneyFailure(showNotification, error, NOT_PLACED_TITLE)) {
        idempotencyKey.current = null;
      }
    }
  };

  return { disabled, handlePlaceBet };
}

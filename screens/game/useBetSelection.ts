import { useCallback, useMemo, useReducer } from 'react';

import type { BetLine } from '../../services/records';
import { EMPTY_SELECTION, type Selection } from './betLines';

export type BetsUpdate = BetLine[] | ((latest: BetLine[]) => BetLine[]);
export type TotalUpdate = number | ((latestBets: BetLine[]) => number);

/** What the game screen hands every tab panel. */
export type PanelProps = {
  selectedBets: BetLine[];
  setSelectedBets: (next: BetsUpdate) => void;
  updateTotalBet: (next: TotalUpdate) => void;
};

type Action = { kind: 'bets'; next: BetsUpdate } | { kind: 'total'; next: TotalUpdate };

// Actions run in order on the latest state, so a total computed from the bets set just
// before it sees them, however quickly edits follow one another.
function reduce(state: Selection, action: Action): Selection {
  if (action.kind === 'bets') {
    const bets = typeof action.next === 'function' ? action.next(state.bets) : action.next;
    if (bets === state.bets || (bets.length === 0 && state.bets.length === 0)) return state;
    return { ...state, bets };
  }
  const total = typeof action.next === 'function' ? action.next(state.bets) : action.next;
  return Object.is(total, state.total) ? state : { ...state, total };
}

/** The selection and its total, owned by the game screen and written only by the panels. */
export function useBetSelection() {
  const [selection, dispatch] = useReducer(reduce, EMPTY_SELECTION);
  const setSelectedBets = useCallback((next: BetsUpdate) => dispatch({ kind: 'bets', next }), []);
  const updateTotalBet = useCallback((next: TotalUpdate) => dispatch({ kind: 'total', next }), []);
  const panelProps: PanelProps = useMemo(
    () => ({ selectedBets: selection.bets, setSelectedBets, updateTotalBet }),
    [selection.bets, setSelectedBets, updateTotalBet],
  );
  return { selectedBets: selection.bets, totalBet: selection.total, panelProps };
}

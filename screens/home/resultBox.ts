import type { GameResult } from '../../services/records';

export type ResultBox = { kind: 'number'; text: string } | { kind: 'wait' } | { kind: 'none' };

/** What a result card shows in its box: the number as received, "Wait" while live, or nothing. */
export function resultBox(result: Pick<GameResult, 'gameResultFinal'>, isLive: boolean): ResultBox {
  const resultNumber = result.gameResultFinal?.resultNumber;
  if (resultNumber !== undefined && resultNumber !== null && String(resultNumber) !== '') {
    return { kind: 'number', text: String(resultNumber) };
  }
  return isLive ? { kind: 'wait' } : { kind: 'none' };
}

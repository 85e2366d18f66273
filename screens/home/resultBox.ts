import { formatDateTimePattern } from '../../services/format';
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

/**
 * The line that dates a result drawn on another day than today ("Date: 2 Jan 2027"), so that
 * yesterday's number is never read as today's; null for today's or an undated one.
 */
export function resultDateLine(resultDate: string | undefined, today: string): string | null {
  if (!resultDate || resultDate === today) return null;
  const shown = formatDateTimePattern(resultDate, 'D MMM YYYY');
  return shown ? `Date: ${shown}` : null;
}

/** The device's day as the service writes a result's date. */
export function todayText(): string {
  return formatDateTimePattern(new Date(), 'YYYY-MM-DD');
}

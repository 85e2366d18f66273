import { formatDateOnly } from '../../services/format';
import type { Identifier, ResultChartEntry } from '../../services/records';
import { toTwoDigits } from './chartDates';

export const NO_RESULT = '-';

export type CellMap = Record<string, string>;

// A result without a number (null, missing or blank) shows as no result, never as "null".
function numberText(resultNumber: unknown): string {
  if (resultNumber === null || resultNumber === undefined) return NO_RESULT;
  const text = String(resultNumber);
  return text.trim() === '' ? NO_RESULT : text;
}

/** Day 5 of game 12 is "5-12". */
export function cellKey(day: number, gameId: Identifier): string {
  return `${day}-${gameId}`;
}

/**
 * The text of every cell: the first result of the game whose local calendar day is that day of
 * the selected month, else "-".
 */
export function generateResultsFromData(
  entries: ResultChartEntry[],
  days: number[],
  year: number,
  month: number,
): CellMap {
  const cells: CellMap = {};
  const prefix = `${year}-${toTwoDigits(month)}-`;
  for (const entry of entries) {
    // One pass over the results: the first one of each local day is kept.
    const byDate = new Map<string, string>();
    for (const result of entry.gameResults ?? []) {
      const date = formatDateOnly(result.resultTime);
      if (!byDate.has(date)) byDate.set(date, numberText(result.resultNumber));
    }
    for (const day of days) {
      cells[cellKey(day, entry.gameId)] = byDate.get(prefix + toTwoDigits(day)) ?? NO_RESULT;
    }
  }
  return cells;
}

/** One game's column: what its heading and its cells show. */
export type ChartColumn = {
  gameId: Identifier;
  name: string;
  color: string;
  /** One cell per day, in row order, each keyed by day and game. */
  cells: { key: string; text: string }[];
};

/** Colours are dealt in reply order, going round the palette. */
export function chartColumns(
  entries: ResultChartEntry[],
  days: number[],
  cells: CellMap,
  gameColors: readonly string[],
): ChartColumn[] {
  return entries.map((entry, index) => ({
    gameId: entry.gameId,
    name: entry.name,
    color: gameColors[index % gameColors.length],
    cells: days.map((day) => {
      const key = cellKey(day, entry.gameId);
      return { key, text: cells[key] ?? NO_RESULT };
    }),
  }));
}

import { useMemo } from 'react';

import type { ResultChartEntry } from '../../services/records';
import { chartColumns, generateResultsFromData, type ChartColumn } from './chartCells';

const NO_COLUMNS: ChartColumn[] = [];

/** The columns to draw, filled from the chart data held and the days of the current selection. */
export function useChartColumns(
  entries: ResultChartEntry[],
  days: number[],
  year: number,
  month: number,
  gameColors: readonly string[],
): ChartColumn[] {
  return useMemo(() => {
    if (entries.length === 0) return NO_COLUMNS;
    const cells = days.length > 0 ? generateResultsFromData(entries, days, year, month) : {};
    return chartColumns(entries, days, cells, gameColors);
  }, [entries, days, year, month, gameColors]);
}

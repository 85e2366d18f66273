import type { ListQuery } from '../../services/records';
import { resultMonth } from './chartDates';

export function resultChartQuery(year: number, month: number): ListQuery {
  return {
    filter: { resultMonth: resultMonth(year, month) },
    range: { all: true },
    sort: [{ orderBy: 'name', orderDir: 'asc' }],
  };
}

/** Only the first ten: the ranking is the service's. */
export const TOP_WINNERS_QUERY: ListQuery = { range: { page: 1, pageSize: 10 } };

/*
 * Shared sorting and paging for list requests. A request's sort is first checked by pickSort,
 * sortRecords can then order records in memory, and paginate cuts out the page; pageWindow gives
 * the same page as an offset and limit.
 */
import { badRequest } from '../errors';

export type Range = { all: true } | { page: number; pageSize: number };
export type Sort = { orderBy: string; orderDir: 'asc' | 'desc' };

export const MAX_PAGE_SIZE = 500;

/** The first sort of a request, checked against the record's sortable keys. */
export function pickSort(
  sort: Sort[] | undefined,
  allowed: readonly string[],
  fallback: Sort,
): Sort {
  const first = sort?.[0];
  if (!first) return fallback;
  if (!allowed.includes(first.orderBy)) {
    throw badRequest(`Cannot sort by "${first.orderBy}". Sortable keys: ${allowed.join(', ')}.`);
  }
  return first;
}

type Comparable = string | number | null | undefined;

/** A stable sort on one key; ties keep their order. */
export function sortRecords<T>(
  records: T[],
  key: (record: T) => Comparable,
  dir: 'asc' | 'desc',
): T[] {
  const sign = dir === 'asc' ? 1 : -1;
  // Mapping first computes each key once and leaves the caller's array in its own order.
  return records
    .map((record, index) => ({ record, index, value: key(record) }))
    .sort((a, b) => {
      if (a.value === b.value) return a.index - b.index;
      // Missing values return before sign is applied, so they come last in both directions.
      if (a.value === null || a.value === undefined) return 1;
      if (b.value === null || b.value === undefined) return -1;
      return (a.value < b.value ? -1 : 1) * sign;
    })
    .map((item) => item.record);
}

export type Paged<T> = { items: T[]; metadata: { total: number; page: number; pageSize: number } };

export function paginate<T>(records: T[], range: Range | undefined): Paged<T> {
  if (!range || 'all' in range) {
    return {
      items: records,
      metadata: { total: records.length, page: 1, pageSize: records.length },
    };
  }
  // Page 3 of 20 starts at index 40 and ends at 59. A page past the end has no items but still
  // reports the full total.
  const start = (range.page - 1) * range.pageSize;
  return {
    items: records.slice(start, start + range.pageSize),
    metadata: { total: records.length, page: range.page, pageSize: range.pageSize },
  };
}

/**
 * Null means no window: every record is wanted.
 */
export function pageWindow(range: Range | undefined): { offset: number; limit: number } | null {
  if (!range || 'all' in range) return null;
  return { offset: (range.page - 1) * range.pageSize, limit: range.pageSize };
}

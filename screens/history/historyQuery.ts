/*
 * Builds the list query for one user's records, unpaged and newest first.
 */
import type { Identifier, ListQuery } from '../../services/records';

export function betHistoryQuery(userId: Identifier): ListQuery {
  return {
    filter: { userId },
    range: { all: true },
    sort: [{ orderBy: 'createdAt', orderDir: 'desc' }],
  };
}

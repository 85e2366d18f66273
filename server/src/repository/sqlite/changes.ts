import type { Db } from '../../db/open';

/**
 * How long a look at SQLite's `data_version` is trusted. The version moves when another
 * connection (the operator CLI) commits, so a change made there is seen by the first request
 * that starts this long after its commit at the latest.
 */
export const EXTERNAL_CHECK_MS = 100;

/** The data_version of other connections' commits, read at most once per interval. */
export type ExternalVersion = () => number;

export function externalVersion(
  db: Db,
  intervalMs = EXTERNAL_CHECK_MS,
  clock: () => number = () => performance.now(),
): ExternalVersion {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let version = 0;
  let checkedAt = Number.NEGATIVE_INFINITY;
  return () => {
    const now = clock();
    if (now - checkedAt >= intervalMs) {
      version = dataVersion.get() ?? 0;
      checkedAt = now;
    }
    return version;
  };
}

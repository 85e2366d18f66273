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

/**
 * One read kept, for the arguments last asked, until another connection commits (as
 * `externalVersion` tells) or its owner drops it after a write of its own.
 */
export function keptRead<A extends string[], T>(
  version: ExternalVersion,
  load: (...args: A) => T,
): { read: (...args: A) => T; drop: () => void } {
  let kept: { key: string; version: number; value: T } | null = null;
  return {
    read(...args) {
      const key = args.join(' ');
      const now = version();
      if (kept?.key === key && kept.version === now) return kept.value;
      const value = load(...args);
      kept = { key, version: now, value };
      return value;
    },
    drop() {
      kept = null;
    },
  };
}

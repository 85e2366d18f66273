import { whenNotBusy } from '../../busy';
import type { Db } from '../../db/open';

export type GroupCommitOptions = {
  /** The most writes one transaction takes; 1 gives each write its own transaction. */
  maxBatch: number;
  /**
   * How long the first write of a batch waits for others. 0: only those that arrived in the
   * same turn of the event loop, which adds no wait of its own.
   */
  waitMs: number;
};

/**
 * The most rows (a placement's bets) one batch writes, whatever the count: 64 placements of 200
 * lines each would hold the event loop for a tenth of a second. A larger write goes alone.
 */
export const MAX_BATCH_ROWS = 2000;

type Queued = {
  run: () => unknown;
  rows: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/**
 * Writes that arrive together share one write transaction: each runs in a savepoint of its own
 * (the store's methods nest as savepoints inside an open transaction), so a refusal or a fault
 * undoes only its own work, and every caller is answered after the shared COMMIT, never before.
 * BEGIN and COMMIT were half of a placement's time, and each commit wrote again the pages that
 * every placement touches (the tables' last pages, the balances).
 *
 * `hold` takes the connection for the batch as the interface's transactions do, so the two never
 * interleave, not even while a batch waits on timers for another process's write lock.
 */
export function groupCommit(db: Db, options: GroupCommitOptions, hold: () => Promise<() => void>) {
  let queue: Queued[] = [];
  let scheduled = false;
  let flushing = false;

  const commit = (batch: Queued[]) => {
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    let lost: unknown = null;
    for (const item of batch) {
      try {
        outcomes.push({ ok: true, value: item.run() });
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
      // Some faults (a full disk, an I/O error) end the whole transaction, not only the
      // savepoint: everything before it is undone, and nothing after may run outside it.
      if (!db.inTransaction) {
        const last = outcomes[outcomes.length - 1];
        lost = last.ok ? new Error('the batch transaction ended early') : last.error;
        break;
      }
    }
    if (lost === null) {
      try {
        db.exec('COMMIT');
      } catch (error) {
        lost = error;
      }
    }
    if (lost !== null) {
      if (db.inTransaction) db.exec('ROLLBACK');
      for (const item of batch) item.reject(lost);
      return;
    }
    batch.forEach((item, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.error);
    });
  };

  const flush = async () => {
    scheduled = false;
    if (flushing) return;
    flushing = true;
    try {
      while (queue.length > 0) {
        let count = 0;
        let rows = 0;
        while (
          count < queue.length &&
          count < options.maxBatch &&
          (count === 0 || rows + queue[count].rows <= MAX_BATCH_ROWS)
        ) {
          rows += queue[count].rows;
          count += 1;
        }
        const batch = queue.slice(0, count);
        queue = queue.slice(count);
        const release = await hold();
        try {
          await whenNotBusy(() => db.exec('BEGIN IMMEDIATE'));
        } catch (error) {
          release();
          for (const item of batch) item.reject(error);
          continue;
        }
        try {
          commit(batch);
        } finally {
          release();
        }
      }
    } finally {
      flushing = false;
    }
  };

  const schedule = () => {
    if (scheduled || flushing) return;
    scheduled = true;
    if (options.waitMs > 0) setTimeout(() => void flush(), options.waitMs);
    else setImmediate(() => void flush());
  };

  return <T>(run: () => T, rows = 1): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      queue.push({ run, rows, resolve: resolve as (value: unknown) => void, reject });
      if (queue.length >= options.maxBatch && !flushing) {
        scheduled = true;
        queueMicrotask(() => void flush());
      } else schedule();
    });
}

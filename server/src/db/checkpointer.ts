import { Worker } from 'node:worker_threads';

/** How often the write-ahead log is folded into the database file, off the service's thread. */
export const CHECKPOINT_EVERY_MS = 250;

// Plain JavaScript, so the thread needs no TypeScript loader.
const SOURCE = `
const { statSync } = require('node:fs');
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const walSize = () => {
  try {
    return statSync(workerData.file + '-wal').size;
  } catch {
    return 0;
  }
};
setInterval(() => {
  try {
    // Under steady writes a passive checkpoint never catches up, and the log would only grow:
    // past the limit, writers are held off (they retry on timers) until it is folded and cut.
    db.pragma(walSize() > workerData.truncateFromBytes ? 'wal_checkpoint(TRUNCATE)' : 'wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next round tries again.
  }
}, workerData.everyMs);
`;

/** The log size from which a checkpoint waits for a pause in the writes and empties the log. */
export const TRUNCATE_WAL_FROM_BYTES = 256 * 1024 * 1024;

/**
 * SQLite folds its write-ahead log into the file on the commit that fills it, fsync included,
 * which held the event loop for up to 200 ms at a time and cost a third of a placement's time.
 * The service's connection leaves that to this thread: a passive checkpoint never blocks a
 * writer, and its fsync waits here.
 */
export function startCheckpointer(file: string, everyMs = CHECKPOINT_EVERY_MS) {
  const worker = new Worker(SOURCE, {
    eval: true,
    workerData: {
      file,
      everyMs,
      truncateFromBytes: TRUNCATE_WAL_FROM_BYTES,
      driver: require.resolve('better-sqlite3'),
    },
  });
  worker.unref();
  return () => worker.terminate();
}

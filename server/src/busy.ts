/* Waiting for the database's write lock without holding up the event loop. */

/** How long the service's own connection lets SQLite wait for the lock, blocking the thread. */
export const SERVING_BUSY_TIMEOUT_MS = 2;
/** How long a request keeps retrying for the lock before it answers 503 busy. */
export const BUSY_DEADLINE_MS = 5000;
const RETRY_MAX_MS = 4;

export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs attempt again, after short timer waits, while it fails because another connection holds
 * the write lock, and gives up with the last failure after deadlineMs. Every attempt must be
 * safe to repeat: its writes are one transaction, rolled back when the lock was not had.
 */
export async function retryAfterBusy<T>(
  attempt: () => T | Promise<T>,
  deadlineMs = BUSY_DEADLINE_MS,
): Promise<T> {
  const giveUpAt = performance.now() + deadlineMs;
  let wait = 1;
  for (;;) {
    // Jittered, so that writers that met the lock together do not all come back together.
    await delay(wait * (0.5 + Math.random()));
    try {
      return await attempt();
    } catch (error) {
      if (!isBusy(error) || performance.now() >= giveUpAt) throw error;
      wait = Math.min(wait * 2, RETRY_MAX_MS);
    }
  }
}

/** attempt now, and on a busy database again as retryAfterBusy does. */
export async function whenNotBusy<T>(
  attempt: () => T | Promise<T>,
  deadlineMs = BUSY_DEADLINE_MS,
): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    if (!isBusy(error)) throw error;
    return retryAfterBusy(attempt, deadlineMs);
  }
}

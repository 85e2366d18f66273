import type { Db } from '../../db/open';
import type { Store } from '../types';

export type LimitStore = Pick<Store, 'hitRateLimit'>;

/** Expired windows are swept on every this many hits. */
const SWEEP_EVERY = 500;

export function limitStore(db: Db): LimitStore {
  // One statement: a new key or an expired window starts at 1, a live window counts on.
  const hit = db.prepare<
    { key: string; now: number; window: number },
    { hits: number; windowStartMs: number }
  >(
    `INSERT INTO rate_limits (key, window_start_ms, hits) VALUES (@key, @now, 1)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN window_start_ms + @window <= @now THEN 1 ELSE hits + 1 END,
       window_start_ms = CASE WHEN window_start_ms + @window <= @now THEN @now ELSE window_start_ms END
     RETURNING hits, window_start_ms AS windowStartMs`,
  );
  const sweep = db.prepare<[number]>('DELETE FROM rate_limits WHERE window_start_ms < ?');
  let hits = 0;
  return {
    hitRateLimit(key, windowMs, nowMs) {
      hits += 1;
      if (hits % SWEEP_EVERY === 0) sweep.run(nowMs - windowMs);
      const row = hit.get({ key, now: nowMs, window: windowMs }) as {
        hits: number;
        windowStartMs: number;
      };
      return { count: row.hits, resetAtMs: row.windowStartMs + windowMs };
    },
  };
}

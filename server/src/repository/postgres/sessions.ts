import type { SessionRow, UserRow } from '../types';
import { USER_COLUMNS } from './columns';
import { SESSION_COLUMNS } from './users';
import type { Pool } from 'pg';

type Found = { session: SessionRow; user: UserRow } | undefined;
type Waiter = { resolve: (found: Found) => void; reject: (error: unknown) => void };

const SESSIONS_WITH_USERS = `SELECT row_to_json(x) AS session, row_to_json(y) AS user
  FROM (SELECT ${SESSION_COLUMNS} FROM sessions s WHERE s.id = ANY($1::text[])) x
  JOIN LATERAL (SELECT ${USER_COLUMNS} FROM users u WHERE u.id = x."userId") y ON TRUE`;

/**
 * Statements of lookups in flight at once; further lookups wait for one and go together. One:
 * the lobby at full rate served 25,000–26,000 requests a second with two and 28,000–32,000
 * with one, at the same p50 and p99, since each statement costs the service more than a wait.
 */
const IN_FLIGHT = 1;

/**
 * Every authorised request reads its session and user. A lookup goes out at once while none is
 * in flight; past that, lookups gather and go as one statement when one comes
 * back. Each is still read after its request arrived, so a logout or a password change
 * committed before is seen, and a burst of requests pays for a few round trips, not one each.
 */
export function batchedSessionReads(pool: Pool) {
  let waiting: Map<string, Waiter[]> | null = null;
  let inFlight = 0;

  const send = async (batch: Map<string, Waiter[]>) => {
    inFlight += 1;
    try {
      // Named: each connection plans it once.
      const { rows } = await pool.query<{ session: SessionRow; user: UserRow }>({
        name: 'sessions-with-users',
        text: SESSIONS_WITH_USERS,
        values: [[...batch.keys()]],
      });
      const byId = new Map(rows.map((row) => [row.session.id, row]));
      for (const [id, waiters] of batch) for (const waiter of waiters) waiter.resolve(byId.get(id));
    } catch (error) {
      for (const waiters of batch.values()) for (const waiter of waiters) waiter.reject(error);
    } finally {
      inFlight -= 1;
      if (waiting) {
        const next = waiting;
        waiting = null;
        void send(next);
      }
    }
  };

  return {
    findSessionUser: (id: string) =>
      new Promise<Found>((resolve, reject) => {
        const waiter = { resolve, reject };
        if (inFlight < IN_FLIGHT) {
          void send(new Map([[id, [waiter]]]));
          return;
        }
        waiting ??= new Map();
        const waiters = waiting.get(id);
        if (waiters) waiters.push(waiter);
        else waiting.set(id, [waiter]);
      }),
  };
}

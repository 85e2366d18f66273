import type { SessionRow, UserRow } from '../types';
import { USER_COLUMNS } from './columns';
import type { Pool } from 'pg';

type Found = { session: SessionRow; user: UserRow } | undefined;
type Waiter = { resolve: (found: Found) => void; reject: (error: unknown) => void };

const SESSIONS_WITH_USERS = `SELECT row_to_json(x) AS session, row_to_json(y) AS user
  FROM (SELECT s.id, s.user_id AS "userId", s.amr, s.created_at_ms AS "createdAtMs",
          s.expires_at_ms AS "expiresAtMs", s.revoked_at_ms AS "revokedAtMs"
        FROM sessions s WHERE s.id = ANY($1::text[])) x
  JOIN LATERAL (SELECT ${USER_COLUMNS} FROM users u WHERE u.id = x."userId") y ON TRUE`;

/**
 * Every authorised request reads its session and user. The lookups asked for in one turn of the
 * event loop go out as one statement after that turn: each is still read after its request
 * arrived, so a logout or a password change committed before is seen, and a burst of requests
 * pays for one round trip instead of one each.
 */
export function batchedSessionReads(pool: Pool) {
  let waiting: Map<string, Waiter[]> | null = null;

  const flush = async (batch: Map<string, Waiter[]>) => {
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
    }
  };

  return {
    findSessionUser: (id: string) =>
      new Promise<Found>((resolve, reject) => {
        if (!waiting) {
          const batch = new Map<string, Waiter[]>();
          waiting = batch;
          setImmediate(() => {
            waiting = null;
            void flush(batch);
          });
        }
        const waiters = waiting.get(id);
        if (waiters) waiters.push({ resolve, reject });
        else waiting.set(id, [{ resolve, reject }]);
      }),
  };
}

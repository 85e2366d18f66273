/*
 * Builds the Postgres queries for users and their sessions on top of one executor. User lookups
 * share a single select, and the writes that return a user read the row again through it, so
 * callers get the same columns everywhere. Sessions are marked revoked, not deleted.
 */
import type { Repository, SessionRow, UserPatch, UserRow } from '../types';
import { USER_COLUMNS } from './columns';
import type { Exec } from './db';

export type UserOps = Pick<
  Repository,
  | 'findUserById'
  | 'findUserByMobile'
  | 'findUserByReferralCode'
  | 'createUser'
  | 'updateUser'
  | 'countUsers'
  | 'createSession'
  | 'findSession'
  | 'findSessionUser'
  | 'revokeSession'
  | 'revokeOtherSessions'
>;

// Column names come from this fixed table only, never from a request.
const PATCH_COLUMNS: Record<keyof UserPatch, string> = {
  fullName: 'full_name',
  dob: 'dob',
  passwordHash: 'password_hash',
  isNotificationsOn: 'is_notifications_on',
  referredByUserId: 'referred_by_user_id',
};

/**
 * Written for a table aliased s. The quotes keep the camel case, which Postgres would otherwise
 * fold to lower case, and the joined reads refer to x."userId" by that exact name.
 */
export const SESSION_COLUMNS = `s.id, s.user_id AS "userId", s.amr, s.created_at_ms AS "createdAtMs",
  s.expires_at_ms AS "expiresAtMs", s.revoked_at_ms AS "revokedAtMs"`;

/** Reads straight from the database: every instance sees a logout or a change at once. */
export function userOps(ex: Exec): UserOps {
  // The column is spliced into the SQL, so its type admits just these three literals; the value is
  // bound.
  const userBy = (column: 'id' | 'mobile' | 'referral_code', value: unknown) =>
    ex.one<UserRow>(`SELECT ${USER_COLUMNS} FROM users u WHERE u.${column} = $1`, [value]);

  return {
    findUserById: (id) => userBy('id', id),
    findUserByMobile: (mobile) => userBy('mobile', mobile),
    findUserByReferralCode: (code) => userBy('referral_code', code),
    async createUser(mobile, referralCode, createdAt) {
      for (;;) {
        // A referral code already taken returns no row instead of an error, which would abort a
        // surrounding transaction, and the loop calls referralCode again. A violation of another
        // constraint still throws and ends the loop.
        const row = await ex.one<{ id: number }>(
          `INSERT INTO users (mobile, referral_code, created_at) VALUES ($1, $2, $3)
           ON CONFLICT (referral_code) DO NOTHING RETURNING id`,
          [mobile, referralCode(), createdAt],
        );
        if (row) return (await userBy('id', row.id)) as UserRow;
      }
    },
    async updateUser(id, patch) {
      const keys = Object.keys(patch) as (keyof UserPatch)[];
      // An empty patch would leave SET with nothing after it, so it just reads the user back.
      if (keys.length > 0) {
        // Placeholders start at $2 because $1 is the id: a patch of fullName and dob gives
        // "full_name = $2, dob = $3". The values must follow the same key order.
        const sets = keys.map((key, i) => `${PATCH_COLUMNS[key]} = $${i + 2}`).join(', ');
        await ex.run(`UPDATE users SET ${sets} WHERE id = $1`, [id, ...keys.map((k) => patch[k])]);
      }
      return (await userBy('id', id)) as UserRow;
    },
    countUsers: async () =>
      (await ex.one<{ n: number }>('SELECT COUNT(*) AS n FROM users'))?.n ?? 0,
    async createSession(row) {
      await ex.run(
        `INSERT INTO sessions (id, user_id, amr, created_at_ms, expires_at_ms)
         VALUES ($1, $2, $3, $4, $5)`,
        [row.id, row.userId, row.amr, row.createdAtMs, row.expiresAtMs],
      );
    },
    findSession: (id) =>
      ex.one<SessionRow>(`SELECT ${SESSION_COLUMNS} FROM sessions s WHERE s.id = $1`, [id]),
    async findSessionUser(id) {
      // Each side is packed as JSON, so the two id columns do not collide. The join is an inner
      // one: a session whose user is gone gives no row.
      const row = await ex.one<{ session: SessionRow; user: UserRow }>(
        `SELECT row_to_json(x) AS session, row_to_json(y) AS user
         FROM (SELECT ${SESSION_COLUMNS} FROM sessions s WHERE s.id = $1) x
         JOIN LATERAL (SELECT ${USER_COLUMNS} FROM users u WHERE u.id = x."userId") y ON TRUE`,
        [id],
      );
      return row;
    },
    async revokeSession(id, atMs) {
      // The null test keeps the first revocation time when a session is revoked again.
      await ex.run(
        'UPDATE sessions SET revoked_at_ms = $1 WHERE id = $2 AND revoked_at_ms IS NULL',
        [atMs, id],
      );
    },
    async revokeOtherSessions(userId, keepSessionId, atMs) {
      await ex.run(
        `UPDATE sessions SET revoked_at_ms = $1
         WHERE user_id = $2 AND id <> $3 AND revoked_at_ms IS NULL`,
        [atMs, userId, keepSessionId],
      );
    },
  };
}

/*
 * Reads and writes the users and their sessions, and answers the lookup of a session with its user
 * from memory where it can. Two maps, one of sessions and one of users, are filled by
 * findSessionUser; the methods that change a user or revoke a session drop the entries concerned,
 * and the next lookup reads them again. A changed external version empties both maps. Rows pass
 * through toUser on the way out, because SQLite holds the notification flag as a number.
 */
import type { Db } from '../../db/open';
import type { ExternalVersion } from './changes';
import type { Store, SessionRow, UserPatch, UserRow } from '../types';

type UserRecord = Omit<UserRow, 'isNotificationsOn'> & { isNotificationsOn: number };
/**
 * The joined row has one plain id, the user's; the session's own id travels as sessionId so that
 * the two don't collide.
 */
type SessionRecord = UserRecord & Omit<SessionRow, 'id' | 'userId'> & { sessionId: string };

const USER_COLUMNS = `id, mobile, full_name AS fullName, dob, password_hash AS passwordHash,
  is_notifications_on AS isNotificationsOn, referral_code AS referralCode,
  referred_by_user_id AS referredByUserId, created_at AS createdAt`;

const toUser = (row: UserRecord | undefined): UserRow | undefined =>
  row && { ...row, isNotificationsOn: row.isNotificationsOn === 1 };

/**
 * updateUser writes these names into the SQL text, so a patch key must have its column here. The
 * Record type makes the compiler ask for one when UserPatch gains a field.
 */
const PATCH_COLUMNS: Record<keyof UserPatch, string> = {
  fullName: 'full_name',
  dob: 'dob',
  passwordHash: 'password_hash',
  isNotificationsOn: 'is_notifications_on',
  referredByUserId: 'referred_by_user_id',
};

export type UserStore = Pick<
  Store,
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

/** Sessions held in memory at most; the cache is emptied whole when full. */
const SESSIONS_MAX = 10_000;

export function userStore(db: Db, externalVersion: ExternalVersion): UserStore {
  const byId = db.prepare<[number], UserRecord>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
  const byMobile = db.prepare<[string], UserRecord>(
    `SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`,
  );
  const byCode = db.prepare<[string], UserRecord>(
    `SELECT ${USER_COLUMNS} FROM users WHERE referral_code = ?`,
  );
  const codeTaken = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE referral_code = ?',
  );
  const insertUser = db.prepare<[string, string, string]>(
    'INSERT INTO users (mobile, referral_code, created_at) VALUES (?, ?, ?)',
  );
  const insertSession = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO sessions (id, user_id, amr, created_at_ms, expires_at_ms) VALUES (?, ?, ?, ?, ?)',
  );
  const findSession = db.prepare<[string], SessionRow>(
    `SELECT id, user_id AS userId, amr, created_at_ms AS createdAtMs, expires_at_ms AS expiresAtMs,
      revoked_at_ms AS revokedAtMs FROM sessions WHERE id = ?`,
  );
  const sessionUser = db.prepare<[string], SessionRecord>(
    `SELECT s.id AS sessionId, s.amr, s.created_at_ms AS createdAtMs, s.expires_at_ms AS expiresAtMs,
      s.revoked_at_ms AS revokedAtMs, u.id, u.mobile, u.full_name AS fullName, u.dob,
      u.password_hash AS passwordHash, u.is_notifications_on AS isNotificationsOn,
      u.referral_code AS referralCode, u.referred_by_user_id AS referredByUserId,
      u.created_at AS createdAt
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
  );
  // The NULL test keeps the time of the first revocation when a session is revoked again.
  const revoke = db.prepare<[number, string]>(
    'UPDATE sessions SET revoked_at_ms = ? WHERE id = ? AND revoked_at_ms IS NULL',
  );
  const revokeOthers = db.prepare<[number, number, string]>(
    'UPDATE sessions SET revoked_at_ms = ? WHERE user_id = ? AND id <> ? AND revoked_at_ms IS NULL',
  );
  const countUsers = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');

  // Every authorised request reads its session and user. Sessions change only through this
  // connection (sign-in, logout) and users only through updateUser here, so both are kept in
  // memory; a commit of another connection empties the cache, to be safe.
  const sessions = new Map<string, SessionRow>();
  // Keyed by user, so several sessions share one entry, and dropping it makes all of them read the
  // user afresh.
  const users = new Map<number, UserRow>();
  let seenVersion = -1;
  const cached = (id: string) => {
    const version = externalVersion();
    // The check comes before the lookup, so nothing kept under an older version is served. At
    // 10,000 sessions the next lookup empties both maps, even if its own session was among them.
    if (version !== seenVersion || sessions.size >= SESSIONS_MAX) {
      sessions.clear();
      users.clear();
      seenVersion = version;
    }
    const session = sessions.get(id);
    const user = session && users.get(session.userId);
    // Both halves are needed: after updateUser the session is still here but its user is not, and
    // that counts as a miss.
    return session && user ? { session, user } : undefined;
  };

  const store: UserStore = {
    findUserById: (id) => toUser(byId.get(id)),
    findUserByMobile: (mobile) => toUser(byMobile.get(mobile)),
    findUserByReferralCode: (code) => toUser(byCode.get(code)),
    createUser(mobile, referralCode, createdAt) {
      // Codes are drawn until one is free, so referralCode must be able to give a different value
      // on a later call.
      let code = referralCode();
      while (codeTaken.get(code)) code = referralCode();
      const { lastInsertRowid } = insertUser.run(mobile, code, createdAt);
      return toUser(byId.get(Number(lastInsertRowid))) as UserRow;
    },
    updateUser(id, patch) {
      const keys = Object.keys(patch) as (keyof UserPatch)[];
      if (keys.length > 0) {
        const sets = keys.map((key) => `${PATCH_COLUMNS[key]} = @${key}`).join(', ');
        const values: Record<string, string | number> = { id };
        for (const key of keys) {
          const value = patch[key];
          // better-sqlite3 refuses to bind a boolean, so true becomes 1 and false 0, which toUser
          // turns back.
          values[key] = typeof value === 'boolean' ? Number(value) : (value as string | number);
        }
        db.prepare(`UPDATE users SET ${sets} WHERE id = @id`).run(values);
      }
      users.delete(id);
      return toUser(byId.get(id)) as UserRow;
    },
    countUsers: () => countUsers.get()?.n ?? 0,
    createSession: (row) => {
      insertSession.run(row.id, row.userId, row.amr, row.createdAtMs, row.expiresAtMs);
    },
    findSession: (id) => findSession.get(id),
    // Expired and revoked sessions are returned as well, with their times, and the caller has to
    // judge them. An unknown id is not remembered, so it asks the database each time.
    findSessionUser(id) {
      const known = cached(id);
      if (known) return known;
      const row = sessionUser.get(id);
      if (!row) return undefined;
      // Taking the session's fields out leaves the user's columns alone in record, whose id is the
      // user's and so the session's userId.
      const { sessionId, amr, createdAtMs, expiresAtMs, revokedAtMs, ...record } = row;
      const session = {
        id: sessionId,
        userId: record.id,
        amr,
        createdAtMs,
        expiresAtMs,
        revokedAtMs,
      };
      const user = toUser(record) as UserRow;
      sessions.set(id, session);
      users.set(user.id, user);
      return { session, user };
    },
    revokeSession: (id, atMs) => {
      // Dropped rather than changed in memory: the next lookup reads the row with its revocation
      // time.
      sessions.delete(id);
      revoke.run(atMs, id);
    },
    revokeOtherSessions: (userId, keepSessionId, atMs) => {
      // A Map allows entries to be deleted while it is being iterated. The kept session stays in
      // memory, as the UPDATE below leaves its row alone too.
      for (const [id, session] of sessions) {
        if (session.userId === userId && id !== keepSessionId) sessions.delete(id);
      }
      revokeOthers.run(atMs, userId, keepSessionId);
    },
  };
  return store;
}

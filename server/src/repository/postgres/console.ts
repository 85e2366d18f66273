/*
 * Runs the console's statements for operators, their sessions and devices, the audit log and the
 * pending work on whichever Exec it is given. No method opens a transaction of its own, so those
 * that make two queries see one consistent state only as far as the caller's transaction gives it.
 * Rows come back under the camel-case keys of the shared column lists.
 */
import type {
  AuditFilter,
  AuditRow,
  ConsoleStore,
  OperatorDeviceRow,
  OperatorRow,
  OperatorSessionRow,
  PendingRequestRow,
  PlayerRow,
} from '../consoleTypes';
import {
  AUDIT_COLUMNS,
  DEVICE_COLUMNS,
  OPERATOR_COLUMNS,
  PENDING_COLUMNS,
  PENDING_FROM,
  SESSION_COLUMNS,
  startsWith,
} from '../consoleColumns';
import type { Repository } from '../types';
import type { Exec } from './db';

export type ConsoleOps = Pick<Repository, keyof ConsoleStore>;

/**
 * A null parameter switches its condition off. The ::text casts give PostgreSQL a type for a
 * parameter that is tested with IS NULL. Both audit queries share this text, so $1 to $3 are taken
 * and paging starts at $4.
 */
const AUDIT_WHERE = `WHERE ($1::text IS NULL OR actor_name = $1)
  AND ($2::text IS NULL OR action = $2) AND ($3::text IS NULL OR target = $3)`;

/**
 * The order must match $1 to $3 above: a filter with only action 'login' becomes null, 'login',
 * null, which leaves actor and target open.
 */
const filterParams = (filter: AuditFilter) => [
  filter.actorName ?? null,
  filter.action ?? null,
  filter.target ?? null,
];

export function consoleOps(ex: Exec): ConsoleOps {
  // Also used by the session lookup below. Disabled operators are returned too, with disabledAt
  // set.
  const operatorById = (id: number) =>
    ex.one<OperatorRow>(`SELECT ${OPERATOR_COLUMNS} FROM operators WHERE id = $1`, [id]);
  return {
    findOperatorByName: (name) =>
      ex.one<OperatorRow>(`SELECT ${OPERATOR_COLUMNS} FROM operators WHERE name = $1`, [name]),
    findOperatorById: operatorById,
    async createOperator(name, role, passwordHash, createdAt) {
      const row = await ex.one<OperatorRow>(
        `INSERT INTO operators (name, role, password_hash, created_at) VALUES ($1, $2, $3, $4)
         RETURNING ${OPERATOR_COLUMNS}`,
        [name, role, passwordHash, createdAt],
      );
      // The cast holds because a plain INSERT with RETURNING either yields its row or throws, for
      // example on a broken constraint.
      return row as OperatorRow;
    },
    async disableOperator(id, at) {
      // COALESCE keeps the first time, so disabling an operator again does not move it.
      await ex.run('UPDATE operators SET disabled_at = COALESCE(disabled_at, $1) WHERE id = $2', [
        at,
        id,
      ]);
    },
    listOperators: () =>
      ex.rows<OperatorRow>(`SELECT ${OPERATOR_COLUMNS} FROM operators ORDER BY id`),

    // The row's endedAtMs is not written here; the two end methods below set that column.
    async createOperatorSession(row) {
      await ex.run(
        `INSERT INTO operator_sessions (id_hash, operator_id, created_at_ms, last_seen_at_ms, expires_at_ms)
         VALUES ($1, $2, $3, $4, $5)`,
        [row.idHash, row.operatorId, row.createdAtMs, row.lastSeenAtMs, row.expiresAtMs],
      );
    },
    // Ended and expired sessions, and those of disabled operators, are returned as well: the
    // caller has to judge them by the fields. The result is undefined when either the session or
    // its operator is missing.
    async findOperatorSession(idHash) {
      const session = await ex.one<OperatorSessionRow>(
        `SELECT ${SESSION_COLUMNS} FROM operator_sessions WHERE id_hash = $1`,
        [idHash],
      );
      const operator = session && (await operatorById(session.operatorId));
      return session && operator ? { session, operator } : undefined;
    },
    async touchOperatorSession(idHash, atMs) {
      await ex.run('UPDATE operator_sessions SET last_seen_at_ms = $1 WHERE id_hash = $2', [
        atMs,
        idHash,
      ]);
    },
    // Ending a session twice keeps the first end time.
    async endOperatorSession(idHash, atMs) {
      await ex.run(
        'UPDATE operator_sessions SET ended_at_ms = COALESCE(ended_at_ms, $1) WHERE id_hash = $2',
        [atMs, idHash],
      );
    },
    // Only sessions still open are stamped, so those that ended earlier keep their own time.
    async endOperatorSessions(operatorId, atMs) {
      await ex.run(
        'UPDATE operator_sessions SET ended_at_ms = $1 WHERE operator_id = $2 AND ended_at_ms IS NULL',
        [atMs, operatorId],
      );
    },

    async saveOperatorDevice(row) {
      await ex.run(
        `INSERT INTO operator_devices (token_hash, operator_id, password_stamp, created_at_ms)
         VALUES ($1, $2, $3, $4)`,
        [row.tokenHash, row.operatorId, row.passwordStamp, row.createdAtMs],
      );
    },
    findOperatorDevice: (tokenHash) =>
      ex.one<OperatorDeviceRow>(
        `SELECT ${DEVICE_COLUMNS} FROM operator_devices WHERE token_hash = $1`,
        [tokenHash],
      ),
    async deleteOperatorDevice(tokenHash) {
      await ex.run('DELETE FROM operator_devices WHERE token_hash = $1', [tokenHash]);
    },
    async deleteOperatorDevices(operatorId) {
      await ex.run('DELETE FROM operator_devices WHERE operator_id = $1', [operatorId]);
    },

    async appendAudit(entry) {
      const row = await ex.one<{ id: number }>(
        `INSERT INTO audit_log (at, actor_kind, actor_id, actor_name, address, action, target,
           before_json, after_json, reason)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) RETURNING id`,
        [
          entry.at,
          entry.actorKind,
          entry.actorId,
          entry.actorName,
          entry.address,
          entry.action,
          entry.target,
          entry.beforeJson,
          entry.afterJson,
          entry.reason,
        ],
      );
      // The new entry's id; the 0 only satisfies the type, since a failed insert throws.
      return row?.id ?? 0;
    },
    // Newest entries come first, as ids descend. With limit 20 and offset 40 the rows are the 41st
    // to 60th matches, while total counts every match of the filter, whatever the page.
    async listAudit(filter, page) {
      const params = filterParams(filter);
      const rows = await ex.rows<AuditRow>(
        `SELECT ${AUDIT_COLUMNS} FROM audit_log ${AUDIT_WHERE} ORDER BY id DESC LIMIT $4 OFFSET $5`,
        [...params, page.limit, page.offset],
      );
      const count = await ex.one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM audit_log ${AUDIT_WHERE}`,
        params,
      );
      return { rows, total: count?.n ?? 0 };
    },
    async pendingRequests(kind, page) {
      const rows = await ex.rows<PendingRequestRow>(
        `SELECT ${PENDING_COLUMNS} FROM ${PENDING_FROM}
         WHERE w.kind = $1 AND w.approval_status = 'pending' ORDER BY w.id LIMIT $2 OFFSET $3`,
        // LIMIT NULL is no limit.
        [kind, page?.limit ?? null, page?.offset ?? 0],
      );
      // Counts on wallet alone, without the joins of the row query. The two agree as long as each
      // request has its user and at most one deposit reference; a second reference would repeat a
      // request in the rows but not in the total.
      const count = await ex.one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM wallet WHERE kind = $1 AND approval_status = 'pending'`,
        [kind],
      );
      return { rows, total: count?.n ?? 0 };
    },
    async pendingBetCount(gameId, drawDate) {
      const row = await ex.one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM bets WHERE game_id = $1 AND draw_date = $2 AND status = 'pending'`,
        [gameId, drawDate],
      );
      // COUNT returns a row even when no bet matches, so a draw without pending bets gives 0 from
      // the query itself.
      return row?.n ?? 0;
    },
    // startsWith escapes wildcards in the prefix, so 98_ becomes 98\_% and matches a literal
    // underscore. The doubled backslash in the template reaches PostgreSQL as one, the same escape
    // character startsWith writes; the two must stay in step.
    findPlayers: (prefix, limit) =>
      ex.rows<PlayerRow>(
        `SELECT id, mobile, full_name AS "fullName", created_at AS "createdAt" FROM users
         WHERE mobile LIKE $1 ESCAPE '\\' ORDER BY mobile LIMIT $2`,
        [startsWith(prefix), limit],
      ),
  };
}

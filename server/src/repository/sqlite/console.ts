/*
 * Serves the operator console from SQLite: operators, their sessions and remembered devices, the
 * audit log, and reads of pending requests, pending bets and players. Statements are prepared once
 * when the store is built, and the returned methods mostly bind arguments and shape rows. Token
 * and session lookups go by hash. Each method stands alone with no transaction around several, so
 * disabling an operator does not end their sessions or drop their devices; those are separate
 * calls.
 */
import type { Db } from '../../db/open';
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

export function consoleStore(db: Db): ConsoleStore {
  const byName = db.prepare<[string], OperatorRow>(
    `SELECT ${OPERATOR_COLUMNS} FROM operators WHERE name = ?`,
  );
  const byId = db.prepare<[number], OperatorRow>(
    `SELECT ${OPERATOR_COLUMNS} FROM operators WHERE id = ?`,
  );
  const allOperators = db.prepare<[], OperatorRow>(
    `SELECT ${OPERATOR_COLUMNS} FROM operators ORDER BY id`,
  );
  const insertOperator = db.prepare<[string, string, string, string]>(
    'INSERT INTO operators (name, role, password_hash, created_at) VALUES (?, ?, ?, ?)',
  );
  // COALESCE keeps the first time: disabling at 100 and again at 200 leaves 100.
  const disable = db.prepare<[string, number]>(
    'UPDATE operators SET disabled_at = COALESCE(disabled_at, ?) WHERE id = ?',
  );
  const insertSession = db.prepare<[string, number, number, number, number]>(
    `INSERT INTO operator_sessions (id_hash, operator_id, created_at_ms, last_seen_at_ms, expires_at_ms)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const session = db.prepare<[string], OperatorSessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM operator_sessions WHERE id_hash = ?`,
  );
  const touch = db.prepare<[number, string]>(
    'UPDATE operator_sessions SET last_seen_at_ms = ? WHERE id_hash = ?',
  );
  // Ending a session twice also keeps the first time. The statement for all of an operator's
  // sessions gets the same result by skipping rows already ended.
  const end = db.prepare<[number, string]>(
    'UPDATE operator_sessions SET ended_at_ms = COALESCE(ended_at_ms, ?) WHERE id_hash = ?',
  );
  const endAll = db.prepare<[number, number]>(
    'UPDATE operator_sessions SET ended_at_ms = ? WHERE operator_id = ? AND ended_at_ms IS NULL',
  );
  const insertDevice = db.prepare<OperatorDeviceRow>(
    `INSERT INTO operator_devices (token_hash, operator_id, password_stamp, created_at_ms)
     VALUES (@tokenHash, @operatorId, @passwordStamp, @createdAtMs)`,
  );
  const device = db.prepare<[string], OperatorDeviceRow>(
    `SELECT ${DEVICE_COLUMNS} FROM operator_devices WHERE token_hash = ?`,
  );
  const dropDevice = db.prepare<[string]>('DELETE FROM operator_devices WHERE token_hash = ?');
  const dropDevices = db.prepare<[number]>('DELETE FROM operator_devices WHERE operator_id = ?');
  // Binds by name, so an entry must carry all ten of these fields.
  const insertAudit = db.prepare(
    `INSERT INTO audit_log (at, actor_kind, actor_id, actor_name, address, action, target,
       before_json, after_json, reason)
     VALUES (@at, @actorKind, @actorId, @actorName, @address, @action, @target, @beforeJson,
       @afterJson, @reason)`,
  );
  // A null parameter switches its test off, and the tests that remain must all hold. The rows and
  // the count share this text, so the total matches the filter behind the page.
  const auditWhere = `WHERE (@actorName IS NULL OR actor_name = @actorName)
    AND (@action IS NULL OR action = @action) AND (@target IS NULL OR target = @target)`;
  const auditRows = db.prepare<Record<string, unknown>, AuditRow>(
    `SELECT ${AUDIT_COLUMNS} FROM audit_log ${auditWhere} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  );
  const auditCount = db.prepare<Record<string, unknown>, { n: number }>(
    `SELECT COUNT(*) AS n FROM audit_log ${auditWhere}`,
  );
  const pending = db.prepare<[string, number, number], PendingRequestRow>(
    `SELECT ${PENDING_COLUMNS} FROM ${PENDING_FROM}
     WHERE w.kind = ? AND w.approval_status = 'pending' ORDER BY w.id LIMIT ? OFFSET ?`,
  );
  // Counts wallet alone, without PENDING_FROM, so it matches the rows above just as long as that
  // source neither drops nor repeats a wallet row.
  const pendingCount = db.prepare<[string], { n: number }>(
    `SELECT COUNT(*) AS n FROM wallet WHERE kind = ? AND approval_status = 'pending'`,
  );
  const pendingBets = db.prepare<[number, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM bets WHERE game_id = ? AND draw_date = ? AND status = 'pending'`,
  );
  // The template turns the doubled backslash into one, which is the escape character SQLite sees.
  // The pattern must use the same one for a literal % or _.
  const players = db.prepare<[string, number], PlayerRow>(
    `SELECT id, mobile, full_name AS "fullName", created_at AS "createdAt" FROM users
     WHERE mobile LIKE ? ESCAPE '\\' ORDER BY mobile LIMIT ?`,
  );

  // A filter left out becomes null, which auditWhere takes as no filter. An empty string is kept
  // as it is and compared like any other value.
  const filterParams = (filter: AuditFilter) => ({
    actorName: filter.actorName ?? null,
    action: filter.action ?? null,
    target: filter.target ?? null,
  });

  return {
    findOperatorByName: (name) => byName.get(name),
    findOperatorById: (id) => byId.get(id),
    createOperator(name, role, passwordHash, createdAt) {
      const { lastInsertRowid } = insertOperator.run(name, role, passwordHash, createdAt);
      // Read back by id, so the caller gets the row with its generated id and the usual columns.
      return byId.get(Number(lastInsertRowid)) as OperatorRow;
    },
    disableOperator: (id, at) => void disable.run(at, id),
    listOperators: () => allOperators.all(),

    createOperatorSession(row) {
      insertSession.run(
        row.idHash,
        row.operatorId,
        row.createdAtMs,
        row.lastSeenAtMs,
        row.expiresAtMs,
      );
    },
    // Gives both rows or nothing: a session whose operator is missing counts as not found. The
    // queries do not filter on state, so an ended or expired session, or a disabled operator, is
    // still returned with the fields that say so.
    findOperatorSession(idHash) {
      const found = session.get(idHash);
      const operator = found && byId.get(found.operatorId);
      return found && operator ? { session: found, operator } : undefined;
    },
    touchOperatorSession: (idHash, atMs) => void touch.run(atMs, idHash),
    endOperatorSession: (idHash, atMs) => void end.run(atMs, idHash),
    endOperatorSessions: (operatorId, atMs) => void endAll.run(atMs, operatorId),

    saveOperatorDevice: (row) => void insertDevice.run(row),
    findOperatorDevice: (tokenHash) => device.get(tokenHash),
    deleteOperatorDevice: (tokenHash) => void dropDevice.run(tokenHash),
    deleteOperatorDevices: (operatorId) => void dropDevices.run(operatorId),

    appendAudit: (entry) => Number(insertAudit.run(entry).lastInsertRowid),
    // Newest first. The total ignores the page: with 45 matches, limit 20 and offset 40 give 5
    // rows and a total of 45.
    listAudit(filter, page) {
      const params = filterParams(filter);
      return {
        rows: auditRows.all({ ...params, limit: page.limit, offset: page.offset }),
        total: auditCount.get(params)?.n ?? 0,
      };
    },
    // Oldest first, so the longest waiting request leads. Without a page every pending request of
    // the kind is returned.
    pendingRequests: (kind, page) => ({
      // A negative limit is SQLite's "no limit".
      rows: pending.all(kind, page?.limit ?? -1, page?.offset ?? 0),
      total: pendingCount.get(kind)?.n ?? 0,
    }),
    pendingBetCount: (gameId, drawDate) => pendingBets.get(gameId, drawDate)?.n ?? 0,
    // The limit applies after ordering by mobile, so a short limit gives the lowest matching
    // numbers.
    findPlayers: (prefix, limit) => players.all(startsWith(prefix), limit),
  };
}

// Columns of the console's tables, shared by both adapters (quoted aliases keep camel case).
export const OPERATOR_COLUMNS = `id, name, role, password_hash AS "passwordHash", created_at AS "createdAt",
  disabled_at AS "disabledAt"`;

export const SESSION_COLUMNS = `id_hash AS "idHash", operator_id AS "operatorId",
  created_at_ms AS "createdAtMs", last_seen_at_ms AS "lastSeenAtMs",
  expires_at_ms AS "expiresAtMs", ended_at_ms AS "endedAtMs"`;

export const DEVICE_COLUMNS = `token_hash AS "tokenHash", operator_id AS "operatorId",
  password_stamp AS "passwordStamp", created_at_ms AS "createdAtMs"`;

export const AUDIT_COLUMNS = `id, at, actor_kind AS "actorKind", actor_id AS "actorId",
  actor_name AS "actorName", address, action, target, before_json AS "beforeJson",
  after_json AS "afterJson", reason`;

export const PENDING_COLUMNS = `w.id, w.user_id AS "userId", u.mobile, u.full_name AS "fullName",
  w.kind, w.amount_paise AS "amountPaise", w.created_at AS "createdAt", r.utr`;

export const PENDING_FROM = `wallet w JOIN users u ON u.id = w.user_id
  LEFT JOIN deposit_references r ON r.wallet_id = w.id`;

/** A LIKE pattern for text starting with the given one, its wildcards escaped with a backslash. */
export const startsWith = (text: string) => `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

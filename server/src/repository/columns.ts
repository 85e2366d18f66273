// Columns and the ledger sum shared by both adapters: SQLite and PostgreSQL both read quoted
// aliases, which keep the records' camel-case keys.
export const BET_COLUMNS = `id, placement_id AS "placementId", user_id AS "userId",
  game_id AS "gameId", draw_date AS "drawDate", pair_type AS "pairType", bet_number AS "betNumber",
  amount_paise AS "amountPaise", status, winning_paise AS "winningPaise", result_id AS "resultId",
  created_at AS "createdAt"`;

export const WALLET_COLUMNS = `w.id, w.user_id AS "userId", w.kind,
  w.transaction_type AS "transactionType", w.amount_paise AS "amountPaise",
  w.approval_status AS "approvalStatus", w.approval_remarks AS "approvalRemarks", w.remarks,
  w.placement_id AS "placementId", w.result_id AS "resultId", w.game_id AS "gameId",
  w.refund_of AS "refundOf", w.created_at AS "createdAt"`;

/** The ledger rule: approved credits count, every debit counts whatever its approval. */
export const BALANCE_SQL = `COALESCE(SUM(CASE
  WHEN transaction_type = 'credit' AND approval_status = 'approved' THEN amount_paise
  WHEN transaction_type = 'debit' THEN -amount_paise
  ELSE 0 END), 0)`;

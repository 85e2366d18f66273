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

/** The player's stored balance (kept by the database's triggers on the ledger); none is 0. */
export const storedBalanceSql = (userParam: string) =>
  `SELECT COALESCE((SELECT paise FROM balances WHERE user_id = ${userParam}), 0) AS paise`;

/** The ledger rule: approved credits count, every debit counts whatever its approval. */
export const BALANCE_SQL = `COALESCE(SUM(CASE
  WHEN transaction_type = 'credit' AND approval_status = 'approved' THEN amount_paise
  WHEN transaction_type = 'debit' THEN -amount_paise
  ELSE 0 END), 0)`;

/** Every player whose stored balance is not the sum of their ledger (an audit: none is due). */
export const BALANCE_AUDIT_SQL = `SELECT u.id AS "userId", COALESCE(b.paise, 0) AS "storedPaise",
    COALESCE(l.paise, 0) AS "ledgerPaise"
  FROM users u
  LEFT JOIN balances b ON b.user_id = u.id
  LEFT JOIN (SELECT user_id, ${BALANCE_SQL} AS paise FROM wallet GROUP BY user_id) l
    ON l.user_id = u.id
  WHERE COALESCE(b.paise, 0) <> COALESCE(l.paise, 0)
  ORDER BY u.id`;

/** Every player's stored held winnings (kept by the triggers beside the balance); none is 0. */
export const STORED_HELD_WINNINGS_SQL = `SELECT u.id AS "userId",
    COALESCE(h.winnings_paise, 0) AS "storedPaise"
  FROM users u LEFT JOIN held_winnings h ON h.user_id = u.id
  ORDER BY u.id`;

/** Today's players per game: each player counted once per game and day. */
export const PLAYER_COUNTS_SQL = (dateParam: string) =>
  `SELECT game_id AS "gameId", COUNT(*) AS n FROM daily_players WHERE placed_date = ${dateParam}
   GROUP BY game_id`;

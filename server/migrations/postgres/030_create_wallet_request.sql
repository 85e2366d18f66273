-- A deposit or withdrawal request in one statement, so one round trip: the statements it
-- replaces, in the same order and with the same locks (the player's row first, then the key).
-- A withdrawal's rules are the service's: it passes the limits they set for this amount, and
-- the figures read here come back so that the service words (and checks) any refusal.
-- The reply is made by the service before the call, with marks where the new id and the balance
-- after go; a null reply keeps no key. The balance is written as JSON writes paise / 100.
CREATE FUNCTION create_wallet_request(
  p_user BIGINT, p_kind TEXT, p_type TEXT, p_amount BIGINT, p_status TEXT, p_remarks TEXT,
  p_approval_remarks TEXT, p_created TEXT, p_require_balance BOOLEAN, p_key TEXT, p_hash TEXT,
  p_guarded BOOLEAN, p_day_from TEXT, p_day_to TEXT, p_refused_anyway BOOLEAN, p_per_day INT,
  p_max_today_paise BIGINT, p_least_withdrawable_paise BIGINT,
  p_reply TEXT, p_unwritable BOOLEAN, p_wallet_mark TEXT, p_balance_mark TEXT,
  OUT kind TEXT, OUT wallet_id BIGINT, OUT balance_paise BIGINT, OUT reply TEXT,
  OUT held_winnings_paise BIGINT, OUT figures_balance_paise BIGINT, OUT today_count INT,
  OUT today_paise BIGINT)
LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  kept_hash TEXT;
  kept_reply TEXT;
BEGIN
  PERFORM 1 FROM users WHERE id = p_user FOR UPDATE;
  IF p_key IS NOT NULL THEN
    SELECT k.request_hash, k.reply INTO kept_hash, kept_reply
    FROM idempotency_keys k WHERE k.user_id = p_user AND k.key = p_key;
    IF FOUND THEN
      IF kept_hash = p_hash THEN
        kind := 'replayed';
        reply := kept_reply;
      ELSE
        kind := 'key_reused';
      END IF;
      RETURN;
    END IF;
  END IF;
  IF p_guarded THEN
    SELECT COALESCE((SELECT h.winnings_paise FROM held_winnings h WHERE h.user_id = p_user), 0),
      COALESCE((SELECT b.paise FROM balances b WHERE b.user_id = p_user), 0),
      COUNT(*)::int, COALESCE(SUM(w.amount_paise), 0)
    INTO held_winnings_paise, figures_balance_paise, today_count, today_paise
    FROM wallet w
    WHERE w.user_id = p_user AND w.kind = 'withdrawal' AND w.approval_status <> 'rejected'
      AND w.created_at >= p_day_from AND w.created_at < p_day_to;
    IF p_refused_anyway OR today_count >= p_per_day OR today_paise > p_max_today_paise
      OR GREATEST(0, LEAST(held_winnings_paise, figures_balance_paise)) < p_least_withdrawable_paise THEN
      kind := 'refused';
      RETURN;
    END IF;
  END IF;
  balance_paise := COALESCE((SELECT b.paise FROM balances b WHERE b.user_id = p_user), 0);
  IF p_require_balance AND balance_paise < p_amount THEN
    kind := 'insufficient';
    RETURN;
  END IF;
  IF p_unwritable THEN
    kind := 'unwritable';
    RETURN;
  END IF;
  INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks,
    approval_remarks, created_at)
  VALUES (p_user, p_kind, p_type, p_amount, p_status, p_remarks, p_approval_remarks, p_created)
  RETURNING id INTO wallet_id;
  balance_paise := COALESCE((SELECT b.paise FROM balances b WHERE b.user_id = p_user), 0);
  IF p_reply IS NOT NULL THEN
    reply := replace(
      replace(p_reply, p_balance_mark, trim_scale(balance_paise::numeric / 100)::text),
      p_wallet_mark, wallet_id::text);
    IF p_key IS NOT NULL THEN
      INSERT INTO idempotency_keys (user_id, key, request_hash, reply, created_at)
      VALUES (p_user, p_key, p_hash, reply, p_created);
    END IF;
  END IF;
  kind := 'created';
END;
$$;

-- Today's withdrawals of one player, which every withdrawal request counts, without reading
-- the rest of a long ledger.
CREATE INDEX wallet_withdrawals ON wallet(user_id, created_at) WHERE kind = 'withdrawal';

-- A deposit's UTR kept in one statement, with the same lock first. A UTR that another deposit
-- holds raises UTR01, which undoes the delete with the rest of the statement.
CREATE FUNCTION save_deposit_reference(
  p_wallet BIGINT, p_user BIGINT, p_utr TEXT, p_at TEXT,
  OUT kind TEXT, OUT approval_status TEXT)
LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  owner BIGINT;
  entry_kind TEXT;
BEGIN
  PERFORM 1 FROM users WHERE id = p_user FOR UPDATE;
  SELECT w.user_id, w.kind, w.approval_status INTO owner, entry_kind, approval_status
  FROM wallet w WHERE w.id = p_wallet;
  IF NOT FOUND OR owner <> p_user OR entry_kind <> 'deposit' THEN
    kind := 'missing';
    approval_status := NULL;
    RETURN;
  END IF;
  IF approval_status <> 'pending' THEN
    kind := 'not_pending';
    RETURN;
  END IF;
  DELETE FROM deposit_references WHERE wallet_id = p_wallet;
  INSERT INTO deposit_references (wallet_id, utr, submitted_at) VALUES (p_wallet, p_utr, p_at)
  ON CONFLICT DO NOTHING;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'UTR given for another deposit' USING ERRCODE = 'UTR01';
  END IF;
  kind := 'saved';
  approval_status := NULL;
END;
$$;

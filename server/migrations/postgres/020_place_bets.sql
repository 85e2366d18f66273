-- A placement in one statement, so one round trip: the statements it replaces, in the same
-- order and with the same locks. The player's row first (two instances serving one player take
-- turns from here to the commit), then the key, then the draw's lock held shared to the commit.
-- A volatile function takes a new snapshot for each statement, so the check of results after
-- the lock sees a declaration that committed first, as the separate statements did.
-- The reply is made by the service before the call, with marks where the new ids go; a null
-- reply means the service would refuse to write one (a replay is still answered).
CREATE FUNCTION place_bets(
  p_user BIGINT, p_game BIGINT, p_draw TEXT, p_placed TEXT, p_total BIGINT, p_created TEXT,
  p_pair_types TEXT[], p_bet_numbers TEXT[], p_amounts BIGINT[], p_remarks TEXT,
  p_key TEXT, p_hash TEXT, p_reply TEXT, p_placement_mark TEXT, p_wallet_mark TEXT,
  OUT kind TEXT, OUT placement_id BIGINT, OUT wallet_id BIGINT, OUT balance_paise BIGINT,
  OUT reply TEXT)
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
  PERFORM pg_advisory_xact_lock_shared((p_game % 2147483647)::int, (p_draw::date - DATE '2000-01-01'));
  IF EXISTS (SELECT 1 FROM results r WHERE r.game_id = p_game AND r.result_date = p_draw) THEN
    kind := 'declared';
    RETURN;
  END IF;
  balance_paise := COALESCE((SELECT b.paise FROM balances b WHERE b.user_id = p_user), 0);
  IF balance_paise < p_total THEN
    kind := 'insufficient';
    RETURN;
  END IF;
  IF p_reply IS NULL THEN
    kind := 'unwritable';
    RETURN;
  END IF;
  INSERT INTO placements (user_id, game_id, draw_date, placed_date, total_paise, created_at)
  VALUES (p_user, p_game, p_draw, p_placed, p_total, p_created) RETURNING id INTO placement_id;
  INSERT INTO bets (placement_id, user_id, game_id, draw_date, pair_type, bet_number,
    amount_paise, created_at)
  SELECT place_bets.placement_id, p_user, p_game, p_draw, v.pair_type, v.bet_number, v.amount, p_created
  FROM unnest(p_pair_types, p_bet_numbers, p_amounts) WITH ORDINALITY
    AS v(pair_type, bet_number, amount, n) ORDER BY v.n;
  INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks,
    placement_id, game_id, created_at)
  VALUES (p_user, 'bet', 'debit', p_total, 'approved', p_remarks, place_bets.placement_id,
    p_game, p_created) RETURNING id INTO wallet_id;
  reply := replace(replace(p_reply, p_placement_mark, placement_id::text), p_wallet_mark, wallet_id::text);
  IF p_key IS NOT NULL THEN
    INSERT INTO idempotency_keys (user_id, key, request_hash, reply, created_at)
    VALUES (p_user, p_key, p_hash, reply, p_created);
  END IF;
  kind := 'placed';
  balance_paise := NULL;
END;
$$;

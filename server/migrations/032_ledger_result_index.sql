-- foreign_keys: off
-- The ledger's one-credit-per-result rule was a UNIQUE (result_id, user_id) of the table, so every
-- entry without a result (each bet, deposit and withdrawal) also wrote an entry there, at its
-- player's place in the index: a page of every placement's commit that nothing reads. Only
-- entries with a result need it, and SQLite can narrow a table's constraint only by building
-- the table anew (its documented way: foreign keys off, copy, drop, rename, then the indexes
-- and triggers again, checked before the commit).
DROP TRIGGER wallet_balance_insert;
DROP TRIGGER wallet_balance_update;
DROP TRIGGER wallet_balance_delete;
DROP TRIGGER held_winnings_insert;
DROP TRIGGER held_winnings_update;

CREATE TABLE wallet_rebuilt (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdrawal', 'bet', 'winnings', 'refund', 'bonus')),
  transaction_type TEXT NOT NULL CHECK (transaction_type IN ('credit', 'debit')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  approval_status TEXT NOT NULL CHECK (approval_status IN ('approved', 'pending', 'rejected')),
  approval_remarks TEXT,
  remarks TEXT NOT NULL,
  placement_id INTEGER UNIQUE REFERENCES placements(id),
  result_id INTEGER REFERENCES results(id),
  game_id INTEGER REFERENCES games(id),
  refund_of INTEGER UNIQUE REFERENCES wallet(id),
  created_at TEXT NOT NULL
);
INSERT INTO wallet_rebuilt (id, user_id, kind, transaction_type, amount_paise, approval_status,
  approval_remarks, remarks, placement_id, result_id, game_id, refund_of, created_at)
SELECT id, user_id, kind, transaction_type, amount_paise, approval_status,
  approval_remarks, remarks, placement_id, result_id, game_id, refund_of, created_at
FROM wallet;
DROP TABLE wallet;
ALTER TABLE wallet_rebuilt RENAME TO wallet;

CREATE UNIQUE INDEX wallet_result_user ON wallet(result_id, user_id) WHERE result_id IS NOT NULL;
CREATE INDEX wallet_user ON wallet(user_id, id);
CREATE INDEX wallet_winnings ON wallet(user_id) WHERE kind = 'winnings';
CREATE INDEX wallet_pending ON wallet(kind, id) WHERE approval_status = 'pending';

-- The triggers as they stood.
CREATE TRIGGER wallet_balance_insert AFTER INSERT ON wallet
BEGIN
  INSERT INTO balances (user_id, paise) VALUES (NEW.user_id, CASE
    WHEN NEW.transaction_type = 'credit' AND NEW.approval_status = 'approved' THEN NEW.amount_paise
    WHEN NEW.transaction_type = 'debit' THEN -NEW.amount_paise
    ELSE 0 END)
  ON CONFLICT (user_id) DO UPDATE SET paise = paise + excluded.paise;
END;

CREATE TRIGGER wallet_balance_update
AFTER UPDATE OF user_id, transaction_type, amount_paise, approval_status ON wallet
BEGIN
  UPDATE balances SET paise = paise - CASE
    WHEN OLD.transaction_type = 'credit' AND OLD.approval_status = 'approved' THEN OLD.amount_paise
    WHEN OLD.transaction_type = 'debit' THEN -OLD.amount_paise
    ELSE 0 END
  WHERE user_id = OLD.user_id;
  INSERT INTO balances (user_id, paise) VALUES (NEW.user_id, CASE
    WHEN NEW.transaction_type = 'credit' AND NEW.approval_status = 'approved' THEN NEW.amount_paise
    WHEN NEW.transaction_type = 'debit' THEN -NEW.amount_paise
    ELSE 0 END)
  ON CONFLICT (user_id) DO UPDATE SET paise = paise + excluded.paise;
END;

CREATE TRIGGER wallet_balance_delete AFTER DELETE ON wallet
BEGIN
  UPDATE balances SET paise = paise - CASE
    WHEN OLD.transaction_type = 'credit' AND OLD.approval_status = 'approved' THEN OLD.amount_paise
    WHEN OLD.transaction_type = 'debit' THEN -OLD.amount_paise
    ELSE 0 END
  WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER held_winnings_insert AFTER INSERT ON wallet
BEGIN
  INSERT INTO held_winnings (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO NOTHING;
  INSERT INTO withdrawal_winnings (wallet_id, winnings_paise)
  SELECT NEW.id, MIN(MAX(winnings_paise, 0), NEW.amount_paise) FROM held_winnings
  WHERE user_id = NEW.user_id AND NEW.kind = 'withdrawal';
  UPDATE held_winnings SET
    winnings_paise = winnings_paise + CASE
      WHEN NEW.transaction_type = 'credit' AND NEW.approval_status <> 'approved' THEN 0
      WHEN NEW.kind = 'winnings' THEN NEW.amount_paise
      WHEN NEW.refund_of IS NOT NULL THEN COALESCE(
        (SELECT winnings_paise FROM withdrawal_winnings WHERE wallet_id = NEW.refund_of), 0)
      WHEN NEW.transaction_type = 'credit' THEN 0
      WHEN NEW.kind = 'withdrawal' THEN
        -(SELECT winnings_paise FROM withdrawal_winnings WHERE wallet_id = NEW.id)
      ELSE -MAX(NEW.amount_paise - MAX(other_paise, 0), 0) END,
    other_paise = other_paise + CASE
      WHEN NEW.transaction_type = 'credit' AND NEW.approval_status <> 'approved' THEN 0
      WHEN NEW.kind = 'winnings' THEN 0
      WHEN NEW.refund_of IS NOT NULL THEN NEW.amount_paise - COALESCE(
        (SELECT winnings_paise FROM withdrawal_winnings WHERE wallet_id = NEW.refund_of), 0)
      WHEN NEW.transaction_type = 'credit' THEN NEW.amount_paise
      WHEN NEW.kind = 'withdrawal' THEN
        -(NEW.amount_paise - (SELECT winnings_paise FROM withdrawal_winnings WHERE wallet_id = NEW.id))
      ELSE -MIN(MAX(other_paise, 0), NEW.amount_paise) END
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER held_winnings_update AFTER UPDATE OF amount_paise, approval_status ON wallet
WHEN NEW.transaction_type = 'credit'
BEGIN
  INSERT INTO held_winnings (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO NOTHING;
  UPDATE held_winnings SET
    winnings_paise = winnings_paise + CASE WHEN NEW.kind = 'winnings' THEN
      (CASE WHEN NEW.approval_status = 'approved' THEN NEW.amount_paise ELSE 0 END) -
      (CASE WHEN OLD.approval_status = 'approved' THEN OLD.amount_paise ELSE 0 END) ELSE 0 END,
    other_paise = other_paise + CASE WHEN NEW.kind = 'winnings' THEN 0 ELSE
      (CASE WHEN NEW.approval_status = 'approved' THEN NEW.amount_paise ELSE 0 END) -
      (CASE WHEN OLD.approval_status = 'approved' THEN OLD.amount_paise ELSE 0 END) END
  WHERE user_id = NEW.user_id;
END;


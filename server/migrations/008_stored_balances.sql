-- Each player's balance as a stored figure, so that a placement or a withdrawal checks one row
-- instead of adding up a ledger that only grows. The triggers keep it in the same transaction
-- as every ledger write, whichever code path makes it. The rule: approved credits count, every
-- debit counts whatever its approval.
CREATE TABLE balances (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  paise INTEGER NOT NULL
);

INSERT INTO balances (user_id, paise)
SELECT user_id, SUM(CASE
  WHEN transaction_type = 'credit' AND approval_status = 'approved' THEN amount_paise
  WHEN transaction_type = 'debit' THEN -amount_paise
  ELSE 0 END)
FROM wallet GROUP BY user_id;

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

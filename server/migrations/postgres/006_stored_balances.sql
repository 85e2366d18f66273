-- Each player's balance as a stored figure, so that a placement or a withdrawal checks one row
-- instead of adding up a ledger that only grows. The trigger keeps it in the same transaction
-- as every ledger write, whichever code path makes it. The rule: approved credits count, every
-- debit counts whatever its approval.
CREATE TABLE balances (
  user_id BIGINT PRIMARY KEY REFERENCES users(id),
  paise BIGINT NOT NULL
);

CREATE FUNCTION ledger_effect(transaction_type TEXT, approval_status TEXT, amount_paise BIGINT)
RETURNS BIGINT LANGUAGE sql IMMUTABLE AS $$
  SELECT CASE
    WHEN transaction_type = 'credit' AND approval_status = 'approved' THEN amount_paise
    WHEN transaction_type = 'debit' THEN -amount_paise
    ELSE 0 END
$$;

INSERT INTO balances (user_id, paise)
SELECT user_id, SUM(ledger_effect(transaction_type, approval_status, amount_paise))
FROM wallet GROUP BY user_id;

CREATE FUNCTION wallet_balance() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    UPDATE balances
    SET paise = paise - ledger_effect(OLD.transaction_type, OLD.approval_status, OLD.amount_paise)
    WHERE user_id = OLD.user_id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO balances (user_id, paise)
    VALUES (NEW.user_id, ledger_effect(NEW.transaction_type, NEW.approval_status, NEW.amount_paise))
    ON CONFLICT (user_id) DO UPDATE SET paise = balances.paise + EXCLUDED.paise;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER wallet_balance
AFTER INSERT OR DELETE OR UPDATE OF user_id, transaction_type, amount_paise, approval_status
ON wallet FOR EACH ROW EXECUTE FUNCTION wallet_balance();

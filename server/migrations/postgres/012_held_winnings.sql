-- The winnings a player still holds, beside the balance: a bet spends the money that is no
-- winnings first, then winnings; a withdrawal spends winnings first, and what it took comes back
-- with the refund of its rejection. The withdrawable amount is what is held, never more than
-- the balance. The triggers keep it in the same transaction as every ledger write.
CREATE TABLE held_winnings (
  user_id BIGINT PRIMARY KEY REFERENCES users(id),
  winnings_paise BIGINT NOT NULL DEFAULT 0,
  other_paise BIGINT NOT NULL DEFAULT 0
);
CREATE TABLE withdrawal_winnings (
  wallet_id BIGINT PRIMARY KEY REFERENCES wallet(id),
  winnings_paise BIGINT NOT NULL
);

-- Ledgers written before: winnings less withdrawals, within the balance (the order of their
-- bets is not folded again); a pending withdrawal took winnings, as the rule then required.
INSERT INTO held_winnings (user_id, winnings_paise, other_paise)
SELECT b.user_id, LEAST(GREATEST(COALESCE(w.won, 0), 0), GREATEST(b.paise, 0)),
       b.paise - LEAST(GREATEST(COALESCE(w.won, 0), 0), GREATEST(b.paise, 0))
FROM balances b LEFT JOIN (
  SELECT user_id, SUM(CASE
    WHEN kind = 'winnings' AND approval_status = 'approved' THEN amount_paise
    WHEN kind = 'withdrawal' AND approval_status <> 'rejected' THEN -amount_paise
    ELSE 0 END) AS won
  FROM wallet GROUP BY user_id
) w ON w.user_id = b.user_id;
INSERT INTO withdrawal_winnings (wallet_id, winnings_paise)
SELECT id, amount_paise FROM wallet WHERE kind = 'withdrawal' AND approval_status = 'pending';

CREATE FUNCTION held_winnings_change() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  w BIGINT;
  o BIGINT;
  taken BIGINT := 0;
  delta BIGINT;
BEGIN
  INSERT INTO held_winnings (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO NOTHING;
  SELECT winnings_paise, other_paise INTO w, o FROM held_winnings
  WHERE user_id = NEW.user_id FOR UPDATE;
  IF TG_OP = 'UPDATE' THEN
    -- A credit approved later, or a winnings credit that grows as its draw settles.
    IF NEW.transaction_type <> 'credit' THEN RETURN NULL; END IF;
    delta := (CASE WHEN NEW.approval_status = 'approved' THEN NEW.amount_paise ELSE 0 END) -
             (CASE WHEN OLD.approval_status = 'approved' THEN OLD.amount_paise ELSE 0 END);
    IF NEW.kind = 'winnings' THEN w := w + delta; ELSE o := o + delta; END IF;
  ELSIF NEW.transaction_type = 'credit' THEN
    IF NEW.approval_status <> 'approved' THEN RETURN NULL; END IF;
    IF NEW.kind = 'winnings' THEN
      w := w + NEW.amount_paise;
    ELSIF NEW.refund_of IS NOT NULL THEN
      taken := COALESCE((SELECT winnings_paise FROM withdrawal_winnings
                         WHERE wallet_id = NEW.refund_of), 0);
      w := w + taken;
      o := o + NEW.amount_paise - taken;
    ELSE
      o := o + NEW.amount_paise;
    END IF;
  ELSIF NEW.kind = 'withdrawal' THEN
    taken := LEAST(GREATEST(w, 0), NEW.amount_paise);
    INSERT INTO withdrawal_winnings (wallet_id, winnings_paise) VALUES (NEW.id, taken);
    w := w - taken;
    o := o - (NEW.amount_paise - taken);
  ELSE
    taken := LEAST(GREATEST(o, 0), NEW.amount_paise);
    o := o - taken;
    w := w - (NEW.amount_paise - taken);
  END IF;
  UPDATE held_winnings SET winnings_paise = w, other_paise = o WHERE user_id = NEW.user_id;
  RETURN NULL;
END $$;

CREATE TRIGGER held_winnings_insert AFTER INSERT ON wallet
FOR EACH ROW EXECUTE FUNCTION held_winnings_change();
CREATE TRIGGER held_winnings_update AFTER UPDATE OF amount_paise, approval_status ON wallet
FOR EACH ROW EXECUTE FUNCTION held_winnings_change();

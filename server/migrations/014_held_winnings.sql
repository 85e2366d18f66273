-- The winnings a player still holds, beside the balance: a bet spends the money that is no
-- winnings first, then winnings; a withdrawal spends winnings first, and what it took comes back
-- with the refund of its rejection. The withdrawable amount is what is held, never more than
-- the balance. The triggers keep it in the same transaction as every ledger write.
CREATE TABLE held_winnings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  winnings_paise INTEGER NOT NULL DEFAULT 0,
  other_paise INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE withdrawal_winnings (
  wallet_id INTEGER PRIMARY KEY REFERENCES wallet(id),
  winnings_paise INTEGER NOT NULL
);

-- Ledgers written before: winnings less withdrawals, within the balance (the order of their
-- bets is not folded again); a pending withdrawal took winnings, as the rule then required.
INSERT INTO held_winnings (user_id, winnings_paise, other_paise)
SELECT b.user_id, MIN(MAX(COALESCE(w.won, 0), 0), MAX(b.paise, 0)),
       b.paise - MIN(MAX(COALESCE(w.won, 0), 0), MAX(b.paise, 0))
FROM balances b LEFT JOIN (
  SELECT user_id, SUM(CASE
    WHEN kind = 'winnings' AND approval_status = 'approved' THEN amount_paise
    WHEN kind = 'withdrawal' AND approval_status <> 'rejected' THEN -amount_paise
    ELSE 0 END) AS won
  FROM wallet GROUP BY user_id
) w ON w.user_id = b.user_id;
INSERT INTO withdrawal_winnings (wallet_id, winnings_paise)
SELECT id, amount_paise FROM wallet WHERE kind = 'withdrawal' AND approval_status = 'pending';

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

-- A credit approved later, or a winnings credit that grows as its draw settles chunk by chunk.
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

-- The UPI reference number (UTR) a player gives for the payment behind a deposit request, so
-- that an operator can match the payment before approving. One payment backs one deposit.
CREATE TABLE deposit_references (
  wallet_id BIGINT PRIMARY KEY REFERENCES wallet(id),
  utr TEXT NOT NULL UNIQUE CHECK (length(utr) = 12),
  submitted_at TEXT NOT NULL
);

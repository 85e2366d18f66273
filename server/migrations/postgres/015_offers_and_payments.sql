-- The operator's offers; no row means the published ones. A null percent turns an offer off.
CREATE TABLE offers (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  cashback_basis_points INTEGER CHECK (cashback_basis_points BETWEEN 1 AND 10000),
  cashback_above_paise BIGINT NOT NULL CHECK (cashback_above_paise >= 0),
  commission_basis_points INTEGER CHECK (commission_basis_points BETWEEN 1 AND 10000),
  commission_cap_paise BIGINT CHECK (commission_cap_paise > 0)
);

-- Where players pay their deposits; no row means no payee is published.
CREATE TABLE payment_details (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  payee_upi_id TEXT NOT NULL,
  payee_name TEXT NOT NULL
);

-- The credits an approved deposit paid besides itself: one of each offer per deposit, whatever
-- the order of events.
CREATE TABLE offer_credits (
  wallet_id BIGINT PRIMARY KEY REFERENCES wallet(id),
  deposit_id BIGINT NOT NULL REFERENCES wallet(id),
  offer TEXT NOT NULL CHECK (offer IN ('cashback', 'commission')),
  UNIQUE (deposit_id, offer)
);

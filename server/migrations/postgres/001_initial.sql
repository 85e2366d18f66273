-- The same schema as the SQLite migrations, in PostgreSQL's types. Amounts are integer paise.
CREATE TABLE users (
  id BIGSERIAL PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  full_name TEXT,
  dob TEXT,
  password_hash TEXT,
  is_notifications_on BOOLEAN NOT NULL DEFAULT TRUE,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by_user_id BIGINT REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id),
  amr TEXT NOT NULL CHECK (amr IN ('otp', 'password')),
  created_at_ms BIGINT NOT NULL,
  expires_at_ms BIGINT NOT NULL,
  revoked_at_ms BIGINT
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE otps (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at_ms BIGINT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  sent_at_ms BIGINT NOT NULL
);

-- Failed attempts are counted per factor, so guessing one (a password) never locks the other (OTP).
CREATE TABLE sign_in_attempts (
  mobile TEXT NOT NULL,
  factor TEXT NOT NULL CHECK (factor IN ('password', 'otp')),
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until_ms BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, factor)
);

CREATE TABLE games (
  id BIGSERIAL PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  logo TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  result_time TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE results (
  id BIGSERIAL PRIMARY KEY,
  game_id BIGINT NOT NULL REFERENCES games(id),
  result_date TEXT NOT NULL,
  result_number TEXT NOT NULL CHECK (length(result_number) = 2),
  declared_at TEXT NOT NULL,
  UNIQUE (game_id, result_date)
);
CREATE INDEX results_date ON results(result_date);

CREATE TABLE placements (
  id BIGSERIAL PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id),
  game_id BIGINT NOT NULL REFERENCES games(id),
  draw_date TEXT NOT NULL,
  placed_date TEXT NOT NULL,
  total_paise BIGINT NOT NULL CHECK (total_paise > 0),
  created_at TEXT NOT NULL
);
CREATE INDEX placements_user ON placements(user_id, id);
CREATE INDEX placements_day ON placements(placed_date, game_id, user_id);

CREATE TABLE bets (
  id BIGSERIAL PRIMARY KEY,
  placement_id BIGINT NOT NULL REFERENCES placements(id),
  user_id BIGINT NOT NULL REFERENCES users(id),
  game_id BIGINT NOT NULL REFERENCES games(id),
  draw_date TEXT NOT NULL,
  pair_type TEXT NOT NULL CHECK (pair_type IN ('jodi', 'harup', 'crossing')),
  bet_number TEXT NOT NULL,
  amount_paise BIGINT NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
  winning_paise BIGINT NOT NULL DEFAULT 0,
  result_id BIGINT REFERENCES results(id),
  created_at TEXT NOT NULL,
  UNIQUE (placement_id, bet_number)
);
CREATE INDEX bets_draw ON bets(game_id, draw_date, status);
CREATE INDEX bets_result_user ON bets(result_id, user_id);
CREATE INDEX bets_user ON bets(user_id, id);

CREATE TABLE wallet (
  id BIGSERIAL PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdrawal', 'bet', 'winnings', 'refund', 'bonus')),
  transaction_type TEXT NOT NULL CHECK (transaction_type IN ('credit', 'debit')),
  amount_paise BIGINT NOT NULL CHECK (amount_paise > 0),
  approval_status TEXT NOT NULL CHECK (approval_status IN ('approved', 'pending', 'rejected')),
  approval_remarks TEXT,
  remarks TEXT NOT NULL,
  placement_id BIGINT UNIQUE REFERENCES placements(id),
  result_id BIGINT REFERENCES results(id),
  game_id BIGINT REFERENCES games(id),
  refund_of BIGINT UNIQUE REFERENCES wallet(id),
  created_at TEXT NOT NULL,
  UNIQUE (result_id, user_id)
);
CREATE INDEX wallet_user ON wallet(user_id, id);
CREATE INDEX wallet_winnings ON wallet(kind, user_id);

CREATE TABLE idempotency_keys (
  user_id BIGINT NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);

CREATE TABLE bank_details (
  id BIGSERIAL PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id),
  account_type TEXT NOT NULL CHECK (account_type IN ('upi', 'bank_saving')),
  account_holder_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  bank_name TEXT,
  ifsc_code TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX bank_details_user ON bank_details(user_id, account_type);

CREATE TABLE app_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  is_app_shutdown BOOLEAN NOT NULL DEFAULT FALSE,
  app_shutdown_message TEXT NOT NULL
);

CREATE TABLE help_entries (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- Per-address request counts of the limited operations, shared by every service instance.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  window_start_ms BIGINT NOT NULL,
  hits INTEGER NOT NULL
);
CREATE INDEX rate_limits_window ON rate_limits(window_start_ms);

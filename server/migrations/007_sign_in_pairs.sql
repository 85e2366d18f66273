-- Failed sign-in attempts are counted per account and client address (a growing delay for that
-- pair) and per account (a ceiling for guessing spread over many addresses). No factor is ever
-- locked outright, so the old lock state goes.
DROP TABLE sign_in_attempts;
CREATE TABLE sign_in_pair_failures (
  mobile TEXT NOT NULL,
  factor TEXT NOT NULL CHECK (factor IN ('password', 'otp')),
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_failure_ms INTEGER NOT NULL,
  PRIMARY KEY (mobile, factor, address)
);
CREATE INDEX sign_in_pair_failures_last ON sign_in_pair_failures(last_failure_ms);
CREATE TABLE sign_in_account_failures (
  mobile TEXT NOT NULL,
  factor TEXT NOT NULL CHECK (factor IN ('password', 'otp')),
  failures INTEGER NOT NULL,
  window_start_ms INTEGER NOT NULL,
  PRIMARY KEY (mobile, factor)
);
CREATE INDEX sign_in_account_failures_window ON sign_in_account_failures(window_start_ms);

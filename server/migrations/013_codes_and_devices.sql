-- Several live codes per number, each with wrong tries counted per client, so that a stranger's
-- send neither replaces the owner's code nor can its guesses use it up. Codes live minutes:
-- the old single-code table goes.
DROP TABLE otps;
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at_ms INTEGER NOT NULL,
  expires_at_ms INTEGER NOT NULL
);
CREATE INDEX otp_codes_mobile ON otp_codes(mobile, id);
CREATE INDEX otp_codes_expiry ON otp_codes(expires_at_ms);
CREATE TABLE otp_code_tries (
  code_id INTEGER NOT NULL REFERENCES otp_codes(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  wrong INTEGER NOT NULL,
  PRIMARY KEY (code_id, client)
);
-- The pace of sends per number, kept whatever happens to the codes.
CREATE TABLE otp_sends (
  mobile TEXT PRIMARY KEY,
  sends INTEGER NOT NULL,
  last_sent_ms INTEGER NOT NULL
);
CREATE INDEX otp_sends_last ON otp_sends(last_sent_ms);
-- Devices that signed in to an account: their attempts are counted on their own.
CREATE TABLE device_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  session_id TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens(user_id);
-- Past the ceiling, unknown clients' OTP attempts are paced from the account's last failure.
ALTER TABLE sign_in_account_failures ADD COLUMN last_failure_ms INTEGER NOT NULL DEFAULT 0;

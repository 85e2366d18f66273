-- Failed attempts are counted per factor, so guessing one (a password) never locks the other (OTP).
CREATE TABLE sign_in_attempts (
  mobile TEXT NOT NULL,
  factor TEXT NOT NULL CHECK (factor IN ('password', 'otp')),
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until_ms INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, factor)
);
INSERT INTO sign_in_attempts (mobile, factor, failures, locked_until_ms)
  SELECT mobile, 'password', failures, locked_until_ms FROM sign_in_failures;
INSERT INTO sign_in_attempts (mobile, factor, failures, locked_until_ms)
  SELECT mobile, 'otp', failures, locked_until_ms FROM sign_in_failures;
DROP TABLE sign_in_failures;

-- Browsers an operator signed in from: their attempts are counted on their own. Only a hash of
-- the cookie is kept; the stamp of the password it was issued under ends it when that changes.
CREATE TABLE operator_devices (
  token_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  password_stamp TEXT NOT NULL,
  created_at_ms BIGINT NOT NULL
);
CREATE INDEX operator_devices_operator ON operator_devices(operator_id);

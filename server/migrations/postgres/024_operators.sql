-- The console's operators and their sessions; accounts are made and disabled through the CLI only.
CREATE TABLE operators (
  id SERIAL PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('viewer', 'cashier', 'admin')),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  disabled_at TEXT
);

-- Only a hash of the cookie's value is kept, so a read of the table opens no session.
CREATE TABLE operator_sessions (
  id_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  created_at_ms BIGINT NOT NULL,
  last_seen_at_ms BIGINT NOT NULL,
  expires_at_ms BIGINT NOT NULL,
  ended_at_ms BIGINT
);
CREATE INDEX operator_sessions_operator ON operator_sessions(operator_id);

-- The queue: pending requests oldest first.
CREATE INDEX wallet_pending ON wallet(kind, id) WHERE approval_status = 'pending';

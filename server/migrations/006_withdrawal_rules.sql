-- The operator's withdrawal limits; no row means the published ones.
CREATE TABLE withdrawal_rules (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  min_paise INTEGER NOT NULL CHECK (min_paise > 0),
  max_per_day_paise INTEGER NOT NULL CHECK (max_per_day_paise > 0),
  per_day INTEGER NOT NULL CHECK (per_day > 0),
  opens_at TEXT NOT NULL,
  closes_at TEXT NOT NULL,
  winnings_only INTEGER NOT NULL CHECK (winnings_only IN (0, 1))
);

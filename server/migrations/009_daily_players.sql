-- Who placed on which game on which day, once each: the lobby's player counts read these few
-- rows rather than every placement of the day. Kept by a trigger in the placement's own
-- transaction, so it is exact across instances.
CREATE TABLE daily_players (
  placed_date TEXT NOT NULL,
  game_id INTEGER NOT NULL REFERENCES games(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (placed_date, game_id, user_id)
) WITHOUT ROWID;

INSERT OR IGNORE INTO daily_players (placed_date, game_id, user_id)
SELECT placed_date, game_id, user_id FROM placements;

CREATE TRIGGER placements_daily_player AFTER INSERT ON placements
BEGIN
  INSERT OR IGNORE INTO daily_players (placed_date, game_id, user_id)
  VALUES (NEW.placed_date, NEW.game_id, NEW.user_id);
END;

-- The counts read daily_players now; nothing else looks placements up by day.
DROP INDEX placements_day;

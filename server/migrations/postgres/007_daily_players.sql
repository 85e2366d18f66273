-- Who placed on which game on which day, once each: the lobby's player counts read these few
-- rows rather than every placement of the day. Kept by a trigger in the placement's own
-- transaction, so it is exact across instances.
CREATE TABLE daily_players (
  placed_date TEXT NOT NULL,
  game_id BIGINT NOT NULL REFERENCES games(id),
  user_id BIGINT NOT NULL REFERENCES users(id),
  PRIMARY KEY (placed_date, game_id, user_id)
);

INSERT INTO daily_players (placed_date, game_id, user_id)
SELECT DISTINCT placed_date, game_id, user_id FROM placements;

-- A player new to the game today changes its count: the instances that keep the counts hear of
-- it at the commit.
CREATE FUNCTION placements_daily_player() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO daily_players (placed_date, game_id, user_id)
  VALUES (NEW.placed_date, NEW.game_id, NEW.user_id)
  ON CONFLICT DO NOTHING;
  IF FOUND THEN
    PERFORM pg_notify('pelmora_changes', 'placements');
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER placements_daily_player AFTER INSERT ON placements
FOR EACH ROW EXECUTE FUNCTION placements_daily_player();

-- The counts read daily_players now; nothing else looks placements up by day.
DROP INDEX placements_day;

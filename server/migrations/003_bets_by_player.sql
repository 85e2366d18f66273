-- A player's ledger and bid history read that player's bets; without this index every read
-- scanned every bet of every player. The placement index it replaces repeats the first column
-- of the (placement_id, bet_number) unique index, which serves those lookups as well.
DROP INDEX bets_placement;
CREATE INDEX bets_user ON bets(user_id, id);

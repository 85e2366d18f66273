-- Every index entry of a placement's rows is one more page in its commit. These entries were
-- read by nothing:
-- the ledger is read by kind only for winnings (the top winners);
DROP INDEX wallet_winnings;
CREATE INDEX wallet_winnings ON wallet(user_id) WHERE kind = 'winnings';
-- bets are read by result only once settled, and a pending bet has no result;
DROP INDEX bets_result_user;
CREATE INDEX bets_result_user ON bets(result_id, user_id) WHERE result_id IS NOT NULL;
-- the bid history reads a player's placements from their bets (bets_user).
DROP INDEX placements_user;

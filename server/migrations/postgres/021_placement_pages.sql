-- Index entries of a placement's rows that nothing read: the ledger is read by kind only for
-- winnings, bets by result only once settled, and the bid history reads a player's placements
-- from their bets.
DROP INDEX wallet_winnings;
CREATE INDEX wallet_winnings ON wallet(user_id) WHERE kind = 'winnings';
DROP INDEX bets_result_user;
CREATE INDEX bets_result_user ON bets(result_id, user_id) WHERE result_id IS NOT NULL;
DROP INDEX placements_user;

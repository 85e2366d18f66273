-- The pending bets of one draw in id order: what each settlement chunk reads.
DROP INDEX bets_draw;
CREATE INDEX bets_pending_draw ON bets (game_id, draw_date, id) WHERE status = 'pending';

-- The settlement's chunk query (the pending bets of one draw in id order) walks exactly these
-- rows. With only (game_id, draw_date, status) the planner walked bets_pkey and discarded every
-- settled bet of older draws on the way, tens of milliseconds per chunk on a large table.
DROP INDEX bets_draw;
CREATE INDEX bets_pending_draw ON bets (game_id, draw_date, id) WHERE status = 'pending';

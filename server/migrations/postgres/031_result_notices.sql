-- The lobby reads today's results on every request; a declaration tells each instance, as a
-- change to the catalogue does, so that they keep them in memory in between.
CREATE TRIGGER results_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON results
  FOR EACH STATEMENT EXECUTE FUNCTION notify_change();

-- Every commit that changes the catalogue, the settings or the help entries tells each listening
-- instance which table changed, so that instances keep those rarely changed rows in memory. A
-- trigger, so that every writer is covered: the service, the operator CLI, or plain SQL.
CREATE FUNCTION notify_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('pelmora_changes', TG_TABLE_NAME);
  RETURN NULL;
END $$;

CREATE TRIGGER games_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON games
  FOR EACH STATEMENT EXECUTE FUNCTION notify_change();
CREATE TRIGGER app_settings_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON app_settings
  FOR EACH STATEMENT EXECUTE FUNCTION notify_change();
CREATE TRIGGER help_entries_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON help_entries
  FOR EACH STATEMENT EXECUTE FUNCTION notify_change();

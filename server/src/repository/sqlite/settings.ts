/*
 * Keeps the shutdown switch and its message in a single row, and the help entries in a table
 * ordered by position. The settings row is cached against externalVersion, while help is read from
 * the table on each call.
 */
import type { Db } from '../../db/open';
import type { ExternalVersion } from './changes';
import type { AppSettingsRow, HelpEntryRow, Store } from '../types';

export type SettingsStore = Pick<
  Store,
  'getAppSettings' | 'saveAppSettings' | 'listHelp' | 'saveHelp'
>;

export function settingsStore(db: Db, externalVersion: ExternalVersion): SettingsStore {
  const get = db.prepare<[], { isAppShutdown: number; appShutdownMessage: string }>(
    'SELECT is_app_shutdown AS isAppShutdown, app_shutdown_message AS appShutdownMessage FROM app_settings WHERE id = 1',
  );
  const save = db.prepare<[number, string]>(
    `INSERT INTO app_settings (id, is_app_shutdown, app_shutdown_message) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET is_app_shutdown = excluded.is_app_shutdown,
       app_shutdown_message = excluded.app_shutdown_message`,
  );
  // Read on every request for the maintenance check; reloaded when another connection commits.
  let cached: { version: number; row: AppSettingsRow } | null = null;
  const listHelp = db.prepare<[], HelpEntryRow>(
    'SELECT name, value FROM help_entries ORDER BY position',
  );
  const upsertHelp = db.prepare<[string, string, number]>(
    `INSERT INTO help_entries (name, value, position) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET value = excluded.value, position = excluded.position`,
  );

  return {
    getAppSettings() {
      const version = externalVersion();
      if (cached && cached.version === version) return cached.row;
      const found = get.get();
      // The flag is stored as a number, and only 1 counts as shut down. With no row the app reads
      // as open, and that default is cached like a stored row.
      const row = found
        ? { isAppShutdown: found.isAppShutdown === 1, appShutdownMessage: found.appShutdownMessage }
        : { isAppShutdown: false, appShutdownMessage: '' };
      cached = { version, row };
      return row;
    },
    saveAppSettings(row) {
      // SQLite's data_version does not move for a connection's own commits, so without this reset
      // a save made here would stay hidden behind the cached row.
      cached = null;
      save.run(row.isAppShutdown ? 1 : 0, row.appShutdownMessage);
    },
    listHelp: () => listHelp.all(),
    saveHelp: db.transaction((entries: HelpEntryRow[]) => {
      // The array index becomes the position, so the caller sets the display order. One
      // transaction covers the whole array, so a failure midway leaves the earlier entries and
      // order in place.
      entries.forEach((entry, position) => upsertHelp.run(entry.name, entry.value, position));
    }),
  };
}

import { startCheckpointer } from '../../db/checkpointer';
import { openDatabase, type Db } from '../../db/open';
import type { Repository } from '../types';
import { bankStore } from './bank';
import { externalVersion } from './changes';
import { betStore } from './bets';
import { gameStore } from './games';
import { ledgerVersions } from './ledgerVersions';
import { settingsStore } from './settings';
import { userStore } from './users';
import { walletStore } from './wallet';

/** The SQLite adapter of the repository: better-sqlite3, synchronous transactions. */
export function sqliteRepository(
  file: string,
  options: { busyTimeoutMs?: number; backgroundCheckpoints?: boolean } = {},
): Repository & { db: Db } {
  const db = openDatabase(file, options.busyTimeoutMs);
  let stopCheckpoints = () => Promise.resolve(0);
  if (options.backgroundCheckpoints && file !== ':memory:') {
    db.pragma('wal_autocheckpoint = 0');
    stopCheckpoints = startCheckpointer(file);
  }
  const version = externalVersion(db);
  const ledgers = ledgerVersions(version);
  const { placementsChanged, ...games } = gameStore(db, version, ledgers);
  return {
    db,
    transaction: <T>(fn: () => T): T => db.transaction(fn).immediate(),
    close: () => {
      void stopCheckpoints();
      db.close();
    },
    ...userStore(db, version),
    ...settingsStore(db, version),
    ...games,
    ...betStore(db, (userId) => {
      placementsChanged();
      ledgers.touched(userId);
    }),
    ...walletStore(db, ledgers),
    ...bankStore(db),
  };
}

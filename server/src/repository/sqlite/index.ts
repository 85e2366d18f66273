import { openDatabase, type Db } from '../../db/open';
import type { Repository } from '../types';
import { bankStore } from './bank';
import { externalVersion } from './changes';
import { betStore } from './bets';
import { gameStore } from './games';
import { settingsStore } from './settings';
import { userStore } from './users';
import { walletStore } from './wallet';

/** The SQLite adapter of the repository: better-sqlite3, synchronous transactions. */
export function sqliteRepository(
  file: string,
  options: { busyTimeoutMs?: number } = {},
): Repository & { db: Db } {
  const db = openDatabase(file, options.busyTimeoutMs);
  const version = externalVersion(db);
  const { placementsChanged, ...games } = gameStore(db, version);
  return {
    db,
    transaction: <T>(fn: () => T): T => db.transaction(fn).immediate(),
    close: () => db.close(),
    ...userStore(db, version),
    ...settingsStore(db, version),
    ...games,
    ...betStore(db, placementsChanged),
    ...walletStore(db),
    ...bankStore(db),
  };
}

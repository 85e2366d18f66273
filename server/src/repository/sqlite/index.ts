import { openDatabase, type Db } from '../../db/open';
import type { Repository } from '../types';
import { bankStore } from './bank';
import { betStore } from './bets';
import { gameStore } from './games';
import { settingsStore } from './settings';
import { userStore } from './users';
import { walletStore } from './wallet';

/** The SQLite adapter of the repository: better-sqlite3, synchronous transactions. */
export function sqliteRepository(file: string): Repository & { db: Db } {
  const db = openDatabase(file);
  return {
    db,
    transaction: <T>(fn: () => T): T => db.transaction(fn).immediate(),
    close: () => db.close(),
    ...userStore(db),
    ...settingsStore(db),
    ...gameStore(db),
    ...betStore(db),
    ...walletStore(db),
    ...bankStore(db),
  };
}

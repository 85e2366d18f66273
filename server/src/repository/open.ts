import type { Config } from '../config';
import { postgresRepository } from './postgres';
import { sqliteRepository } from './sqlite';
import type { Repository } from './types';

/** The repository the settings choose: PostgreSQL for a database URL, else the SQLite file. */
export async function openRepository(
  config: Pick<Config, 'databaseUrl' | 'dbPath'>,
  sqliteOptions: Parameters<typeof sqliteRepository>[1] = {},
): Promise<Repository> {
  if (config.databaseUrl) return postgresRepository(config.databaseUrl);
  return sqliteRepository(config.dbPath, sqliteOptions);
}

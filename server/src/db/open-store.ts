import type { ServerConfig } from '../config';
import { openDatabase } from './database';
import { PostgresClient } from './postgres-client';
import type { SqlClient } from './sql-client';
import { SqliteClient } from './sqlite-client';

/** The store the settings name, its schema brought up to date: PostgreSQL at `DATABASE_URL`, else SQLite in the data folder. */
export async function openStore(config: Pick<ServerConfig, 'dataDir' | 'databaseUrl' | 'databasePoolMax'>): Promise<SqlClient> {
  if (!config.databaseUrl) return new SqliteClient(openDatabase(config.dataDir));
  const client = new PostgresClient(config.databaseUrl, { poolMax: config.databasePoolMax });
  try {
    await client.migrate();
  } catch (error) {
    await client.close();
    throw error;
  }
  return client;
}

import { onTestFinished } from 'vitest';
import { openMemoryClient } from '../../src/db/database';
import { PostgresClient } from '../../src/db/postgres-client';
import type { RunResult, SqlClient, SqlValue } from '../../src/db/sql-client';
import { freshDatabase, TEST_POSTGRES_URL } from './postgres';

/**
 * A store with the whole schema and no rows, for tests of one module: SQLite in memory, or on the
 * PostgreSQL leg a database of its own. Handed out at once; the PostgreSQL one gets ready on its
 * first statement, and goes when the test that made it ends.
 */
export function testStore(): SqlClient {
  if (!TEST_POSTGRES_URL) return openMemoryClient();
  const store = new PostgresTestStore();
  try {
    onTestFinished(() => store.close());
  } catch {
    // Made outside a test (a suite's setup): it lives as long as the throwaway server.
  }
  return store;
}

class PostgresTestStore implements SqlClient {
  readonly engine = 'postgres' as const;
  private readonly ready = (async () => {
    const database = await freshDatabase();
    const client = new PostgresClient(database.url, { poolMax: 2 });
    await client.migrate();
    return { database, client };
  })();

  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return (await this.ready).client.get<T>(sql, ...params);
  }

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return (await this.ready).client.all<T>(sql, ...params);
  }

  async run(sql: string, ...params: SqlValue[]): Promise<RunResult> {
    return (await this.ready).client.run(sql, ...params);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    return (await this.ready).client.transaction(work);
  }

  async close(): Promise<void> {
    const { database, client } = await this.ready;
    await client.close();
    await database.drop();
  }
}

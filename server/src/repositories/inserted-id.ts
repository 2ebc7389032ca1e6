import type { SqlClient, SqlValue } from '../db/sql-client';

/** Runs an INSERT of one row and answers with the id it was given (both engines take RETURNING). */
export async function insertedId(db: SqlClient, insert: string, ...params: SqlValue[]): Promise<number> {
  const row = await db.get<{ id: number }>(`${insert} RETURNING id`, ...params);
  if (!row) throw new Error('the insert stored no row');
  return Number(row.id);
}

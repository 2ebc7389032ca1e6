/** The two stores the server runs on: SQLite in the data folder by default, PostgreSQL when `DATABASE_URL` names one. */
export type SqlEngine = 'sqlite' | 'postgres';

/** What a statement may bind. Booleans are stored as 0/1, times as milliseconds. */
export type SqlValue = string | number | null | Buffer;

export interface RunResult {
  /** Rows the statement inserted, changed or removed. */
  readonly changes: number;
}

/**
 * The one door to the database for the repositories. Statements are written with `?`
 * placeholders in the SQL both engines accept; where they differ, the text comes from the
 * engine's dialect (`server/src/db/dialect.ts`). Every method answers with a promise: SQLite's
 * are already settled, PostgreSQL's cross the network.
 */
export interface SqlClient {
  readonly engine: SqlEngine;
  /** The first row, or `undefined`. */
  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  run(sql: string, ...params: SqlValue[]): Promise<RunResult>;
  /**
   * Runs `work` as one transaction, committed when it resolves and rolled back when it throws.
   * The write lock is taken at the start, so a check-then-write cannot be raced by another process.
   * Statements issued by `work` (found through the async context, however deep) run inside it;
   * statements of other requests never do; they wait for it (SQLite) or run on another
   * connection (PostgreSQL). A nested call joins the outer transaction.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

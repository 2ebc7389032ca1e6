import { AsyncLocalStorage } from 'node:async_hooks';
import type Database from 'better-sqlite3';
import type { Db } from './database';
import type { RunResult, SqlClient, SqlValue } from './sql-client';

/**
 * Compiling a statement costs more than running most of ours, and repositories name their SQL
 * inline; so each distinct text is compiled once and reused. Texts are built from code constants
 * only; the bound guards against a future mistake.
 */
const MAX_CACHED_STATEMENTS = 1000;

/** The transaction open on the connection; settles when it has committed or rolled back. */
interface OpenTransaction {
  readonly ended: Promise<void>;
}

/**
 * The SQLite store over one better-sqlite3 connection. Statements run at once and answer with a
 * settled promise. One connection serves every request, so while a transaction is open only the
 * work that opened it (its async context) may use the connection; any other statement or
 * transaction waits until it ends, so it is neither rolled back with it nor seen inside it.
 */
export class SqliteClient implements SqlClient {
  readonly engine = 'sqlite' as const;
  private readonly compiled = new Map<string, Database.Statement>();
  private readonly context = new AsyncLocalStorage<OpenTransaction>();
  private open: OpenTransaction | null = null;

  constructor(private readonly db: Db) {}

  // Statements run synchronously once it is this work's turn; a throw becomes the rejection.
  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    while (this.mustWait()) await this.open?.ended;
    return this.statement(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    while (this.mustWait()) await this.open?.ended;
    return this.statement(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: SqlValue[]): Promise<RunResult> {
    while (this.mustWait()) await this.open?.ended;
    return { changes: this.statement(sql).run(...params).changes };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.open && this.context.getStore() === this.open) return work();
    while (this.open) await this.open.ended;
    let end!: () => void;
    const transaction: OpenTransaction = { ended: new Promise<void>((resolve) => (end = resolve)) };
    // Taken before BEGIN: a busy database (another process writing) throws here and frees it again.
    this.open = transaction;
    try {
      // IMMEDIATE takes the write lock now, so a check-then-write cannot be raced by another process.
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.context.run(transaction, work);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = null;
      end();
    }
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }

  // Only looks the context up while a transaction is open, which is rare, so plain reads stay cheap.
  private mustWait(): boolean {
    return this.open !== null && this.context.getStore() !== this.open;
  }

  private statement(source: string): Database.Statement {
    let statement = this.compiled.get(source);
    if (!statement) {
      statement = this.db.prepare(source);
      if (this.compiled.size >= MAX_CACHED_STATEMENTS) this.compiled.delete(this.compiled.keys().next().value as string);
      this.compiled.set(source, statement);
    }
    return statement;
  }
}

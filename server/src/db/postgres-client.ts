import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { numberPlaceholders, type NumberedStatement } from './placeholders';
import { postgresMigrations } from './postgres-migrations';
import type { RunResult, SqlClient, SqlValue } from './sql-client';

/** Advisory lock keys ('xjb' and a purpose), the same in every process on the database. */
const MIGRATION_LOCK = 0x786a6201;
const WRITE_LOCK = 0x786a6202;

/** Texts kept with a prepared-statement name; ours are code constants, far fewer. The bound guards against a mistake. */
const MAX_NAMED_STATEMENTS = 1000;

/**
 * Rows come back in the shapes SQLite gives: 64-bit integers and numerics (ids, milliseconds,
 * COUNT, SUM) as numbers, comparisons as 0/1, JSON as its text (the repositories parse it, as
 * they do SQLite's), bytea as a Buffer (pg's own parser).
 */
function sqliteShapedTypes(): pg.CustomTypesConfig {
  const types = new pg.TypeOverrides();
  const toNumber = (text: string): number => {
    const value = Number(text);
    if (Number.isInteger(value) && !Number.isSafeInteger(value)) throw new Error(`Integer ${text} does not fit a JavaScript number`);
    return value;
  };
  types.setTypeParser(pg.types.builtins.INT8, toNumber);
  types.setTypeParser(pg.types.builtins.NUMERIC, toNumber);
  types.setTypeParser(pg.types.builtins.BOOL, (text: string) => (text === 't' ? 1 : 0));
  types.setTypeParser(pg.types.builtins.JSON, (text: string) => text);
  types.setTypeParser(pg.types.builtins.JSONB, (text: string) => text);
  return types;
}

/** The connection of a transaction while it is open; work it left running afterwards goes to the pool. */
interface OpenTransaction {
  readonly client: pg.PoolClient;
  open: boolean;
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  readonly poolMax?: number;
}

/**
 * The PostgreSQL store: a pool of connections, each statement on whichever is free, and a
 * transaction on one connection of its own that the work's statements find through the async
 * context.
 *
 * "The write lock at the start": after `BEGIN` a transaction takes one advisory lock that every
 * transaction of every process takes, so transactions run one after another across processes,
 * as `BEGIN IMMEDIATE` makes them on SQLite, and a check-then-write in one cannot be raced by
 * another. Statements outside a transaction never wait for it (each is atomic on its own), and
 * within a process the transactions queue before taking a connection, so a queue of them holds
 * one connection, not the whole pool.
 */
export class PostgresClient implements SqlClient {
  readonly engine = 'postgres' as const;
  private readonly pool: pg.Pool;
  private readonly current = new AsyncLocalStorage<OpenTransaction>();
  private readonly statements = new Map<string, NumberedStatement & { name: string }>();
  private named = 0;
  /** The last transaction of this process to start, for the next one to wait behind. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(connectionString: string, options: PostgresOptions = {}) {
    this.pool = new pg.Pool({ connectionString, max: options.poolMax ?? 10, types: sqliteShapedTypes() });
    // An idle connection that breaks (the server restarted) is dropped; the pool opens another.
    this.pool.on('error', () => {});
  }

  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async run(sql: string, ...params: SqlValue[]): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  /** Runs SQL of several statements without parameters (schema steps). */
  async exec(sql: string): Promise<void> {
    await this.target().query(sql);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.openTransaction()) return work();
    const turn = this.queue.then(() => this.runTransaction(work, WRITE_LOCK));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  /** Brings the schema up to date; processes starting together wait for each other and migrate once. */
  async migrate(steps: readonly string[] = postgresMigrations()): Promise<void> {
    await this.runTransaction(async () => {
      await this.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = await this.get<{ version: number }>('SELECT version FROM schema_version');
      const applied = row?.version ?? 0;
      for (let i = applied; i < steps.length; i++) await this.exec(steps[i]);
      if (!row) await this.run('INSERT INTO schema_version (version) VALUES (?)', steps.length);
      else if (applied < steps.length) await this.run('UPDATE schema_version SET version = ?', steps.length);
    }, MIGRATION_LOCK);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private async runTransaction<T>(work: () => Promise<T>, lock: number): Promise<T> {
    const client = await this.pool.connect();
    const transaction: OpenTransaction = { client, open: true };
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [lock]);
      const result = await this.current.run(transaction, work);
      transaction.open = false;
      await client.query('COMMIT');
      return result;
    } catch (error) {
      transaction.open = false;
      await client.query('ROLLBACK').catch((rollbackError: Error) => (broken = rollbackError));
      throw error;
    } finally {
      // A connection whose rollback failed is in an unknown state: closed rather than reused.
      client.release(broken);
    }
  }

  private query<T>(sql: string, params: SqlValue[]): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    const statement = this.prepared(sql);
    if (statement.count !== params.length) {
      return Promise.reject(new Error(`SQL takes ${statement.count} values, ${params.length} given: ${sql}`));
    }
    return this.target().query<T & pg.QueryResultRow>({ name: statement.name, text: statement.text, values: params });
  }

  private openTransaction(): OpenTransaction | undefined {
    const transaction = this.current.getStore();
    return transaction?.open ? transaction : undefined;
  }

  /** The open transaction's connection for its work, the pool for everything else. */
  private target(): pg.Pool | pg.PoolClient {
    return this.openTransaction()?.client ?? this.pool;
  }

  /** Each distinct text is numbered once and prepared once per connection under its name. */
  private prepared(sql: string): NumberedStatement & { name: string } {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= MAX_NAMED_STATEMENTS) this.statements.delete(this.statements.keys().next().value as string);
      this.named += 1;
      statement = { ...numberPlaceholders(sql), name: `s${this.named}` };
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

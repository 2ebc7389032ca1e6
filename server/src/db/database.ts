import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** How long a process waits for another one's write to finish before giving up. */
const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (or creates) the database in the data folder and brings its schema up to date. Several
 * processes may share the folder: WAL lets them read while one writes, and a writer waits its turn.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'xiangjibao.sqlite'), { timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * Compiling a statement costs more than running most of ours, and repositories name their SQL
 * inline; so each distinct text is compiled once and reused. None of our statements changes its
 * mode (`pluck`, `raw`, `expand`) or is iterated, the two things a shared statement would not allow.
 */
const MAX_CACHED_STATEMENTS = 1000;

export function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      // Texts are built from code constants only; the bound guards against a future mistake.
      if (compiled.size >= MAX_CACHED_STATEMENTS) compiled.delete(compiled.keys().next().value as string);
      compiled.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Holds the write lock while migrating, so two processes starting together migrate once. */
export function migrate(db: Db): void {
  db.transaction(() => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    for (let i = applied; i < MIGRATIONS.length; i++) db.exec(MIGRATIONS[i]);
    if (applied < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

/** An empty database in memory with the whole schema, for tests of one module. */
export function openMemoryDatabase(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';
import { SqliteClient } from './sqlite-client';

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
  return db;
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

/** The client over an empty database in memory, for tests of one repository. */
export function openMemoryClient(): SqliteClient {
  return new SqliteClient(openMemoryDatabase());
}

import crypto from 'node:crypto';
import pg from 'pg';

/** Set by `scripts/pg-throwaway.ts` for the PostgreSQL leg: the throwaway server's superuser URL. */
export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL ?? '';

export interface FreshDatabase {
  readonly url: string;
  drop(): Promise<void>;
}

async function onServer(sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

/** An empty database of its own on the throwaway server, so test files stay independent and parallel. */
export async function freshDatabase(): Promise<FreshDatabase> {
  if (!TEST_POSTGRES_URL) throw new Error('TEST_POSTGRES_URL is not set: run through scripts/pg-throwaway.ts');
  const name = `xjb_${crypto.randomBytes(6).toString('hex')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(TEST_POSTGRES_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

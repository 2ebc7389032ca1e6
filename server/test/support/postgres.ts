import crypto from 'node:crypto';
import pg from 'pg';

/** Set by `scripts/pg-throwaway.ts` for the PostgreSQL leg: the throwaway server's superuser URL. */
export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL ?? '';

export interface FreshDatabase {
  readonly url: string;
  drop(): Promise<void>;
}

async function onServer(serverUrl: string, sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

/** An empty database of its own on the throwaway server, so test files stay independent and parallel. */
export async function freshDatabase(serverUrl: string = TEST_POSTGRES_URL): Promise<FreshDatabase> {
  if (!serverUrl) throw new Error('TEST_POSTGRES_URL is not set: run through scripts/pg-throwaway.ts');
  const name = `xjb_${crypto.randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

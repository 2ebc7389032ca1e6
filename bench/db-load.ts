/*
 * Times one read call against servers running on different databases and formats the results as
 * text. For each database a server is spawned and a second store is opened on the same data, so
 * that accounts go through the API while bulk rows go straight into the tables. The reader's token
 * from that filling step is what the timed requests carry. Setups run one after another, so they
 * don't compete for the machine, and each removes its own data when done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { spawnServer, type SpawnedServer } from '../e2e/support/dev-server';
import { ApiClient } from '../e2e/support/api-client';
import { CALLS, fullPath } from '../src/api/catalogue';
import { findPostgresBin, startThrowawayPostgres } from '../scripts/throwaway-postgres';
import { openStore } from '../server/src/db/open-store';
import type { SqlClient } from '../server/src/db/sql-client';
import { freshDatabase } from '../server/test/support/postgres';
import { load, type LoadResult } from './load';
import { median } from './support';

/**
 * The feed call at 50 connections over the data of 100 merchants with 1,000 dynamics each, all
 * followed by the reader: one SQLite process, one PostgreSQL process, and two PostgreSQL
 * processes on one database with the connections spread over both (as behind one address).
 */

const MERCHANTS = 100;
const DYNAMICS_EACH = 1000;
const CONNECTIONS = 50;
const DURATION_MS = 5000;
const RUNS = 3;
const READER = '13700000000';
/**
 * Counts from 1, so index 0 gives 13700000001 and index 99 gives 13700000100; none equals READER,
 * which would otherwise follow itself.
 */
const merchantMobile = (i: number) => `137${String(i + 1).padStart(8, '0')}`;

export interface DbLoadFigure {
  setup: string;
  requestsPerSecond: number;
  p99Ms: number;
}

const SERVER_ENV = {
  SEED_DEMO: '0',
  TEST_HOOKS: '1',
  CHECK_REPLIES: '0',
  LOG_LEVEL: 'warn',
  SMS_RESEND_SECONDS: '0',
  SMS_PER_ADDRESS_HOUR: '0',
  SMS_TOTAL_HOUR: '0',
};

/** Merchants and the reader through the calls; their dynamics straight into the tables, in bulk. */
async function populate(origin: string, store: SqlClient): Promise<string> {
  const api = new ApiClient(origin);
  const reader = await api.session(READER);
  const pictures: string[] = [];
  for (let i = 0; i < 3; i++) {
    const bytes = await sharp({ create: { width: 800, height: 800, channels: 3, background: { r: 80 + i * 60, g: 150, b: 110 } } }).jpeg().toBuffer();
    // Only the path is kept, so the stored rows don't depend on which server's origin took the
    // upload.
    pictures.push(new URL((await api.upload(new Uint8Array(bytes), 'p.jpg', 'image/jpeg', reader.token)).filePath).pathname);
  }
  const merchants: Array<{ userId: number; albumId: number }> = [];
  for (let i = 0; i < MERCHANTS; i++) {
    const session = await api.session(merchantMobile(i));
    const [album] = await api.call('album.getAlbumList', {}, session.token);
    merchants.push({ userId: Number(session.userDetail.appUserId), albumId: Number(album.albumId) });
  }
  const readerId = Number(reader.userDetail.appUserId);
  const now = Date.now();
  await store.transaction(async () => {
    for (const m of merchants) {
      await store.run('INSERT INTO follows (follower_id, owner_id, status, hide_album, created_at) VALUES (?, ?, 1, 0, ?)', readerId, m.userId, now);
    }
    // Must divide the total evenly, because every batch builds exactly this many rows. Here
    // 100,000 rows make 200 statements of 3,000 bound values each; a larger batch has to stay
    // within the databases' limits on parameters per statement.
    const BATCH = 500;
    for (let start = 0; start < MERCHANTS * DYNAMICS_EACH; start += BATCH) {
      const rows = Array.from({ length: BATCH }, (_, k) => start + k);
      const values = rows.flatMap((n) => {
        // Merchants take turns, one minute apart going back in time: row 250 belongs to merchant
        // 50 and is 250 minutes old. Any 30 consecutive rows therefore come from 30 different
        // merchants.
        const m = merchants[n % MERCHANTS];
        const time = now - n * 60_000;
        return [`bench-${n}`, m.userId, m.albumId, `今日新款 第${n + 1}件 价格 ${100 + (n % 900)} 元`, time, time];
      });
      await store.run(`INSERT INTO dynamics (goods_id, user_id, album_id, content, created_at, sort_time) VALUES ${rows.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`, ...values);
    }
    // Gives each dynamic one picture at position 0, chosen by its id; the three placeholders need
    // exactly three entries in `pictures`.
    await store.run(
      `INSERT INTO dynamic_images (dynamic_id, position, path) SELECT d.id, 0, CASE d.id % 3 WHEN 0 THEN ? WHEN 1 THEN ? ELSE ? END FROM dynamics d WHERE d.goods_id LIKE 'bench-%'`,
      ...pictures,
    );
  });
  return reader.token;
}

async function measure(setup: string, urls: string[], token: string): Promise<DbLoadFigure> {
  const request = {
    method: 'POST' as const,
    url: urls[0] + fullPath(CALLS.dynamic.getHomeDynamicList),
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }),
  };
  // `origins` decides the host, and connection i takes entry i % n, so two servers get 25
  // connections each; the request's own URL then supplies only the path.
  const options = { connections: CONNECTIONS, durationMs: DURATION_MS, origins: urls };
  // A one-second warm-up whose result is dropped.
  await load(request, { ...options, durationMs: 1000 });
  const runs: LoadResult[] = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await load(request, options);
    // Replies with an error status still count towards throughput and latency in `load`, so one
    // failure voids the whole measurement.
    if (result.errors) throw new Error(`${setup}: ${result.errors} failed requests`);
    runs.push(result);
  }
  // The two medians are taken separately and may come from different runs.
  return { setup, requestsPerSecond: median(runs.map((r) => r.requestsPerSecond)), p99Ms: median(runs.map((r) => r.p99Ms)) };
}

async function onSqlite(): Promise<DbLoadFigure> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-dbload-'));
  const server = await spawnServer({ ...SERVER_ENV, DATA_DIR: dataDir });
  const store = await openStore({ dataDir, databaseUrl: null, databasePoolMax: 1 });
  try {
    const token = await populate(server.url, store);
    // Refreshes the planner's statistics after the bulk insert, before anything is timed.
    await store.run('ANALYZE');
    // The `await` matters: without it the `finally` block would stop the server while requests
    // were still running.
    return await measure('SQLite, one process', [server.url], token);
  } finally {
    await store.close();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres(): Promise<DbLoadFigure[]> {
  const postgres = await startThrowawayPostgres();
  const database = await freshDatabase(postgres.url);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-dbload-'));
  const env = { ...SERVER_ENV, DATA_DIR: dataDir, DATABASE_URL: database.url };
  const servers: SpawnedServer[] = [];
  let store: SqlClient | null = null;
  try {
    servers.push(await spawnServer(env));
    store = await openStore({ dataDir, databaseUrl: database.url, databasePoolMax: 2 });
    const token = await populate(servers[0].url, store);
    await store.run('ANALYZE');
    const one = await measure('PostgreSQL, one process', [servers[0].url], token);
    // Started only after the first measurement, so the single-process figure is taken with no
    // second server running.
    servers.push(await spawnServer(env));
    const two = await measure('PostgreSQL, two processes', servers.map((s) => s.url), token);
    return [one, two];
  } finally {
    // Connections end before the database is dropped, and the database goes before its PostgreSQL
    // server stops. `store` is still null if the first spawn failed.
    await store?.close();
    await Promise.all(servers.map((s) => s.stop()));
    await database.drop();
    await postgres.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchDbLoad(): Promise<DbLoadFigure[]> {
  const figures = [await onSqlite()];
  if (findPostgresBin()) figures.push(...(await onPostgres()));
  else console.log('No PostgreSQL binaries: only the SQLite figure (apt-get install postgresql for the others)');
  return figures;
}

export function dbLoadReport(figures: DbLoadFigure[]): string {
  const head = `feed call (getHomeDynamicList, page 1 of 30), ${MERCHANTS} merchants × ${DYNAMICS_EACH} dynamics, ${CONNECTIONS} connections, median of ${RUNS} × ${DURATION_MS / 1000} s`;
  return [head, ...figures.map((f) => `  ${f.setup.padEnd(28)} ${f.requestsPerSecond.toFixed(0).padStart(6)} req/s   p99 ${f.p99Ms.toFixed(1)} ms`)].join('\n');
}

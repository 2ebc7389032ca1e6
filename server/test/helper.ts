import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import sharp from 'sharp';
import { buildApp, type BuildOptions } from '../src/app';
import { testConfig, type ServerConfig } from '../src/config';
import { listCalls, fullPath, type CallName } from '#app-api/catalogue';
import type { GoodsDraft } from '#app-api/types';
import { buildDraft } from '@/test/builders';
import { freshDatabase, TEST_POSTGRES_URL } from './support/postgres';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Calls a named call the way the app does: query for GET, JSON body otherwise. */
  call<T = unknown>(name: CallName, params?: unknown, token?: string, headers?: Record<string, string>): Promise<{ status: number; body: Envelope<T> }>;
  /** Logs a mobile number in with an SMS code; registers it on first use. */
  login(mobile: string): Promise<{ token: string; userId: string }>;
  /** Logs several numbers in, one after another, so their user ids follow the order given. */
  loginAll(...mobiles: string[]): Promise<Array<{ token: string; userId: string }>>;
  close(): Promise<void>;
}

/** A fresh server on a temporary data folder (and on the PostgreSQL leg a fresh database). */
export async function startServer(overrides: Partial<ServerConfig> = {}, options: Pick<BuildOptions, 'pushAgent'> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-test-'));
  // On the PostgreSQL leg each server gets a database of its own, as each gets its own data folder.
  const database = TEST_POSTGRES_URL ? await freshDatabase() : null;
  const store = database ? { databaseUrl: database.url, databasePoolMax: 4 } : {};
  const app = await buildApp({ config: testConfig(dataDir, { ...store, ...overrides }), ...options });
  const specs = new Map(listCalls().map((c) => [c.name, c.spec]));

  const call: TestServer['call'] = async (name, params, token, headers = {}) => {
    const spec = specs.get(name);
    if (!spec) throw new Error(`unknown call ${name}`);
    const auth = token ? { token, authorization: `Bearer ${token}` } : {};
    let url = fullPath(spec);
    if (spec.pathValue) url += encodeURIComponent(String(params));
    const isGet = spec.method === 'GET';
    if (isGet && !spec.pathValue && params) url += `?${new URLSearchParams(params as Record<string, string>).toString()}`;
    const res = await app.inject({
      method: spec.method,
      url,
      headers: { ...auth, ...headers },
      ...(isGet ? {} : { payload: spec.pathValue ? {} : ((params ?? {}) as object) }),
    });
    return { status: res.statusCode, body: res.json() };
  };

  const login: TestServer['login'] = async (mobile) => {
    await app.services.sms.forgetRateLimit(mobile);
    const sent = await call('user.sendSms', { mobile, type: 5 });
    if (sent.body.code !== 0) throw new Error(sent.body.msg);
    const code = await app.services.sms.lastCodeFor(mobile) ?? '';
    const res = await call<{ token: string; userDetail: { appUserId: string } }>('user.login', { mobile, code });
    if (res.body.code !== 0) throw new Error(res.body.msg);
    return { token: res.body.data.token, userId: res.body.data.userDetail.appUserId };
  };

  const loginAll: TestServer['loginAll'] = async (...mobiles) => {
    const sessions = [];
    for (const mobile of mobiles) sessions.push(await login(mobile));
    return sessions;
  };

  return {
    app,
    dataDir,
    call,
    login,
    loginAll,
    async close() {
      await app.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A small real PNG. */
export function pngBytes(width = 600, height = 400, color = '#3ccc60'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: color } }).png().toBuffer();
}

/** A multipart body with one field. */
export function multipart(field: string, fileName: string, content: Buffer, type = 'application/octet-stream') {
  const boundary = '----xjbtest' + Math.random().toString(16).slice(2);
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export async function defaultAlbumId(server: TestServer, userId: string): Promise<string> {
  const row = (await server.app.services.db.get('SELECT id FROM albums WHERE user_id = ? ORDER BY id LIMIT 1', Number(userId))) as { id: number };
  return String(row.id);
}

/** Publishes a text dynamic into the user's first album and returns its id; unknown fields go along as a client might send them. */
export async function publish(server: TestServer, token: string, userId: string, draft: Partial<GoodsDraft> & Record<string, unknown> = {}): Promise<string> {
  const res = await server.call<{ id: string }>('release.insertGoods', buildDraft(await defaultAlbumId(server, userId), draft), token);
  if (res.body.code !== 0) throw new Error(res.body.msg);
  return res.body.data.id;
}

/** Makes `followerId` follow `ownerId` directly in the database. */
export async function follow(server: TestServer, followerId: string, ownerId: string, options: { status?: 0 | 1; hide?: boolean } = {}): Promise<void> {
  await server.app.services.db.run(
    `INSERT INTO follows (follower_id, owner_id, status, hide_album, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (follower_id, owner_id) DO UPDATE SET status = excluded.status, hide_album = excluded.hide_album, created_at = excluded.created_at`,
    Number(followerId),
    Number(ownerId),
    options.status ?? 1,
    options.hide ? 1 : 0,
    Date.now(),
  );
}

/** Moves a dynamic's time, for date-grouping fixtures. */
export async function setTime(server: TestServer, dynamicId: string, ms: number): Promise<void> {
  await server.app.services.db.run('UPDATE dynamics SET sort_time = ?, created_at = ? WHERE id = ?', ms, ms, Number(dynamicId));
}

/** A call that must succeed; its data. */
export async function expectOk<T = unknown>(server: TestServer, name: CallName, params: unknown, token?: string): Promise<T> {
  const res = await server.call<T>(name, params, token);
  expect(res.body.msg).toBe('success');
  return res.body.data;
}

/** A call that must be refused; its message, for the case to assert. */
export async function expectRefused(server: TestServer, name: CallName, params: unknown, token?: string): Promise<string> {
  const res = await server.call(name, params, token);
  expect(res.body.code).not.toBe(0);
  return res.body.msg;
}

/*
 * Checks that the contract holds in both directions: ids in requests are accepted or refused by
 * form, and replies that break their schema become server faults. The id cases go through a normal
 * server, while the reply case registers a deliberately wrong handler on a bare Fastify app.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT } from '#app-api/contract';
import { listCalls } from '#app-api/catalogue';
import { registerCalls } from '../src/routes/registry';
import type { Handlers } from '../src/routes/define';
import { defaultAlbumId, startServer, type TestServer } from './helper';

let server: TestServer;
let token: string;
let albumId: string;
beforeAll(async () => {
  server = await startServer();
  const me = await server.login('13944440001');
  token = me.token;
  albumId = await defaultAlbumId(server, me.userId);
});
afterAll(() => server.close());

describe('ids in parameters', () => {
  // The rows convert the id inside the test, because albumId is not set until beforeAll has run.
  it.each([
    ['a number', (id: string) => Number(id), '一'],
    ['a text', (id: string) => id, '二'],
  ])('are accepted as %s and read as the same album', async (_form, as, categoryName) => {
    const res = await server.call<{ categoryName: string }>('release.insertCategory', { categoryName, albumId: as(albumId) }, token);
    expect(res.body).toMatchObject({ code: 0, data: { categoryName } });
  });

  // The list matters because String([1]) is "1", so converting before checking would let it
  // through.
  it.each([
    ['letters', 'x1'],
    ['a fraction', 1.5],
    ['a negative number', -1],
    ['an empty text', ''],
    ['a list', [1]],
  ])('are refused as %s with the id message', async (_form, value) => {
    const res = await server.call('release.insertCategory', { categoryName: '三', albumId: value }, token);
    expect(res.body).toMatchObject({ code: 1, msg: 'id格式不正确' });
  });
});

describe('the contract', () => {
  it('names only calls of the call table', () => {
    const names = new Set(listCalls().map((c) => c.name as string));
    // Filtering down to the unknown names makes a failure show which ones they are.
    expect(Object.keys(CONTRACT).filter((name) => !names.has(name))).toEqual([]);
  });

  it('turns a reply outside its schema into a server fault instead of passing it on', async () => {
    const app = Fastify();
    // Passes the error text through so that the test can read it.
    app.setErrorHandler((error: Error, _request, reply) => reply.code(500).send({ message: error.message }));
    // The cast through unknown is needed because list is a string here, which the handler types
    // would reject.
    const wrong = { 'demo.getNews': { public: true, handle: () => ({ list: 'none', more: false, total: 0, pageNum: 1 }) } } as unknown as Handlers;
    registerCalls(app, server.app.services, wrong);
    const res = await app.inject({ method: 'GET', url: '/app/news' });
    expect(res.statusCode).toBe(500);
    expect(res.json().message).toContain('demo.getNews answered outside its reply schema at /list');
    await app.close();
  });
});

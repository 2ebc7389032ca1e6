/*
 * Sends raw request texts to a running server and looks at the envelope that comes back.
 * `representatives` picks one call for each service, the entries of `CASES` build a body from that
 * call's contract, and `post` delivers it unchanged. Further cases cover paging limits and
 * unwanted characters in names and content. All cases share one server and one login, so
 * `beforeAll` must have finished before any helper here is used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Kind, type TSchema } from '@sinclair/typebox';
import { fullPath, listCalls, type CallName } from '#app-api/catalogue';
import { contractOf } from '#app-api/contract';
import { startServer, type TestServer } from './helper';

/**
 * Malformed bodies sent to one call of each service, each answered with a Chinese refusal and
 * never a server fault. The call of a service is its first implemented one that takes a body
 * record, so services added later are covered too.
 */

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  ({ token } = await server.login('13977790001'));
});
afterAll(() => server.close());

const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * A call without a contract, or whose parameters are not an object schema, yields no fields, and
 * `representatives` then passes over it.
 */
function propertiesOf(name: CallName): Record<string, TSchema> {
  const schema = contractOf(name)?.params;
  return (schema?.type === 'object' ? schema.properties : {}) as Record<string, TSchema>;
}

/**
 * Reads `server.app.calls`, so it works only inside a running test. Test tables are built earlier,
 * before `beforeAll`, which is why the services below are written out by name.
 */
function representatives(): CallName[] {
  const implemented = new Set(server.app.calls.filter((c) => c.implemented).map((c) => c.name));
  const bySevice = new Map<string, CallName>();
  for (const { name, spec } of listCalls()) {
    const service = name.split('.')[0];
    // The first fitting call of a service wins. `user.logout` is left out because the token is
    // shared by the cases that follow.
    if (bySevice.has(service) || !implemented.has(name) || spec.method === 'GET' || spec.pathValue || name === 'user.logout') continue;
    // A call without fields does not use up its service's place; the next call in the catalogue is
    // tried instead.
    if (Object.keys(propertiesOf(name)).length) bySevice.set(service, name);
  }
  return [...bySevice.values()];
}

/**
 * Takes finished text rather than an object, since anything passed through `JSON.stringify` could
 * not arrive as broken JSON. The content type has to be set by hand for a text payload.
 */
function post(name: CallName, payload: string) {
  const spec = listCalls().find((c) => c.name === name)?.spec;
  if (!spec) throw new Error(name);
  return server.app.inject({ method: spec.method, url: fullPath(spec), headers: { token, 'content-type': 'application/json' }, payload });
}

/** Every field of the call set by `value`. */
const everyField = (value: (schema: TSchema) => unknown) => (name: CallName) =>
  JSON.stringify(Object.fromEntries(Object.entries(propertiesOf(name)).map(([key, schema]) => [key, value(schema)])));

/**
 * With `msg` the refusal must match it; without it any Chinese text will do. The long string
 * counts bytes: '长' takes three in UTF-8, so 333,333 of them come to about 1 MB in each field.
 * Negative numbers go as the text '-1' to string fields, so that the value is tested and not just
 * its type.
 */
const CASES: Array<{ name: string; body: (call: CallName) => string; msg?: string | RegExp }> = [
  { name: 'records where the fields want texts or numbers', body: everyField(() => ({ nested: true })) },
  { name: 'lists in every field', body: everyField(() => [1, 2, 3]) },
  { name: 'a 1 MB string in every field', body: everyField(() => '长'.repeat(1_000_000 / 3)) },
  { name: 'negative numbers in every field', body: everyField((s) => (s[Kind] === 'String' ? '-1' : -1)) },
  { name: 'huge numbers in every field', body: everyField(() => 1e300) },
  { name: 'a body that is a list', body: () => '[1, 2, 3]' },
  { name: 'a body that is a number', body: () => '42' },
  { name: 'prototype keys', body: () => '{"__proto__": {"polluted": "yes"}, "constructor": {"prototype": {"polluted": "yes"}}}' },
  { name: 'nesting 100,000 deep', body: () => '['.repeat(100_000) + ']'.repeat(100_000), msg: '请求内容嵌套过深' },
  { name: 'nesting inside a field', body: () => `{"content": ${'{"a":'.repeat(50)}1${'}'.repeat(50)}}`, msg: '请求内容嵌套过深' },
  { name: 'a 3 MB body', body: () => JSON.stringify({ content: 'x'.repeat(3 * 1024 * 1024) }), msg: '请求内容过大' },
  { name: 'broken JSON', body: () => '{"content": "a', msg: '请求内容不是有效的JSON' },
];

describe.each(['user', 'base', 'album', 'release', 'dynamic'])('the representative call of %s', (service) => {
  it.each(CASES)('refuses $name with a Chinese message, never a fault', async ({ body, msg }) => {
    const name = representatives().find((n) => n.startsWith(`${service}.`));
    if (!name) throw new Error(`no call of ${service} takes a body`);
    const res = await post(name, body(name));
    // The second argument is shown when the check fails, cut to 200 characters because a reply may
    // be long.
    expect(res.statusCode, res.body.slice(0, 200)).not.toBe(500);
    const reply = res.json() as { code: number; msg: string };
    if (msg) expect(reply).toMatchObject({ code: 1, msg });
    // Some bodies are still a valid call (a list where any text is allowed); none is a fault.
    else if (reply.code !== 0) expect(reply.msg).toMatch(CHINESE);
    // `inject` runs the server in this same process, so a key merged into `Object.prototype` would
    // show on a new empty object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('every service with a body call', () => {
  it('has a representative here', () => {
    const services = new Set(representatives().map((n) => n.split('.')[0]));
    for (const service of ['user', 'base', 'album', 'release', 'dynamic']) expect(services).toContain(service);
  });

  it.each([
    ['pageNum', -1],
    ['pageNum', 0],
    ['pageNum', 1e12],
    ['pageSize', -5],
    ['pageSize', 100_000],
  ])('refuses %s = %d in the lists', async (field, value) => {
    // The computed key comes last and replaces the valid value, so just one field is wrong in each
    // row.
    const res = await server.call('dynamic.getHomeDynamicList', { pageNum: 1, pageSize: 30, [field]: value }, token);
    expect(res.body.code).toBe(1);
    expect(res.body.msg).toMatch(CHINESE);
  });
});

describe('texts from outside', () => {
  it.each([
    ['NUL', '相\u0000册'],
    ['a line feed', '相\n册'],
    ['an escape', '相\u001b[31m册'],
  ])('a name holding %s is refused', async (_case, albumName) => {
    const albumId = String(((await server.app.services.db.get('SELECT id FROM albums ORDER BY id LIMIT 1')) as { id: number }).id);
    // JSON carries the control character as an escape, so the body parses and the refusal comes
    // from the check on the name.
    const res = await server.call('album.updateAlbumName', { albumId, albumName }, token);
    expect(res.body).toMatchObject({ code: 1, msg: '名称不能包含控制字符' });
  });

  it('lose lone surrogates and bidirectional overrides, and keep emoji', async () => {
    const albumId = String(((await server.app.services.db.get('SELECT id FROM albums ORDER BY id LIMIT 1')) as { id: number }).id);
    const content = '新款\u202E价格\uD800 168 💰\u2066x\u2069';
    const res = await server.call<string>('release.insertGoods', { albumId, content }, token);
    expect(res.body.code, res.body.msg).toBe(0);
    const row = (await server.app.services.db.get('SELECT content FROM dynamics ORDER BY id DESC LIMIT 1')) as { content: string };
    expect(row.content).toBe('新款价格 168 💰x');
  });
});

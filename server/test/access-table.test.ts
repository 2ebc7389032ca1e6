/*
 * Runs the calls of the API catalogue against a test server to check who may use them. The setup
 * gives one merchant a category, a label, a source, a public post and a private post, and keeps
 * their ids in `ids`. For each call, parameters are built from its contract schema and filled with
 * those ids, then sent through `send`. The first group sends them without a token; the second
 * sends them as another merchant and compares snapshots of the owner's rows before and after. The
 * last check reads what the earlier cases left in the same database, so it has to stay behind
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Kind, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { fullPath, listCalls, type CallName } from '#app-api/catalogue';
import { contractOf } from '#app-api/contract';
import type { Category, Dynamic } from '#app-api/types';
import { defaultAlbumId, publish, startServer, type TestServer } from './helper';

/**
 * Every call of the table, tried without a session and with another merchant's session naming
 * the owner's things. Calls added to the table later are covered without new rows.
 */

/** Calls a visitor may make before logging in. */
const PUBLIC = new Set<string>([
  'user.login',
  'user.sendSms',
  'user.logout',
  'base.judgeVersion',
  'base.checkVersionUpdate',
  'base.getLeadPitureList',
  'base.getValueByCode',
  'base.getService',
  'base.getProblems',
  'base.getAnswerById',
  'demo.getNews',
  'push.getVapidKey',
]);

/**
 * Put into the private post's content, so finding this text in a response or in the intruder's
 * rows proves a leak.
 */
const SECRET = '私密标记Q7Z';

let server: TestServer;
let owner: { token: string; userId: string };
let intruder: { token: string; userId: string };
/**
 * Filled once in the setup and read while a case runs; the parameters must therefore be built
 * inside the cases, not while they are being listed.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startServer();
  [owner, intruder] = await server.loginAll('13977780001', '13977780002');
  // The order matters from here on: the category needs the album, the label needs the category,
  // and the public post carries the label.
  ids.albumId = await defaultAlbumId(server, owner.userId);
  ids.categoryId = (await server.call<Category>('release.insertCategory', { categoryName: '品牌', albumId: ids.albumId }, owner.token)).body.data.categoryId;
  ids.labelId = (await server.call<{ labelId: string }>('release.insertLabel', { labelName: '耐克', categoryId: ids.categoryId }, owner.token)).body.data.labelId;
  ids.sourceId = (await server.call<{ sourceId: string }>('release.insertAlbumSource', { sourceName: '档口' }, owner.token)).body.data?.sourceId ?? '';
  ids.publicId = await publish(server, owner.token, owner.userId, { labels: [ids.labelId], content: '公开款' });
  ids.privateId = await publish(server, owner.token, owner.userId, { content: SECRET, visiableType: 2 });
  // Read with the owner's token, since the post is private. This goods id is used in both the
  // public and the private round.
  ids.goodsId = (await server.call<Dynamic>('release.getDynamicDetail', ids.privateId, owner.token)).body.data.goodsId;
});
afterAll(() => server.close());

/** Everything the owner has, as one text: an intruder's call must leave it as it was. */
async function ownerState(): Promise<string> {
  // Asks the database directly, so the snapshot does not depend on the visibility rules under
  // test. Each query takes the owner's id as its one parameter, and the lists are ordered so that
  // equal rows give equal text.
  const db = server.app.services.db;
  const uid = Number(owner.userId);
  const rows = (sql: string) => db.all(sql, uid);
  return JSON.stringify(await Promise.all([
    rows('SELECT id, content, is_sold_out, top_time, sort_time, deleted, album_id, visiable_type FROM dynamics WHERE user_id = ? ORDER BY id'),
    rows('SELECT id, name, cover FROM albums WHERE user_id = ? ORDER BY id'),
    rows('SELECT c.id, c.name FROM categories c JOIN albums a ON a.id = c.album_id WHERE a.user_id = ? ORDER BY c.id'),
    rows('SELECT l.id, l.name FROM labels l JOIN categories c ON c.id = l.category_id JOIN albums a ON a.id = c.album_id WHERE a.user_id = ? ORDER BY l.id'),
    rows('SELECT i.* FROM dynamic_images i JOIN dynamics d ON d.id = i.dynamic_id WHERE d.user_id = ? ORDER BY i.dynamic_id, i.position'),
    rows('SELECT mobile, nick_name, head_img_url, bg_img_url, signature, is_fens_audit, parent_code FROM users WHERE id = ?'),
    rows('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?'),
  ]));
}

/** What an id-like field of a call names, filled with the owner's thing of that kind. */
function ownerValue(key: string, privateDynamic: boolean): unknown {
  // The flag decides which post the id fields name; the other kinds of things are the same in both
  // rounds.
  const dynamic = privateDynamic ? ids.privateId : ids.publicId;
  switch (key) {
    case 'albumId':
    case 'toAlbumId':
      return ids.albumId;
    case 'categoryId':
      return ids.categoryId;
    case 'labelId':
      return ids.labelId;
    case 'sourceId':
      return ids.sourceId;
    case 'goodsId':
      return ids.goodsId;
    case 'id':
    case 'dynamicId':
    case 'goodsFromId':
      return dynamic;
    case 'appUserId':
    case 'toAppUserId':
    case 'fensAppUserId':
    case 'supperAppUserId':
    case 'userId':
    case 'fansId':
      return owner.userId;
    case 'labelIds':
    case 'labels':
      return [ids.labelId];
    case 'keyDTOS':
    case 'goodsList':
      return [{ id: dynamic, goodsId: ids.goodsId }];
    case 'ids':
      return [dynamic];
    default:
      // Undefined tells `intruderParams` that the key names nothing of the owner's, and it then
      // fills in a plausible value instead.
      return undefined;
  }
}

/**
 * Collects the fixed values a schema allows, going down into nested unions: a union of the
 * literals 1 and 2 gives [1, 2]. Other kinds give an empty list and so add no variants.
 */
function literalsOf(schema: TSchema): Array<string | number> {
  if (schema[Kind] === 'Literal') return [schema.const as string | number];
  if (schema[Kind] === 'Union') return (schema.anyOf as TSchema[]).flatMap(literalsOf);
  return [];
}

/** Parameters naming the owner's things, one variant per coded value of the call (delete, top…). */
function intruderParams(name: CallName, privateDynamic: boolean): unknown[] {
  const schema = contractOf(name)?.params;
  // Such a call takes one bare value in its path, so the variant is the id itself and not an
  // object.
  if (listCalls().find((c) => c.name === name)?.spec.pathValue) return [privateDynamic ? ids.privateId : ids.publicId];
  if (!schema) return [{}];
  // The outer array is the list of variants; the inner one is the single parameter, a list of
  // label ids.
  if (schema.type === 'array') return [[ids.labelId]];
  const properties = (schema.properties ?? {}) as Record<string, TSchema>;
  const base: Record<string, unknown> = {};
  for (const key of Object.keys(properties)) {
    const value = ownerValue(key, privateDynamic);
    if (value !== undefined) base[key] = value;
  }
  // Stays empty when `Value.Create` throws; the loop below can still add texts and numbers to it.
  let created: Record<string, unknown> = {};
  try {
    created = Value.Create(schema) as Record<string, unknown>;
  } catch {
    // A schema without a default value (a pattern) is left to the refusal.
  }
  // Plain texts and numbers get a plausible value, so a call gets past its input checks to the access check.
  for (const [key, prop] of Object.entries(properties)) {
    // The owner's ids must survive, or the call would no longer aim at the owner's things.
    if (key in base) continue;
    // Picture and address fields get an empty text, other texts without a pattern a short word.
    // Numbers get at least 1: a minimum of 0 gives 1, a minimum of 5 gives 5.
    if (prop[Kind] === 'String' && !prop.pattern) created[key] = /url|img|poster|cover|file/i.test(key) ? '' : '测试';
    else if (prop[Kind] === 'Integer' || prop[Kind] === 'Number') created[key] = Math.max(1, Number(prop.minimum ?? 1));
  }
  // `base` is spread last so that the owner's ids win over generated values. A call with one field
  // coded 1 or 2 ends up with three variants: this one and one for each code.
  const variants: unknown[] = [{ ...created, ...base }];
  for (const [key, prop] of Object.entries(properties)) {
    if (key in base) continue;
    for (const literal of literalsOf(prop)) variants.push({ ...created, ...base, [key]: literal });
  }
  return variants;
}

/**
 * Throws for a name missing from the catalogue. The token header is left out altogether when no
 * token is given.
 */
async function send(name: CallName, params: unknown, token?: string) {
  const spec = listCalls().find((c) => c.name === name)?.spec;
  if (!spec) throw new Error(name);
  const headers = token ? { token } : {};
  let url = fullPath(spec);
  // A path value is encoded and appended to the address. Other GET calls carry their parameters in
  // the query, with objects and arrays as JSON text, and the rest send them as the payload.
  if (spec.pathValue) url += encodeURIComponent(String(params));
  else if (spec.method === 'GET') url += `?${new URLSearchParams(Object.entries(params as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])).toString()}`;
  return server.app.inject({ method: spec.method, url, headers, ...(spec.method === 'GET' || spec.pathValue ? {} : { payload: params as object }) });
}

/**
 * Logout is left out because the cases share one intruder token, which has to stay valid to the
 * end.
 */
const calls = listCalls().filter((c) => c.name !== 'user.logout');

describe('without a session', () => {
  it.each(calls.map((c) => [c.name]))('%s answers 401 unless it is public', async (name) => {
    // The first variant is enough here, because the login check does not depend on coded values.
    const res = await send(name, intruderParams(name, false)[0]);
    expect(res.statusCode, res.body).not.toBe(500);
    // Three outcomes are accepted: 200 for a public call, code 1 for a call not yet implemented,
    // and code 401 in the body for the rest.
    if (PUBLIC.has(name)) expect(res.statusCode).toBe(200);
    else if (!server.app.calls.find((c) => c.name === name)?.implemented) expect(res.json()).toMatchObject({ code: 1, msg: '暂未开放' });
    else expect(res.json()).toMatchObject({ code: 401, msg: '请先登录' });
  });

  it('the upload channels ask for a login too', async () => {
    for (const url of ['/app/upload', '/app/uploadVideo']) {
      // The payload is just the closing boundary and holds no file, and the refusal is expected as
      // the HTTP status itself.
      const res = await server.app.inject({ method: 'POST', url, headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--\r\n' });
      expect(res.statusCode, url).toBe(401);
    }
  });
});

describe('with another merchant’s session', () => {
  it.each(calls.map((c) => [c.name]))('%s neither changes nor shows the owner’s things', async (name) => {
    // The public post can be seen by the intruder, so it tests for changes; the private one tests
    // for leaks as well.
    for (const privateDynamic of [false, true]) {
      for (const params of intruderParams(name, privateDynamic)) {
        // Taken anew for each variant, so a failure points to the parameters that caused it.
        const before = await ownerState();
        const res = await send(name, params, intruder.token);
        // A refused call still answers HTTP 200 and puts its refusal into the body's code.
        expect(res.statusCode, `${name} ${JSON.stringify(params)}: ${res.body}`).toBe(200);
        expect(res.body, `${name} showed the private dynamic`).not.toContain(SECRET);
        expect(await ownerState(), `${name} ${JSON.stringify(params)} changed the owner’s things`).toBe(before);
        if (process.env.ACCESS_TRACE) console.log(name, JSON.stringify(params), res.json().code, res.json().msg);
      }
    }
  });

  it('copied nothing private into the intruder’s own dynamics', async () => {
    // Looks for the mark anywhere in the content, so a copy with text added around it counts too.
    const copied = (await server.app.services.db.get('SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ? AND content LIKE ?', Number(intruder.userId), `%${SECRET}%`)) as { n: number };
    expect(copied.n).toBe(0);
  });
});

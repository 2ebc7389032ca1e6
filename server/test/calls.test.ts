/*
 * Sends requests for the calls in the shared call table to a running server and checks that each
 * is routed and answered with an envelope. Further cases cover broken or empty bodies, unknown
 * paths and a handler that throws. All but the last share one server and one token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listCalls, fullPath } from '#app-api/catalogue';
import { startServer, type TestServer } from './helper';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  // The parentheses are needed, as a statement starting with a brace would be read as a block.
  ({ token } = await server.login('13922220001'));
});
afterAll(() => server.close());


describe('the call table', () => {
  it('has a route for every call, none of them a 404 or a 500', async () => {
    // Logging out would end the session the other calls use; it has its own tests.
    for (const { name, spec } of listCalls().filter((c) => c.name !== 'user.logout')) {
      // Calls that take a value in the path get 1 as a filler.
      const url = fullPath(spec) + (spec.pathValue ? '1' : '');
      // Parameters are left empty, so many calls may refuse. A refusal still has status 200 and a
      // code, which is all this case asks for.
      const res = await server.app.inject({ method: spec.method, url, headers: { token }, ...(spec.method === 'GET' ? {} : { payload: {} }) });
      expect(res.statusCode, `${name} ${spec.method} ${url}`).toBe(200);
      expect(res.json(), name).toHaveProperty('code');
    }
  });

  it('answers "暂未开放" for the calls that come later', async () => {
    const notYet = new Set(server.app.calls.filter((c) => !c.implemented).map((c) => c.name));
    for (const { name, spec } of listCalls().filter((c) => notYet.has(c.name))) {
      const res = await server.app.inject({ method: spec.method, url: fullPath(spec), headers: { token }, ...(spec.method === 'GET' ? {} : { payload: {} }) });
      expect(res.json(), name).toMatchObject({ code: 1, msg: '暂未开放' });
    }
  });

  it('registers every implemented call under the table path', () => {
    const implemented = server.app.calls.filter((c) => c.implemented).map((c) => c.name);
    // A call that lost its handler would still pass the first case with "暂未开放", so these names are
    // checked explicitly.
    for (const name of ['user.login', 'dynamic.getHomeDynamicList', 'release.insertGoods', 'album.getAlbumGoodList', 'base.upload', 'demo.getNews', 'fans.attention', 'fans.getAttentionHomeInfo']) {
      expect(implemented).toContain(name);
    }
  });
});

describe('unexpected input at the HTTP level', () => {
  it('answers a body that is not JSON with an envelope, not a 500', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/app/goodsHome/list',
      headers: { token, 'content-type': 'application/json' },
      payload: '{"pageNum": ',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 1, msg: '请求内容不是有效的JSON' });
  });

  it('treats an empty JSON body as no parameters', async () => {
    // Fastify's standard JSON parser rejects an empty body under this content type, so the server
    // has to allow it itself.
    const res = await server.app.inject({ method: 'PUT', url: '/app/appSetUp/updateFansReview/1', headers: { token, 'content-type': 'application/json' } });
    expect(res.json()).toMatchObject({ code: 0 });
  });

  it('answers an unknown API path with 404', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/app/nothing/here' });
    expect(res.statusCode).toBe(404);
  });
});

describe('an unexpected fault', () => {
  it('answers 500 with a message and no stack', async () => {
    // Fastify takes no new routes once it has begun answering, so the throwing route needs a
    // server that has had no request yet.
    const fresh = await startServer();
    try {
      fresh.app.get('/app/__boom', async () => {
        throw new Error('disk on fire at /secret/path');
      });
      const res = await fresh.app.inject({ method: 'GET', url: '/app/__boom' });
      expect(res.statusCode).toBe(500);
      // toEqual admits no further defined field, so a stack beside the message would fail.
      expect(res.json()).toEqual({ message: expect.any(String) });
      expect(res.body).not.toContain('/secret/path');
    } finally {
      await fresh.close();
    }
  });
});

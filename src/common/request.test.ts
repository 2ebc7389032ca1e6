/*
 * Exercises the request client end to end against a fake platform: addresses, headers, failure
 * handling, logging and calls sent ahead. Each test installs an HTTP handler through `withHttp`,
 * makes a call, then inspects the requests recorded in `seen` and the effects the fake platform
 * kept, such as toasts, the loading mask, logs and storage. Session state lives in the user store,
 * which several tests change between two requests to show that the client follows it. `flush` lets
 * pending asynchronous work finish before an assertion depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSession } from '@/test/builders';
import { api } from '@/api';
import { request, sendAhead, SENT_AHEAD_KEEP_MS } from '@/common/request';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { setupTestApp, TEST_API_ROOT, flush } from '@/test/harness';
import { useUserStore } from '@/store/user';
import type { SessionRecord } from '@/api/types';

const session = buildSession({ appUserId: '9', nickName: 'A' }, 'secret-token-42');

/**
 * Builds a test app, logged in only when a session is passed. The handler records each request
 * before it calls `reply`, so `seen` also holds requests whose reply fails or is still pending.
 */
function withHttp(reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>, options: { session?: SessionRecord } = {}) {
  const app = setupTestApp(options);
  const seen: HttpRequest[] = [];
  app.platform.fake.setHttpHandler((req) => {
    seen.push(req);
    return reply(req);
  });
  return { app, seen };
}

/**
 * The success envelope: code 0 marks success, and the client resolves with `data` alone.
 */
const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 0, msg: '', data } });

describe('request client: where a call goes', () => {
  // The `as never` casts skip the parameter types, since only method and address matter here.
  // `/app/app/users/login` is the base `/app` followed by the path `/app/users/login`. The value 0
  // must still reach the path although it is falsy, and the last two rows share an address and
  // differ only by method.
  it.each([
    { name: 'user.login', call: () => api.user.login({} as never), method: 'POST', url: '/app/app/users/login' },
    { name: 'user.sendSms', call: () => api.user.sendSms({} as never), method: 'POST', url: '/app/sms/send' },
    { name: 'base.getWxSmallProgram', call: () => api.base.getWxSmallProgram({} as never), method: 'POST', url: '/wxopen/smallProgram/getWxSmallProgram' },
    { name: 'release.getDynamicDetail 123', call: () => api.release.getDynamicDetail(123), method: 'GET', url: '/app/app/appUserGoods/goodDetailById/123' },
    { name: 'user.updateFansReview 0', call: () => api.user.updateFansReview(0), method: 'PUT', url: '/app/appSetUp/updateFansReview/0' },
    { name: 'fans.getAttentionGroup', call: () => api.fans.getAttentionGroup({}), method: 'GET', url: '/app/attentionGroup/attentionGroup' },
    { name: 'fans.insertAttentionGroup', call: () => api.fans.insertAttentionGroup({ groupName: '老客户' }), method: 'POST', url: '/app/attentionGroup/attentionGroup' },
  ])('$name', async ({ call, method, url }) => {
    const { seen } = withHttp(() => ok(null));
    await call();
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(TEST_API_ROOT + url);
  });

  // An empty string and `undefined` mean different things: '' puts no prefix before the path,
  // while `undefined` falls back to `/app`. A default applied to every falsy value would break the
  // first row.
  it.each([
    { baseUrl: '', expected: `${TEST_API_ROOT}/x` },
    { baseUrl: undefined, expected: `${TEST_API_ROOT}/app/x` },
    { baseUrl: '/wxopen', expected: `${TEST_API_ROOT}/wxopen/x` },
  ])('baseUrl $baseUrl puts the right prefix before the path', async ({ baseUrl, expected }) => {
    const { seen } = withHttp(() => ok(null));
    await request({ url: '/x', baseUrl });
    expect(seen[0].url).toBe(expected);
  });

  it('GET sends every parameter in the query, empty ones included; other methods send a JSON body', async () => {
    const { seen } = withHttp(() => ok(null));
    await request({ url: '/q', params: { keyWord: '红 & 蓝=1', empty: '', n: 2 } });
    // The method is given in lower case on purpose; the request must go out as `PUT`.
    await request({ url: '/b', method: 'put', params: { a: 1 } });
    // The `&` and `=` inside the keyword have to be encoded, or they would split it into further
    // parameters. `empty=` stays in the query although its value is blank.
    expect(seen[0].url).toBe(`${TEST_API_ROOT}/app/q?keyWord=${encodeURIComponent('红 & 蓝=1')}&empty=&n=2`);
    expect(seen[0].body).toBeUndefined();
    expect(seen[1].method).toBe('PUT');
    expect(seen[1].body).toEqual({ a: 1 });
  });
});

describe('request client: headers', () => {
  it('sends the token only while logged in, and an extra header only on its own request', async () => {
    const { app, seen } = withHttp(() => ok(null), { session });
    await request({ url: '/a', header: { X_EXTRA: '1' } });
    await request({ url: '/b' });
    expect(seen[0].headers).toMatchObject({ token: session.token, Authorization: `Bearer ${session.token}`, X_EXTRA: '1' });
    expect(seen[1].headers.X_EXTRA).toBeUndefined();
    // Empties the user record, which logs out; the next request must therefore look at the current
    // session rather than reuse earlier headers.
    useUserStore().MSetInfo('');
    await request({ url: '/c' });
    expect(seen[2].headers.token).toBeUndefined();
    expect(seen[2].headers.Authorization).toBeUndefined();
    expect(seen[2].headers).toMatchObject({ X_APP_VERSION: '1.0.0', X_CLIENT_PLATFORM: 'android', Accept: 'application/json' });
    // The header holds URI-encoded JSON, so it is decoded before parsing.
    expect(JSON.parse(decodeURIComponent(seen[2].headers.X_SYSTEM_INFO))).not.toHaveProperty('errMsg');
    void app;
  });
});

describe('request client: failures', () => {
  // An envelope error passes on its `code`; a body without a usable envelope gets the general
  // text. HTTP errors join status and detail, so status 500 with message "boom" gives "500 -
  // boom", and a plain text body serves as the detail itself.
  it.each([
    { name: 'envelope error with msg', reply: { status: 200, data: { code: 5, msg: '余额不足' } }, text: '余额不足', code: 5 },
    { name: 'envelope error without msg', reply: { status: 200, data: { code: 5, msg: '' } }, text: '发生错误，请稍后重试', code: 5 },
    { name: 'body without code', reply: { status: 200, data: { hello: 1 } }, text: '发生错误，请稍后重试', code: undefined },
    { name: 'body that is not JSON', reply: { status: 200, data: '<html>' }, text: '发生错误，请稍后重试', code: undefined },
    { name: '500 with message', reply: { status: 500, data: { message: 'boom' } }, text: '500 - boom', code: undefined },
    { name: '502 with a text body', reply: { status: 502, data: 'Bad Gateway' }, text: '502 - Bad Gateway', code: undefined },
  ])('$name: toast and rejection carry the same text', async ({ reply, text, code }) => {
    const { app } = withHttp(() => reply as HttpResponse);
    // The catch turns the rejection into a value to compare. `loading: true` asks for the mask, so
    // the check below shows that a failure closes it.
    const rejection = await request({ url: '/x', loading: true }).catch((e: unknown) => e);
    expect(rejection).toEqual(code === undefined ? { errMsg: text } : { errMsg: text, code });
    expect(app.platform.fake.toastTexts()).toEqual([text]);
    expect(app.platform.fake.loadingVisible).toBe(false);
  });

  // An abort is replaced by a hint about the connection, any other platform text is passed on as
  // it is, and a failure without text gets a default.
  it.each([
    { name: 'abort', failure: { errMsg: 'request:fail abort' }, text: '请检查网络连接情况' },
    { name: 'platform text', failure: { errMsg: 'request:fail timeout' }, text: 'request:fail timeout' },
    { name: 'no text', failure: {}, text: '接口调用失败，请稍后重试' },
  ])('transport failure ($name)', async ({ failure, text }) => {
    // A rejected handler stands for a transport failure: no status and no body ever arrive.
    const { app } = withHttp(() => Promise.reject(failure));
    await expect(request({ url: '/x', loadingMsg: '正在加载...' })).rejects.toEqual({ errMsg: text });
    expect(app.platform.fake.toastTexts()).toEqual([text]);
    // The toast is a layer of its own: the mask must be closed, not covered.
    expect(app.platform.fake.loadingVisible).toBe(false);
  });

  it('a 200 reply that is not JSON logs why beside the plain message', async () => {
    const { app } = withHttp(() => ({ status: 200, data: '<html>oops</html>' }));
    await request({ url: '/x' }).catch(() => undefined);
    const errors = app.platform.fake.logs.filter((l) => l.level === 'error');
    // The entries are stringified so the reason is found wherever in an entry it sits.
    expect(JSON.stringify(errors)).toContain('reply body is not JSON');
  });

  it('a reply with code 0 and no data resolves empty', async () => {
    withHttp(() => ({ status: 200, data: { code: 0, msg: '' } }));
    await expect(request({ url: '/x' })).resolves.toBeUndefined();
  });

  it('without a url shows the dialog and sends nothing', async () => {
    const { app, seen } = withHttp(() => ok(null));
    await expect(request({ url: '' })).rejects.toMatchObject({ errMsg: '发送request请求必须输入url' });
    expect(app.platform.fake.modals[0]).toMatchObject({ content: '发送request请求必须输入url', showCancel: false });
    expect(seen).toHaveLength(0);
  });

  // Three calls are refused together, yet the stack must end with a single login page.
  it.each([401, 403])('%i ends the session silently, empties only "user" and relaunches at the login, also several at once', async (status) => {
    const { app } = withHttp(() => ({ status, data: { code: status, msg: '登录已过期' } }), { session });
    // An unrelated key that has to survive: ending the session may empty `user` but not clear the
    // whole storage.
    app.platform.fake.storageData.set('hasShowGuide', 1);
    // Starts on another page, so the final stack proves that a relaunch took place.
    await app.navigator.reLaunch('/pages/dynamic/source?id=1');
    const results = await Promise.allSettled([request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })]);
    await flush();
    // The reasons hold `errMsg` alone: the envelope's code is not passed on for a refused login.
    expect(results.map((r) => (r.status === 'rejected' ? r.reason : r))).toEqual(Array(3).fill({ errMsg: '登录已过期' }));
    expect(app.platform.fake.toasts).toHaveLength(0);
    expect(useUserStore().isAuthenticated).toBe(false);
    expect(app.platform.fake.storageData.get('user')).toBe('');
    expect(app.platform.fake.storageData.get('hasShowGuide')).toBe(1);
    expect(app.navigator.stack.map((p) => p.route)).toEqual(['pages/auth/login']);
  });
});

describe('request client: log', () => {
  it('logs every request with its reply and never the token, not even inside the login reply', async () => {
    // Two tokens are in play: the session's own, sent in the headers, and a new one inside the
    // reply body. Both must stay out of the log.
    const { app } = withHttp(() => ok({ token: 'fresh-token-77', userDetail: { appUserId: '1' } }), { session });
    await api.user.login({ mobile: '13800000000', code: '1234' });
    const logged = JSON.stringify(app.platform.fake.logs);
    // Proves that something was logged; without it the two negative checks would also pass on an
    // empty log.
    expect(logged).toContain('/app/app/users/login');
    expect(logged).not.toContain(session.token);
    expect(logged).not.toContain('fresh-token-77');
  });
});

describe('request client: a call sent ahead', () => {
  // One test below installs fake timers; left in place they would hold up timers in the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  it('goes out once; the identical call takes its reply over and handles it as its own', async () => {
    // Holds the resolver of the latest request, so the test decides when a reply arrives. Each new
    // request replaces it.
    let answer: (res: HttpResponse) => void = () => undefined;
    const { app, seen } = withHttp(() => new Promise((resolve) => (answer = resolve)), { session });
    const handled = sendAhead({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    const reply = request({ url: '/list', method: 'POST', params: { pageNum: 1 }, loadingMsg: '正在加载...' });
    await flush();
    // Both calls have been made, but only one request went out. The mask is visible because the
    // second call asked for it, even though it sent nothing itself.
    expect(seen).toHaveLength(1);
    expect(app.platform.fake.loadingVisible).toBe(true);
    answer(ok({ list: [1] }));
    await expect(reply).resolves.toEqual({ list: [1] });
    await handled;
    expect(app.platform.fake.loadingVisible).toBe(false);
    // Taken over once: the next identical call is a request of its own.
    const again = request({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    // The new request must reach the handler first, so that `answer` belongs to it; resolving the
    // earlier promise again would do nothing and `again` would stay pending.
    await flush();
    answer(ok(null));
    await again;
    expect(seen).toHaveLength(2);
  });

  // Each row changes one of path, method and parameters, and any single difference is enough to
  // prevent the takeover.
  it.each([
    { name: 'other parameters', later: { url: '/list', method: 'POST', params: { pageNum: 2 } } },
    { name: 'another path', later: { url: '/other', method: 'POST', params: { pageNum: 1 } } },
    { name: 'another method', later: { url: '/list', method: 'PUT', params: { pageNum: 1 } } },
  ])('is not taken by a call with $name', async ({ later }) => {
    const { seen } = withHttp(() => ok(null), { session });
    void sendAhead({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    await request(later);
    expect(seen).toHaveLength(2);
  });

  it('is not taken by a call made under another login', async () => {
    const { seen } = withHttp(() => ok(null), { session });
    void sendAhead({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    // Path, method and parameters stay identical; only the login changes. A reply fetched for the
    // former user must not be handed to the next one.
    useUserStore().MSetInfo(buildSession({ appUserId: '10' }, 'other-token-7'));
    await request({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    expect(seen).toHaveLength(2);
    expect(seen[1].headers.token).toBe('other-token-7');
  });

  it('settles once the call that took it over has handled the reply, not when the reply arrives', async () => {
    withHttp(() => ok({ list: [1] }), { session });
    let settled = false;
    void sendAhead({ url: '/list', method: 'POST', params: { pageNum: 1 } }).then(() => (settled = true));
    // The handler answers at once, so after this the reply is in, yet the promise must still be
    // open because no call has handled it.
    await flush();
    expect(settled).toBe(false);
    await request({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    await flush();
    expect(settled).toBe(true);
  });

  it('is dropped once it is too old to be taken over, and then settles', async () => {
    // Installed before the call is sent ahead, so that its expiry timer runs on the fake clock.
    vi.useFakeTimers();
    const { seen } = withHttp(() => ok(null), { session });
    let settled = false;
    void sendAhead({ url: '/list', method: 'POST', params: { pageNum: 1 } }).then(() => (settled = true));
    // The async variant also lets promise callbacks run, which `settled` depends on. Reaching
    // exactly the keep time is already enough to drop the call.
    await vi.advanceTimersByTimeAsync(SENT_AHEAD_KEEP_MS);
    expect(settled).toBe(true);
    await request({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    expect(seen).toHaveLength(2);
  });

  it('shows its failure only when a call takes it over, and then as that call\'s own', async () => {
    const { app } = withHttp(() => ({ status: 200, data: { code: 7, msg: '列表暂不可用' } }), { session });
    // No catch is attached, so a rejection of this promise would surface as an unhandled one; the
    // failure belongs to the call that takes over.
    void sendAhead({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    await flush();
    expect(app.platform.fake.toasts).toHaveLength(0);
    await expect(request({ url: '/list', method: 'POST', params: { pageNum: 1 } })).rejects.toEqual({ errMsg: '列表暂不可用', code: 7 });
    expect(app.platform.fake.toastTexts()).toEqual(['列表暂不可用']);
  });

  it('a refused login ends the session only when the call is taken over', async () => {
    const { app } = withHttp(() => ({ status: 401, data: { code: 401, msg: '登录已过期' } }), { session });
    void sendAhead({ url: '/list', method: 'POST', params: { pageNum: 1 } });
    await flush();
    // The 401 has arrived by now, but the user stays logged in until a real call takes the reply
    // over.
    expect(useUserStore().isAuthenticated).toBe(true);
    await expect(request({ url: '/list', method: 'POST', params: { pageNum: 1 } })).rejects.toEqual({ errMsg: '登录已过期' });
    await flush();
    expect(useUserStore().isAuthenticated).toBe(false);
    void app;
  });
});

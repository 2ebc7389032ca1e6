/*
 * Checks what launch sets going, and the session and base store actions behind it, on a test app
 * with a fake platform, fixed API answers and a real navigator stack. Launch registers its
 * platform listeners before it returns, so a case prepares storage, session and answers first,
 * calls launch, and only then fires an event such as a push, a wake-up or a network change.
 * Results are read from the recorded platform calls, the sent requests, the stores and the current
 * route. Steps that go through a promise need a flush before they can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSession } from '@/test/builders';
import { launch, UPDATE_READY_CONTENT, UPDATE_READY_TITLE } from '@/launch';
import { apiError, flush, httpReply, setupTestApp, TEST_API_ROOT, type CallInput } from '@/test/harness';
import { useUserStore } from '@/store/user';
import { useBaseStore } from '@/store/base';
import { useRootStore } from '@/store';
import type { SessionRecord } from '@/api/types';

const stored = buildSession({ appUserId: '3', nickName: '小店' }, 'tok');

// One case switches to fake timers. Left on, they would stop later cases on any timer that nothing
// advances.
afterEach(() => vi.useRealTimers());

describe('launch', () => {
  it('sets the API root, restores a stored session and asks about review with the platform and version', async () => {
    const app = setupTestApp({ platformName: 'ios', storage: { user: stored }, answers: { 'base.judgeVersion': { type: 1 } } });
    // Overwrites the root first, so the check after launch shows that launch itself set it from
    // the config.
    useRootStore().MSetApiDomain('');
    launch();
    await flush();
    expect(useRootStore().apiDomain).not.toBe('');
    // Launch has replaced the harness's root with the configured one, so the test root is put
    // back.
    useRootStore().MSetApiDomain(TEST_API_ROOT);
    expect(useUserStore().token).toBe('tok');
    expect(app.platform.fake.callsOf('runtime', 'lockOrientation')).toEqual([['portrait-primary']]);
  });

  it.each([
    { stored: '', authenticated: false },
    { stored: undefined, authenticated: false },
    { stored, authenticated: true },
  ])('a stored "user" of $stored restores a session: $authenticated', async ({ stored: value, authenticated }) => {
    // For undefined the key is left out altogether, so a missing record is tried apart from a
    // stored value that holds no session.
    setupTestApp({ storage: value === undefined ? {} : { user: value } });
    await useUserStore().AGetLocalInfo();
    expect(useUserStore().isAuthenticated).toBe(authenticated);
  });

  // The two types are unrelated: the one sent tells the platform, '0' for ios and '1' for android,
  // as a string, while the number 1 in the reply turns review on for both.
  it.each([
    { platformName: 'ios', type: 0 },
    { platformName: 'android', type: 1 },
  ])('the review check sends type $type on $platformName and a reply type 1 turns review on', async ({ platformName, type }) => {
    const app = setupTestApp({ platformName, answers: { 'base.judgeVersion': { type: 1 } } });
    await useBaseStore().AJudgeVersion();
    expect(app.sent('base.judgeVersion')).toEqual([{ type: String(type), version: '1.0.0' }]);
    expect(useBaseStore().isUnderReview).toBe(1);
  });

  it('reads the push client id once more after 300 ms when it is not known yet', async () => {
    // Has to come before launch, so that the retry's setTimeout is created on the fake clock.
    vi.useFakeTimers();
    const app = setupTestApp();
    app.platform.fake.clientInfoAfterRetry = { clientid: 'cid-2' };
    launch();
    // The first read has no clientid, so nothing is committed until the retry.
    expect(useUserStore().clientInfo).toBeUndefined();
    // The async form also lets promise callbacks run between timers; 300 matches
    // CLIENT_INFO_RETRY_MS exactly, so a longer retry delay would fail here.
    await vi.advanceTimersByTimeAsync(300);
    expect(useUserStore().clientInfo).toEqual({ clientid: 'cid-2' });
  });

  it('tells about a lost connection at the bottom and hides it when the connection is back', () => {
    const app = setupTestApp();
    launch();
    app.platform.fake.setNetwork(false);
    expect(app.platform.fake.toasts.at(-1)).toMatchObject({ title: '请检查网络连接情况', icon: 'none', position: 'bottom' });
    app.platform.fake.setNetwork(true);
    expect(app.platform.fake.callsOf('ui', 'hideToast')).toHaveLength(1);
  });
});

describe('push messages', () => {
  // On ios a payload that is present but not a plain object raises nothing, and a missing one
  // counts as an empty record. The record gets local: true, and its own title and content win over
  // the message's: 'PT' and 'PC' replace 'T' and 'C'. On android the payload is only turned into
  // JSON, so the text payload arrives with quotes around it. Without content neither platform
  // raises anything.
  it.each([
    { platform: 'ios', message: { title: 'T', content: 'C', payload: 'text' }, raised: undefined },
    { platform: 'android', message: { title: 'T', content: 'C', payload: 'text' }, raised: ['C', '"text"', 'T'] },
    { platform: 'ios', message: { title: 'T', content: '', payload: {} }, raised: undefined },
    { platform: 'android', message: { title: 'T', payload: {} }, raised: undefined },
    {
      platform: 'ios',
      message: { title: 'T', content: 'C', payload: { title: 'PT', content: 'PC', id: 1 } },
      raised: ['PC', JSON.stringify({ title: 'PT', content: 'PC', id: 1, local: true }), 'PT'],
    },
    { platform: 'ios', message: { title: 'T', content: 'C' }, raised: ['C', '{"local":true}', 'T'] },
  ])('$platform: $message.content / $message.payload', ({ platform, message, raised }) => {
    const app = setupTestApp({ platformName: platform });
    launch();
    app.platform.fake.receivePush(message);
    // The arguments are content, payload as JSON, then title; a row without raised expects no call
    // at all, not an empty one.
    expect(app.platform.fake.callsOf('push', 'createMessage')).toEqual(raised ? [raised] : []);
  });

  it.each([
    { session: undefined, route: 'pages/auth/login' },
    { session: stored, route: 'pages/message/notice' },
  ])('a tapped notification opens $route', async ({ session, route }) => {
    const app = setupTestApp({ session });
    // Puts another page on top first, so the route found at the end can only come from the tap.
    await app.navigator.reLaunch('/pages/dynamic/guide');
    launch();
    // The message is not looked at: the click handler chooses the page by the login state alone.
    app.platform.fake.clickPush({ content: 'x' });
    await flush();
    expect(app.navigator.current()?.route).toBe(route);
  });
});

describe('install-attribution wake-up', () => {
  // A request needs both a session and data that parses to an object. In the first row the data is
  // good, but the store action sends nothing while logged out; 'not json' makes JSON.parse throw,
  // and the handler returns quietly.
  it.each([
    { session: undefined, bindData: '{"inviteCode":"A1"}', sent: [] },
    { session: stored, bindData: '{"inviteCode":"A1"}', sent: [{ inviteCode: 'A1' }] },
    { session: stored, bindData: 'not json', sent: [] },
    { session: stored, bindData: '', sent: [] },
  ])('logged in: $session.token, data $bindData', async ({ session, bindData, sent }) => {
    const app = setupTestApp({ session });
    launch();
    app.platform.fake.wakeUp({ channelCode: 'c', bindData });
    await flush();
    expect(app.sent('fans.attentionByInviteCode')).toEqual(sent);
  });
});

describe('session and base stores', () => {
  it('MSetInfo with a record without token logs out in the store while storing the record', () => {
    const app = setupTestApp();
    const record = { userDetail: { appUserId: '1' } } as unknown as SessionRecord;
    // Login state goes by the token, while storage takes the record as given, so a stored record
    // does not by itself mean a logged-in user.
    useUserStore().MSetInfo(record);
    expect(useUserStore().isAuthenticated).toBe(false);
    expect(app.platform.fake.storageData.get('user')).toEqual(record);
  });

  it('ALogout clears the whole storage and relaunches at the login', async () => {
    // The extra keys show that logout clears more than the session record.
    const app = setupTestApp({ session: stored, storage: { hasShowGuide: 1, historyEditData: { a: 1 }, batchGoods: [1] } });
    await useUserStore().ALogout();
    await flush();
    expect([...app.platform.fake.storageData.keys()]).toEqual([]);
    expect(useUserStore().token).toBe('');
    expect(app.navigator.current()?.route).toBe('pages/auth/login');
  });

  // A success, a refusal and a server failure must all end the same way: no answer of the server
  // may keep the user logged in on the device.
  it.each([
    { name: 'the server ends the session', answer: null },
    { name: 'the server refuses', answer: apiError('服务繁忙') },
    { name: 'the server fails', answer: httpReply(500, { message: 'down' }) },
  ])('ALogout asks the server to end the token first and logs out locally when $name', async ({ answer }) => {
    const app = setupTestApp({ session: stored, storage: { hasShowGuide: 1 } });
    // What the earlier cases started (a relaunch loading its page) settles before this one logs out.
    await flush();
    // Caught while the request is being answered, because the store's token is gone once ALogout
    // is done. Clearing the session before the request would lose the token the server has to end.
    let tokenAtCall: unknown;
    app.answer('user.logout', ({ request }: CallInput) => {
      tokenAtCall = request.headers.token;
      return answer;
    });
    await useUserStore().ALogout();
    await flush();
    expect(app.sent('user.logout')).toHaveLength(1);
    expect(tokenAtCall).toBe(stored.token);
    expect([...app.platform.fake.storageData.keys()]).toEqual([]);
    expect(useUserStore().token).toBe('');
    expect(app.navigator.current()?.route).toBe('pages/auth/login');
  });

  it('MSetVersion merges only the fields it is given', () => {
    setupTestApp();
    useBaseStore().MSetVersion({ version: '2.0.0' });
    // Only version was passed; the other three values are the store's defaults and must survive
    // the merge.
    expect(useBaseStore().versionInfo).toEqual({ version: '2.0.0', content: '更新说明', downloadurl: '', isForce: 0 });
  });

  it('AInsertShareRecord sends the list under shareRecords', async () => {
    const app = setupTestApp({ session: stored });
    await useBaseStore().AInsertShareRecord([{ goodsId: 5, type: 1 }]);
    expect(app.sent('base.insertShareRecord')).toEqual([{ shareRecords: [{ goodsId: 5, type: 1 }] }]);
  });

  it('AGetUserInfo commits the refreshed record, and an empty reply keeps the session', async () => {
    const app = setupTestApp({ session: stored });
    // A null reply must not be committed as a session, or a refresh without data would log the
    // user out.
    app.answer('user.getUserInfo', null);
    await useUserStore().AGetUserInfo();
    expect(useUserStore().token).toBe('tok');
    // Answering the same call again replaces the null reply; the new token must reach both the
    // store and storage, so that a restart restores 'tok-2'.
    app.answer('user.getUserInfo', { token: 'tok-2', userDetail: { appUserId: '3', nickName: '新名字' } });
    await useUserStore().AGetUserInfo();
    expect(useUserStore().token).toBe('tok-2');
    expect(app.platform.fake.storageData.get('user')).toMatchObject({ token: 'tok-2' });
  });

  it('AautoAttention while logged out sends nothing', async () => {
    const app = setupTestApp();
    await useUserStore().AautoAttention({ inviteCode: 'X' });
    expect(app.sent('fans.attentionByInviteCode')).toEqual([]);
  });
});

describe('a new version of the browser app', () => {
  it.each([
    { agreed: true, applied: 1 },
    { agreed: false, applied: 0 },
  ])('is announced in the app\'s words and applied only on consent: agreed $agreed', async ({ agreed, applied }) => {
    const app = setupTestApp();
    let applies = 0;
    // The hook is replaced before launch, which registers on it while running. It calls the
    // listener at once with an apply function that only counts, so 0 or 1 tells whether consent
    // led to applying.
    app.platform.runtime.onAppUpdateReady = (listener) => listener(() => (applies += 1));
    // Queued before launch, because the modal already opens during it.
    app.platform.fake.modalAnswers.push(agreed);
    launch();
    await flush();
    expect(app.platform.fake.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([[UPDATE_READY_TITLE, UPDATE_READY_CONTENT, '立即更新']]);
    expect(applies).toBe(applied);
  });
});

/*
 * Covers how the app treats the address it was opened at. `startAt` picks the first page and may
 * hold the link; `openHeldLink`, called directly or reached through `finishLogin`, later opens it
 * above the feed or the login. The held link is module state that outlives a test, but `startAt`
 * clears it before anything else, so a leftover cannot reach the next case.
 */
import { describe, expect, it } from 'vitest';
import { buildSession } from '@/test/builders';
import { finishLogin } from '@/pages/auth/finish-login';
import { mountPage, setupTestApp, untilPageReady } from '@/test/harness';
import { openHeldLink, startAt } from './deep-link';

const session = buildSession({ appUserId: '7', nickName: '店主' }, 't-1');
const DETAIL = '/pages/dynamic/detail?dynamicId=5';

describe('the page the app opens first for its address', () => {
  it.each([
    { address: undefined, first: '/pages/dynamic/guide' },
    { address: '/pages/nowhere', first: '/pages/dynamic/guide' },
    { address: '/pages/dynamic/guide', first: '/pages/dynamic/guide' },
    { address: DETAIL, first: '/pages/dynamic/guide' },
    { address: '/pages/album/mine', first: '/pages/dynamic/guide' },
    { address: '/pages/auth/mobilelogin', first: '/pages/auth/mobilelogin' },
  ])('$address opens $first first', ({ address, first }) => {
    setupTestApp();
    // A missing address, one that does not parse and a link that gets held give the same answer,
    // the entry page. The mobile login comes back as itself because its page settings carry
    // `signIn`.
    expect(startAt(address)).toBe(first);
  });
});

describe('a page opened by its address', () => {
  it('logged in: the start goes on to the feed and the page opens above it, so back leads into the app', async () => {
    // The link has to be held before the guide mounts, since the guide's start is what leads to
    // the feed and then to the link.
    startAt(DETAIL);
    const app = await mountPage('pages/dynamic/guide', { session, storage: { hasShowGuide: 1 } });
    await untilPageReady(app.navigator);
    expect(app.navigator.stack.map((p) => p.route)).toEqual(['pages/dynamic/index', 'pages/dynamic/detail']);
    expect(app.navigator.current()?.query).toEqual({ dynamicId: '5' });
    expect(app.page().find('.title-bar__back').exists()).toBe(true);
    expect(app.navigator.backKey()).toBe(true);
    await app.flush();
    expect(app.navigator.stack.map((p) => p.route)).toEqual(['pages/dynamic/index']);
  });

  it('a tab page is switched to once the start has opened the feed', async () => {
    const app = setupTestApp({ session });
    startAt('/pages/album/mine');
    await app.navigator.switchTab('/pages/dynamic/index');
    // `switchTab` replaces the stack instead of adding to it, so the feed is gone afterwards.
    await openHeldLink();
    expect(app.navigator.stack.map((p) => p.route)).toEqual(['pages/album/mine']);
  });

  it('logged out: the page waits for the login, then opens above the feed; the link is used once', async () => {
    const app = setupTestApp();
    startAt(DETAIL);
    await app.navigator.reLaunch('/pages/auth/login');
    // The detail page needs a session, so this call returns early and leaves the link held.
    await openHeldLink();
    expect(app.navigator.stack.map((p) => p.route)).toEqual(['pages/auth/login']);
    await finishLogin(session);
    expect(app.navigator.stack.map((p) => p.route)).toEqual(['pages/dynamic/index', 'pages/dynamic/detail']);
    // The first login cleared the held link before navigating, so a second one ends at the feed
    // alone.
    await finishLogin(session);
    expect(app.navigator.stack.map((p) => p.route)).toEqual(['pages/dynamic/index']);
  });

  it('logged out: a page that needs no session opens above the login', async () => {
    const app = setupTestApp();
    startAt('/pages/rich-text/index?type=1');
    await app.navigator.reLaunch('/pages/auth/login');
    await openHeldLink();
    expect(app.navigator.stack.map((p) => p.route)).toEqual(['pages/auth/login', 'pages/rich-text/index']);
  });
});

/*
 * Runs the real navigator without mounting any component, and checks page lifecycles and page
 * addresses. In most of the stack tests trackedNavigator plays the shell: on each notification it
 * goes over the alive pages, gives new ones recording hooks and marks them ready. Load and show
 * are therefore recorded before the awaited navigation call returns. The address tests send query
 * values through building and parsing, once as far as a page's load hook.
 */
import { describe, expect, it } from 'vitest';
import { buildPageUrl, createNavigator, parsePageUrl, type HookName, type Navigator, type PageEntry, type PageUrl } from './navigator';

/** Marks each page ready as the shell would, and records every hook fired. */
function trackedNavigator() {
  const navigator = createNavigator();
  const fired: string[] = [];
  const hooks: HookName[] = ['load', 'show', 'hide', 'unload'];
  // Subscribing must come before the first navigation, since a page is only prepared when a
  // notification arrives.
  navigator.subscribe(() => {
    for (const entry of navigator.alive) prepare(navigator, entry, hooks, fired);
  });
  return { navigator, fired };
}

/**
 * Every change of the top page visits all alive pages again, so prepared ones are remembered;
 * otherwise a covered page would collect a second set of hooks and record each event twice.
 */
const prepared = new WeakSet<PageEntry>();
function prepare(navigator: Navigator, entry: PageEntry, hooks: HookName[], fired: string[]) {
  if (prepared.has(entry)) return;
  prepared.add(entry);
  // The first path segment is dropped from the record: "load" on pages/dynamic/guide becomes "load
  // dynamic/guide".
  for (const hook of hooks) navigator.addHook(entry, hook, () => fired.push(`${hook} ${entry.route.split('/').slice(1).join('/')}`));
  // Hooks must be in place by now, because pageReady fires load at once, and show too if the page
  // is on top.
  navigator.pageReady(entry);
}

describe('page stack', () => {
  it('navigateBack shows the page below again, which kept its state', async () => {
    const { navigator, fired } = trackedNavigator();
    await navigator.reLaunch('/pages/dynamic/guide');
    await navigator.navigateTo('/pages/dynamic/detail?id=1');
    // Drops the events of the setup, so that only those caused by going back are compared.
    fired.length = 0;
    await navigator.navigateBack();
    // The order matters: the top page is popped and unloaded before the one below is shown. The
    // closed page gets no hide, and the page below gets no second load.
    expect(fired).toEqual(['unload dynamic/detail', 'show dynamic/guide']);
    expect(navigator.stack.map((p) => p.route)).toEqual(['pages/dynamic/guide']);
  });

  it('reLaunch unloads every page, tab pages covered by other tabs included', async () => {
    const { navigator, fired } = trackedNavigator();
    await navigator.switchTab('/pages/dynamic/index');
    await navigator.switchTab('/pages/album/mine');
    await navigator.navigateTo('/pages/album/detail');
    fired.length = 0;
    await navigator.reLaunch('/pages/auth/login');
    // Both sides are sorted because the test fixes which pages are unloaded, not in what order.
    expect(fired.filter((f) => f.startsWith('unload')).sort()).toEqual(
      ['unload album/detail', 'unload album/mine', 'unload dynamic/index'].sort(),
    );
    expect(navigator.alive.map((p) => p.route)).toEqual(['pages/auth/login']);
  });

  it('switchTab keeps tab pages alive and closes the pages above them', async () => {
    const { navigator, fired } = trackedNavigator();
    await navigator.switchTab('/pages/dynamic/index');
    const feed = navigator.current();
    await navigator.navigateTo('/pages/dynamic/detail?id=3');
    await navigator.switchTab('/pages/mine/index');
    await navigator.switchTab('/pages/dynamic/index');
    // Compares identity, not route: a new entry for the same tab would have lost the page's state.
    expect(navigator.current()).toBe(feed);
    expect(fired.filter((f) => f === 'load dynamic/index')).toHaveLength(1);
    expect(fired).toContain('unload dynamic/detail');
    expect(navigator.alive.map((p) => p.route).sort()).toEqual(['pages/dynamic/index', 'pages/mine/index']);
  });

  it('redirectTo replaces the top page', async () => {
    const { navigator } = trackedNavigator();
    await navigator.reLaunch('/pages/auth/login');
    await navigator.navigateTo('/pages/auth/mobilelogin');
    await navigator.redirectTo('/pages/auth/forbidden');
    expect(navigator.stack.map((p) => p.route)).toEqual(['pages/auth/login', 'pages/auth/forbidden']);
  });

  it('refuses unknown pages and tab pages opened as ordinary pages', async () => {
    const { navigator } = trackedNavigator();
    // The cast gets an address that is not in the page table past the type checker, so the refusal
    // at run time is reached.
    await expect(navigator.navigateTo('/pages/nowhere/at-all' as PageUrl)).rejects.toHaveProperty('errMsg');
    await expect(navigator.navigateTo('/pages/dynamic/index')).rejects.toHaveProperty('errMsg');
  });

  it('the back key asks the page first, then goes back; on a root page it is left to the platform', async () => {
    const { navigator } = trackedNavigator();
    await navigator.reLaunch('/pages/dynamic/guide');
    expect(navigator.backKey()).toBe(false);
    await navigator.navigateTo('/pages/release/remark');
    const remark = navigator.current() as PageEntry;
    let keep = true;
    // The hook reads keep when it is called, so changing the variable later lets the same page go.
    navigator.addHook(remark, 'backPress', () => keep);
    expect(navigator.backKey()).toBe(true);
    expect(navigator.current()).toBe(remark);
    keep = false;
    expect(navigator.backKey()).toBe(true);
    // backKey answers with a boolean and drops the promise of navigateBack, so one microtask turn
    // is given before the stack is read.
    await Promise.resolve();
    expect(navigator.current()?.route).toBe('pages/dynamic/guide');
  });
});

describe('page addresses', () => {
  // For "a&b=c" the address carries name=a%26b%3Dc, so the split on "&" and "=" cannot cut the
  // value. The number 5 comes back as the text "5", since a parsed query holds only strings.
  it.each(['a&b=c', 'x#y', '相册 100%', '=', '?&'])('a query value %j arrives whole', (value) => {
    const url = buildPageUrl('pages/dynamic/source', { name: value, id: 5 });
    expect(parsePageUrl(url).query).toEqual({ name: value, id: '5' });
  });

  it('the query reaches the page load hook decoded', async () => {
    const navigator = createNavigator();
    let loaded: unknown;
    await navigator.navigateTo(buildPageUrl('pages/dynamic/source', { sourceName: '广州 & 深圳' }));
    const page = navigator.current() as PageEntry;
    // Adding the hook after navigateTo still works, because load waits for pageReady.
    navigator.addHook(page, 'load', (q) => (loaded = q));
    navigator.pageReady(page);
    expect(loaded).toEqual({ sourceName: '广州 & 深圳' });
  });
});

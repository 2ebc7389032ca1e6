/*
 * Checks the about page through the mounted app: the version line, the links to the texts, the
 * hidden system-info panel and the API-root editor. The panel opens by a long press, which is
 * simulated with pointer events and fake timers. The editor depends on the debug flag in the root
 * store, so the tests read that store as well as the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, untilPageReady } from '@/test/harness';
import { useRootStore } from '@/store';
import { useUserStore } from '@/store/user';
import { LONG_PRESS_MS } from '@/composables/use-long-press';
import { mineSession } from './mine.fixture';

/**
 * Needs fake timers to be on already, since it moves the clock between press and release. The
 * extra 10 ms put the release clearly past the threshold, and the final advance by 0 lets pending
 * promises settle.
 */
async function longPress(element: Element): Promise<void> {
  element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  await vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10);
  element.dispatchEvent(new Event('pointerup', { bubbles: true }));
  await vi.advanceTimersByTimeAsync(0);
}

describe('about page', () => {
  // Fake timers are switched on inside single tests, so they are undone here even when a test
  // fails midway.
  afterEach(() => vi.useRealTimers());

  it('shows the installed version and opens the three texts by code', async () => {
    const app = await mountPage('pages/mine/about', { session: mineSession() });
    expect(app.page().find('[data-test="version"]').text()).toBe('相集宝 v1.0.0');
    const rows = app.page().findAll('.com-cell-item');
    expect(rows.map((r) => r.text())).toEqual(['功能介绍', '用户协议', '隐私政策']);
    // The second row is opened, and its title in the query shows that the row's own text was
    // chosen.
    await rows[1].trigger('click');
    await app.flush();
    expect(app.navigator.current()).toMatchObject({ route: 'pages/rich-text/index', query: { title: '用户协议', appCode: 'xjbcup' } });
  });

  it('a long press on the logo lists version, device, push client and user id, never the session token', async () => {
    const session = mineSession();
    const app = await mountPage('pages/mine/index', { session });
    // Gives the push client a recognisable token, so that its absence from the panel can be
    // checked while its client id must appear.
    useUserStore().MSetClientInfo({ clientid: 'cid-9', token: 'push-secret' });
    await app.navigator.navigateTo('/pages/mine/about');
    await untilPageReady(app.navigator);
    // Switched on only after the page is ready, so mounting and navigation run on the real clock.
    vi.useFakeTimers();
    await longPress(app.page().find('[data-test="system-info-trigger"]').element);
    // The panel is looked up in the whole document rather than inside the page wrapper.
    const list = document.querySelector('[data-test="system-info-list"]');
    const text = list?.textContent ?? '';
    // The closing quote is left out, so the version may be followed by more text.
    expect(text).toContain('[aVer] "1.0.0');
    expect(text).toContain('[platform] "android"');
    expect(text).toContain('[uid] "42"');
    expect(text).toContain('"clientid":"cid-9"');
    expect(text).not.toContain(session.token);
    expect(text).not.toContain('push-secret');
    expect(text).not.toContain('errMsg');
  });

  it('in a production build a long press on the panel\'s confirm only closes it: there is no way to debug mode', async () => {
    const app = await mountPage('pages/mine/about', { session: mineSession() });
    vi.useFakeTimers();
    await longPress(app.page().find('[data-test="system-info-trigger"]').element);
    await longPress(document.querySelector('[data-test="system-info-confirm"]')!);
    // No modal was raised, debug is still off and the editor is absent, so the press had no
    // further effect.
    expect(app.platform.fake.modals).toEqual([]);
    expect(useRootStore().debug).toBe(false);
    expect(app.page().find('[data-test="api-domain"]').exists()).toBe(false);
  });

  it('shows the API-root editor only while debug is on; an empty root is refused and the root stays', async () => {
    const app = await mountPage('pages/mine/about', { session: mineSession() });
    // Debug starts off, so the editor appears only after the flag is set and the page has rendered
    // again.
    expect(app.page().find('[data-test="api-domain"]').exists()).toBe(false);
    useRootStore().MSetDebug(true);
    await app.flush();
    const input = app.page().find('[data-test="api-domain"]');
    expect((input.element as HTMLInputElement).value).toBe('http://api.test');
    await input.setValue('');
    await app.page().find('[data-test="api-save"]').trigger('click');
    expect(app.platform.fake.toastTexts()).toEqual(['请输入正确的api请求链接']);
    // The refused save must leave the old root in the store, although the input is already empty.
    expect(useRootStore().apiDomain).toBe('http://api.test');
    await input.setValue('http://other.test');
    await app.page().find('[data-test="api-save"]').trigger('click');
    expect(useRootStore().apiDomain).toBe('http://other.test');
    // The list holds both toasts of this test, the refusal first and then the success.
    expect(app.platform.fake.toastTexts()).toEqual(['请输入正确的api请求链接', '设置成功']);
  });
});

/*
 * Drives the feedback page and the tutorial list through the mounted app, with server answers and
 * platform calls faked. Both pages ask for questions through base.getProblems and are told apart
 * by the type they send, '2' for feedback and '1' for tutorials. The submit tests open the page
 * from the mine tab, so that going back has a page to land on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, untilPageReady, type MountedPage } from '@/test/harness';
import { mineSession } from './mine.fixture';

const QUESTIONS = [
  { id: '7', problem: '如何转存动态？' },
  { id: '8', problem: '怎样搬家相册？' },
];

async function openFeedback(): Promise<MountedPage> {
  const app = await mountPage('pages/mine/index', { session: mineSession(), answers: { 'base.getProblems': QUESTIONS, 'base.getService': 'xjb_kf' } });
  await app.navigator.navigateTo('/pages/mine/feedback');
  await untilPageReady(app.navigator);
  return app;
}

describe('feedback page', () => {
  // Runs after a failed test too, so fake timers from one case can't stall the next.
  afterEach(() => vi.useRealTimers());

  it('loads the frequent questions and the service account, and copies the account', async () => {
    const app = await openFeedback();
    expect(app.sent('base.getProblems')).toEqual([{ type: '2' }]);
    expect(app.sent('base.getService')).toEqual([{ appCode: 'wechat' }]);
    expect(app.page().text()).toContain('热门问题');
    await app.page().find('[data-test="service"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.clipboard).toBe('xjb_kf');
    // Comparing the full list also proves that no second toast appeared.
    expect(app.platform.fake.toasts).toEqual([{ title: '客服微信已复制至粘贴板：xjb_kf', icon: 'none', position: 'top' }]);
    // The second row is clicked, so id '8' shows that the row's own question is passed on and not
    // simply the first.
    await app.page().findAll('[data-test="problem"]')[1].trigger('click');
    await app.flush();
    expect(app.navigator.current()).toMatchObject({ route: 'pages/rich-text/index', query: { problemId: '8', title: '怎样搬家相册？' } });
  });

  it.each([
    ['no description', '', '', '请输入反馈或建议内容'],
    ['a 10-digit phone', '很好用', '1380000111', '请输入正确的手机号'],
  ])('refuses %s before sending', async (_case, description, phone, message) => {
    const app = await openFeedback();
    await app.page().find('[data-test="description"]').setValue(description);
    await app.page().find('[data-test="phone"]').setValue(phone);
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.toasts).toEqual([{ title: message, icon: 'none', position: 'top' }]);
    // The check runs before the request, so a refused form leaves no call behind.
    expect(app.sent('base.insertProblem')).toEqual([]);
  });

  it('sends without a phone from the keyboard key and goes back 200 ms after the toast', async () => {
    const app = await openFeedback();
    await app.page().find('[data-test="description"]').setValue('希望增加批量导出');
    // Must come before the key press: the back timer has to be created on the fake clock for the
    // 200 ms step below to fire it.
    vi.useFakeTimers();
    await app.page().find('[data-test="phone"]').trigger('keyup', { key: 'Enter' });
    await app.flush();
    // The untouched phone goes out as '' and is not left out of the request.
    expect(app.sent('base.insertProblem')).toEqual([{ description: '希望增加批量导出', phone: '' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['反馈意见已提交']);
    // The clock has not been advanced yet, so the toast is up while the page is still open.
    expect(app.navigator.current()?.route).toBe('pages/mine/feedback');
    await vi.advanceTimersByTimeAsync(200);
    expect(app.navigator.current()?.route).toBe('pages/mine/index');
  });

  it('hides the heading without questions', async () => {
    const app = await mountPage('pages/mine/feedback', { session: mineSession(), answers: { 'base.getProblems': [] } });
    expect(app.page().text()).not.toContain('热门问题');
  });
});

describe('tutorial list', () => {
  it('lists the tutorials, each opening its answer', async () => {
    const app = await mountPage('pages/mine/help', { session: mineSession(), answers: { 'base.getProblems': QUESTIONS } });
    expect(app.sent('base.getProblems')).toEqual([{ type: '1' }]);
    expect(app.page().findAll('[data-test="problem"]').map((r) => r.text())).toEqual(['如何转存动态？', '怎样搬家相册？']);
    await app.page().find('[data-test="problem"]').trigger('click');
    await app.flush();
    expect(app.navigator.current()).toMatchObject({ route: 'pages/rich-text/index', query: { problemId: '7', title: '如何转存动态？' } });
  });
});

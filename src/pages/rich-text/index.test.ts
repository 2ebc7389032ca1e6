/*
 * Mounts the rich-text page with canned API answers and checks what reaches the title, the
 * requests and the rendered text. The cases cover a single text by code, two competing requests,
 * and a failed one.
 */
import { describe, expect, it } from 'vitest';
import { apiError, mountPage } from '@/test/harness';
import { mineSession } from '@/pages/mine/mine.fixture';

describe('rich-text page', () => {
  it('shows a text by code under the given title, sanitized', async () => {
    const app = await mountPage('pages/rich-text/index', {
      session: mineSession(),
      query: { title: '用户协议', appCode: 'xjbcup' },
      answers: { 'base.getValueByCode': '<h2>用户协议</h2><p onclick="alert(1)">条款<script>alert(2)</script></p>' },
    });
    expect(app.navigator.current()?.state.title).toBe('用户协议');
    expect(app.sent('base.getValueByCode')).toEqual([{ appCode: 'xjbcup' }]);
    expect(app.page().find('.ql-editor h2').text()).toBe('用户协议');
    // Sanitizing is expected to drop the handler attribute and the script element while the
    // heading and paragraph stay.
    expect(app.page().find('.ql-editor p').attributes('onclick')).toBeUndefined();
    expect(app.page().find('script').exists()).toBe(false);
  });

  it('with both a question and a code makes both calls; the later reply wins', async () => {
    // Holds the resolver of the pending answer; it is set once the page requests the answer, so
    // the test decides when that reply arrives.
    let release: (text: string) => void = () => undefined;
    const app = await mountPage('pages/rich-text/index', {
      session: mineSession(),
      query: { title: '帮助', problemId: '7', appCode: 'xjbmfi' },
      answers: {
        'base.getAnswerById': () => new Promise<string>((resolve) => (release = resolve)),
        'base.getValueByCode': '<p>功能介绍</p>',
      },
    });
    expect(app.page().find('.ql-editor').text()).toBe('功能介绍');
    // The answer was requested first but arrives last, so it must replace the code's text already
    // on the page.
    release('<p>答案</p>');
    await app.flush();
    expect(app.sent('base.getAnswerById')).toEqual([{ problemId: '7' }]);
    expect(app.page().find('.ql-editor').text()).toBe('答案');
  });

  it('a failed call shows its message in the empty view', async () => {
    const app = await mountPage('pages/rich-text/index', {
      session: mineSession(),
      query: { title: '教程', problemId: '99' },
      answers: { 'base.getAnswerById': apiError('内容不存在') },
    });
    expect(app.page().find('[data-test="empty"]').text()).toBe('内容不存在');
  });
});

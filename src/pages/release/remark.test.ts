/*
 * Drives the remark page through its two exits, with openAbove placing it over the label page. The
 * first test changes visibility and text and confirms; the second changes the text and leaves by
 * the back key. Both then read the store's draft, which takes over the page's edits on "保存" and
 * not on the back key.
 */
import { describe, expect, it } from 'vitest';
import { useReleaseStore } from '@/store/release';
import { openAbove } from './vocabulary.fixture';

/**
 * Exactly as long as the textarea's maxlength of 50, so the longest remark allowed has to arrive
 * uncut.
 */
const FIFTY = '好'.repeat(50);

describe('remark page', () => {
  it('shows the handed-in remark and visibility; "保存" writes the new ones and goes back', async () => {
    const app = await openAbove('pages/release/remark', { remark: '拿货价 80', remarkVisiableType: '2' });
    const page = app.page();
    const input = page.find('textarea');
    expect(input.element.value).toBe('拿货价 80');
    expect(input.attributes()).toMatchObject({ maxlength: '50', placeholder: '请输入内容...(选填,最多不超过50个字符)' });
    expect(page.find('.com-cell-item').text()).toBe('谁可以看自己可见');
    await page.find('.com-cell-item').trigger('click');
    const options = page.findAll('.visibility-dialog__option');
    expect(options.map((o) => [o.text(), o.find('.visibility-dialog__tick').exists()])).toEqual([
      ['粉丝可见(默认)', false],
      ['自己可见', true],
    ]);
    await options[0].trigger('click');
    await app.flush();
    expect(page.find('.visibility-dialog__option').isVisible()).toBe(false);
    expect(page.find('.com-cell-item').text()).toBe('谁可以看粉丝可见(默认)');
    await input.setValue(FIFTY);
    await page.find('.com-button').trigger('click');
    await app.flush();
    const draft = useReleaseStore().goodsDetail;
    // The query carried the visibility as the text '2'; the draft receives the number 1.
    expect({ remark: draft.remark, remarkVisiableType: draft.remarkVisiableType }).toEqual({ remark: FIFTY, remarkVisiableType: 1 });
    expect(app.navigator.current()?.route).toBe('pages/release/label');
  });

  it('leaving by the back key keeps the draft’s remark', async () => {
    const app = await openAbove('pages/release/remark', {});
    // The draft is filled after the page has opened, which gives the back key a known value to
    // leave alone.
    useReleaseStore().MSetGoodsDetail({ remark: '旧备注' });
    expect(app.page().find('.com-cell-item').text()).toBe('谁可以看粉丝可见(默认)');
    await app.page().find('textarea').setValue('新备注');
    app.navigator.backKey();
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/release/label');
    expect(useReleaseStore().goodsDetail.remark).toBe('旧备注');
  });
});

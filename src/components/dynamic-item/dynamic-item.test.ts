/*
 * Mounts one compact row and checks what a tap does and when the media column is drawn. A tap
 * raises "click" with the dynamic's id and, unless isJump is false, also opens the detail page, so
 * the cases look at both the emitted events and the navigator.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import { buildDynamic } from '@/test/builders';
import DynamicItem from './dynamic-item.vue';

describe('compact row', () => {
  it.each([
    ['the mosaic', '.dynamic-item-images'],
    ['the text', '.dynamic-item__text'],
  ])('a tap on %s raises "click" and opens the detail page', async (_name, selector) => {
    const app = mountComponent(DynamicItem, { props: { item: buildDynamic({ id: 'd7' }) } });
    await app.wrapper.find(selector).trigger('click');
    await app.flush();
    expect(app.wrapper.emitted('click')).toEqual([[{ dynamicId: 'd7' }]]);
    expect(app.navigator.current()?.route).toBe('pages/dynamic/detail');
    expect(app.navigator.current()?.query).toEqual({ dynamicId: 'd7' });
  });

  it('with isJump false a tap only raises "click"; a tap in the slot does neither', async () => {
    // The slot content stands for the host's own links, whose taps must not count as taps on the
    // row.
    const app = mountComponent(DynamicItem, { props: { item: buildDynamic(), isJump: false }, slots: { default: '<i class="link">删除</i>' } });
    await app.wrapper.find('.link').trigger('click');
    // Checked before the second tap, as the later emission would hide one leaked from the slot.
    expect(app.wrapper.emitted('click')).toBeUndefined();
    await app.wrapper.find('.dynamic-item__text').trigger('click');
    await app.flush();
    expect(app.wrapper.emitted('click')).toEqual([[{ dynamicId: 'd1' }]]);
    expect(app.navigator.current()).toBeUndefined();
  });

  // What counts is that a list exists, not that it is filled: [] keeps the column, undefined
  // without a video drops it.
  it.each([
    ['an image list', { imgUrls: ['a'], thumbnailImgUrls: ['a-w250'] }, true],
    ['an empty image list', { imgUrls: [], thumbnailImgUrls: [] }, true],
    ['a video record', { imgUrls: undefined, thumbnailImgUrls: undefined, video: { poster: 'p', url: 'v' } }, true],
    ['neither', { imgUrls: undefined, thumbnailImgUrls: undefined, video: null }, false],
  ])('with %s the media column is kept: %s', (_name, fields, kept) => {
    const { wrapper } = mountComponent(DynamicItem, { props: { item: buildDynamic(fields) } });
    expect(wrapper.findComponent({ name: 'dynamic-item-images' }).exists()).toBe(kept);
    expect(wrapper.find('.dynamic-item__text').text()).toBe('新款连衣裙 ￥128');
  });
});

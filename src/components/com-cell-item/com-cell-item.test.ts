/*
 * Covers the two roles of a cell row: with a url it navigates by itself, without one it leaves the
 * tap to its parent as a click event. The last test checks which optional parts are drawn, once
 * with nearly everything set and once with almost nothing.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComCellItem from './com-cell-item.vue';

describe('com-cell-item', () => {
  it('a row with a url opens that page and emits no click', async () => {
    const app = mountComponent(ComCellItem, { props: { title: '设置', url: '/pages/mine/setting' } });
    // Launches a starting page first, so that the tap has somewhere to navigate from and the route
    // visibly changes.
    await app.navigator.reLaunch('/pages/mine/index');
    await app.wrapper.trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/mine/setting');
    // Navigation replaces the event, so a parent listening for clicks hears nothing from a row
    // with a url.
    expect(app.wrapper.emitted('click')).toBeUndefined();
  });

  it.each([
    { disabled: false, emits: true },
    { disabled: true, emits: false },
  ])('a row without url, disabled $disabled, emits click: $emits', async ({ disabled, emits }) => {
    const { wrapper } = mountComponent(ComCellItem, { props: { title: '昵称', disabled } });
    await wrapper.trigger('click');
    expect(Boolean(wrapper.emitted('click'))).toBe(emits);
  });

  it('shows title, grey title text, note, right text and the arrow; a thumb only when set, at its size', () => {
    const { wrapper } = mountComponent(ComCellItem, {
      props: { title: '版本', titleDesc: '(当前)', note: '点击检查更新', desc: 'v1.0.0', thumb: 'http://x/i.png', thumbWidth: 24, thumbHeight: 20 },
    });
    // The grey text sits inside the title element, so both read as one string without a space.
    expect(wrapper.find('.com-cell-item__title').text()).toBe('版本(当前)');
    expect(wrapper.find('.com-cell-item__note').text()).toBe('点击检查更新');
    expect(wrapper.find('.com-cell-item__desc').text()).toBe('v1.0.0');
    expect(wrapper.find('.com-cell-item__arrow').attributes('src')).toMatch(/static\/ic_arrow_right@2x\.png$/);
    expect(wrapper.find('.com-cell-item__thumb').attributes('style')).toContain('width: 24px; height: 20px');

    // The first row got its arrow without asking for it, so hiding it takes an explicit false.
    // Thumb and note are absent simply because they were not set.
    const plain = mountComponent(ComCellItem, { props: { title: '版本', showArrow: false } }).wrapper;
    expect(plain.find('.com-cell-item__thumb').exists()).toBe(false);
    expect(plain.find('.com-cell-item__arrow').exists()).toBe(false);
    expect(plain.find('.com-cell-item__note').exists()).toBe(false);
  });
});

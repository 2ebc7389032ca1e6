/*
 * Mounts the list footer once for each set of props and checks the text it shows and whether a
 * spinner stands beside it.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComLoadMore from './com-load-more.vue';

describe('com-load-more', () => {
  it.each([
    { props: {}, text: '上拉显示更多', spinner: false },
    { props: { status: 'loading' }, text: '正在加载...', spinner: true },
    { props: { status: 'loading', showIcon: false }, text: '正在加载...', spinner: false },
    { props: { status: 'noMore' }, text: '没有更多数据了', spinner: false },
    { props: { status: 'noMore', contentText: { contentdown: 'a', contentrefresh: 'b', contentnomore: '到底了' } }, text: '到底了', spinner: false },
  ])('com-load-more with $props reads "$text"', ({ props, text, spinner }) => {
    const { wrapper } = mountComponent(ComLoadMore, { props });
    expect(wrapper.text()).toBe(text);
    // The spinner needs the loading status and an icon that is not switched off; the second and
    // third cases differ only in that.
    expect(wrapper.find('.van-loading').exists()).toBe(spinner);
  });
});

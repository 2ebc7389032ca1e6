/*
 * Mounts the empty-state component and checks its text, icon and click event, then mounts it again
 * with the icon switched off to see that no image is drawn.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComEmpty from './com-empty.vue';

describe('com-empty', () => {
  it('shows its icon and message, and a tap anywhere emits click', async () => {
    const { wrapper } = mountComponent(ComEmpty, { props: { msg: '暂无相关动态' } });
    expect(wrapper.text()).toBe('暂无相关动态');
    expect(wrapper.find('img').attributes('src')).toMatch(/static\/ic_default_empty@2x\.png$/);
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
    expect(mountComponent(ComEmpty, { props: { isShowIcon: false } }).wrapper.find('img').exists()).toBe(false);
  });
});

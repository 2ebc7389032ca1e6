/*
 * Checks that the button passes on a tap only when it is neither disabled nor loading, and that
 * its props show up as classes, style and spinner.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComButton from './com-button.vue';

describe('com-button', () => {
  it.each([
    { props: {}, emits: true },
    { props: { disabled: true }, emits: false },
    { props: { loading: true }, emits: false },
  ])('a tap with $props emits click: $emits', async ({ props, emits }) => {
    const { wrapper } = mountComponent(ComButton, { props, slots: { default: '保存' } });
    await wrapper.trigger('click');
    // The label must remain in all three states, loading included.
    expect(wrapper.text()).toBe('保存');
    // The event list is undefined when nothing was emitted, so it is turned into a boolean first.
    expect(Boolean(wrapper.emitted('click'))).toBe(emits);
  });

  it('draws its size, scheme and minimum width, and a spinner while loading', () => {
    const { wrapper } = mountComponent(ComButton, { props: { size: 'lg', type: 'warn', plain: true, circle: true, width: 120, loading: true } });
    // Only these classes are required; others may be present, in any order.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['com-button--lg', 'com-button--warn', 'com-button--plain', 'com-button--circle']));
    expect(wrapper.attributes('style')).toContain('min-width: 120px');
    expect(wrapper.find('.van-loading').exists()).toBe(true);
  });
});

/*
 * Checks the page's footer in its two forms: the built-in button, whose click reaches the owner
 * only while enabled, and a slot that takes its place.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComStickyFooterPage from './com-sticky-footer-page.vue';

describe('com-sticky-footer-page', () => {
  it.each([
    { disabled: false, emits: true },
    { disabled: true, emits: false },
  ])('the large footer button, disabled $disabled, emits click: $emits', async ({ disabled, emits }) => {
    const { wrapper } = mountComponent(ComStickyFooterPage, {
      props: { btnText: '保存', disabled },
      slots: { default: '<p class="body">表单</p>' },
    });
    // The page body has to show whether or not the button is disabled.
    expect(wrapper.find('.body').exists()).toBe(true);
    const button = wrapper.find('.com-button');
    expect(button.classes()).toContain('com-button--lg');
    expect(button.text()).toBe('保存');
    await button.trigger('click');
    // emitted gives undefined when nothing was sent, which Boolean turns into false to match the
    // table.
    expect(Boolean(wrapper.emitted('click'))).toBe(emits);
  });

  it('the footer slot replaces the button', () => {
    const { wrapper } = mountComponent(ComStickyFooterPage, { slots: { footer: '<div class="own">两个按钮</div>' } });
    expect(wrapper.find('.own').exists()).toBe(true);
    expect(wrapper.find('.com-button').exists()).toBe(false);
  });
});

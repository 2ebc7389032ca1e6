/*
 * Checks that the checkbox is an image whose file follows the checked prop and whose size follows
 * the width prop.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComCheckbox from './com-checkbox.vue';

describe('com-checkbox', () => {
  it.each([
    { checked: false, icon: 'ic_checkbox@2x.png' },
    { checked: true, icon: 'ic_checkbox_active@2x.png' },
  ])('checked $checked shows $icon at its width', ({ checked, icon }) => {
    const { wrapper } = mountComponent(ComCheckbox, { props: { checked, width: 40 } });
    expect(wrapper.attributes('src')!.split('/').pop()).toBe(icon);
    // The width is multiplied by a CSS variable, so 40 is not a pixel value.
    expect(wrapper.attributes('style')).toContain('calc(var(--rpx) * 40)');
  });
});

/*
 * Checks what the alert bar draws for its props: the icon chosen by type, the message with its
 * default, and the close icon that only a dismissible bar has.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComAlert from './com-alert.vue';

/**
 * Keeps only the file name, so the checks don't depend on the folder; a missing src stays
 * undefined.
 */
const iconName = (src?: string) => src?.split('/').pop();

describe('com-alert', () => {
  // The first row covers the defaults. The last shows that an unknown type falls back to the
  // warning icon while its message is kept.
  it.each([
    { props: {}, icon: 'ic_warning@2x.png', text: '警告消息' },
    { props: { type: 'danger', msg: '网络异常' }, icon: 'ic_error@2x.png', text: '网络异常' },
    { props: { type: 'other', msg: '注意' }, icon: 'ic_warning@2x.png', text: '注意' },
  ])('with $props shows $icon and "$text"', ({ props, icon, text }) => {
    const { wrapper } = mountComponent(ComAlert, { props });
    expect(iconName(wrapper.find('.com-alert__icon').attributes('src'))).toBe(icon);
    expect(wrapper.text()).toBe(text);
    expect(wrapper.find('.com-alert__close').exists()).toBe(false);
  });

  it('a dismissible bar emits close from its close icon', async () => {
    const { wrapper } = mountComponent(ComAlert, { props: { dismissible: true, isShowIcon: false } });
    expect(wrapper.find('.com-alert__icon').exists()).toBe(false);
    await wrapper.find('.com-alert__close').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});

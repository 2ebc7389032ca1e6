/*
 * Runs one body over two sets of props and works out the expected width, title and text from those
 * same props.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComResult from './com-result.vue';

describe('com-result', () => {
  it.each([
    { props: { status: 'fail', title: '禁止访问', desc: '账号已被禁用' }, icon: /static\/ic_result_fail@2x\.png$/ },
    { props: { status: 'fail', icon: 'http://x/own.png', iconWidth: 60 }, icon: /^http:\/\/x\/own\.png$/ },
  ])('with $props shows the icon, title and description', ({ props, icon }) => {
    const { wrapper } = mountComponent(ComResult, { props });
    const img = wrapper.find('img');
    expect(img.attributes('src')).toMatch(icon);
    // The second case gives 60px; the first has no iconWidth and so expects the default of 100px.
    expect(img.attributes('style')).toContain(`width: ${props.iconWidth ?? 100}px`);
    expect(wrapper.find('.com-result__title').exists()).toBe(Boolean(props.title));
    expect(wrapper.text()).toBe(`${props.title ?? ''}${props.desc ?? ''}`);
  });
});

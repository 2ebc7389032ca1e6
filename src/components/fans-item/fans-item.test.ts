/*
 * Mounts the fan row and checks the name it shows, its optional second line and slot, and what a
 * tap emits. The elements are found by user-box classes, so renaming those breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import FansItem from './fans-item.vue';

describe('fans-item', () => {
  // The first fan has a remark name as well, and the nickname still wins; an empty nickname falls
  // back to "微商昵称".
  it.each([
    { item: { fensAppUserId: '7', fensNickName: '小美', fensRemarkName: '张姐' }, name: '小美' },
    { item: { fensAppUserId: '7', fensNickName: '' }, name: '微商昵称' },
  ])('names the fan by the nickname: $name', ({ item, name }) => {
    const { wrapper } = mountComponent(FansItem, { props: { item } });
    expect(wrapper.find('.user-box__name').text()).toBe(name);
  });

  it('shows the second line and the control at its right end, and a tap hands back the fan', async () => {
    const { wrapper } = mountComponent(FansItem, {
      props: { item: { fensAppUserId: '7', fensNickName: '小美' }, remark: '分组：老客户', hasBorder: false },
      slots: { default: '<button class="accept">接受</button>' },
    });
    expect(wrapper.find('.user-box__remark').text()).toBe('分组：老客户');
    expect(wrapper.find('.user-box__extra .accept').exists()).toBe(true);
    expect(wrapper.find('.user-box__body--border').exists()).toBe(false);
    await wrapper.trigger('click');
    // The fan's fensAppUserId comes back under the key appUserId.
    expect(wrapper.emitted('click')).toEqual([[{ appUserId: '7' }]]);
  });
});

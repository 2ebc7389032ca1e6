/*
 * Checks the user row and the avatar by mounting each with a few props and reading the rendered
 * name, image, classes and style. Both emit click with the user's id, but under different keys, so
 * their handlers are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import UserBox from './user-box.vue';
import UserAvatar from '@/components/user-avatar/user-avatar.vue';

describe('user chips', () => {
  // The rows go down the order of preference: remark name, then nickname, then the fixed text
  // "微商昵称".
  it.each([
    { props: { remarkName: '老王', nickName: '王小二' }, name: '老王' },
    { props: { nickName: '王小二' }, name: '王小二' },
    { props: {}, name: '微商昵称' },
  ])('user-box with $props shows the name $name', ({ props, name }) => {
    const { wrapper } = mountComponent(UserBox, { props });
    expect(wrapper.find('.user-box__name').text()).toBe(name);
  });

  it('shows the second line only when set, the caller content at the right, and a tap hands back the user', async () => {
    const { wrapper } = mountComponent(UserBox, {
      props: { userId: '42', nickName: '小店', remark: '关注了你' },
      slots: { default: '<button class="follow">回关</button>' },
    });
    expect(wrapper.find('.user-box__remark').text()).toBe('关注了你');
    expect(wrapper.find('.user-box__extra .follow').exists()).toBe(true);
    await wrapper.trigger('click');
    // The payload key is appUserId, though the prop is called userId.
    expect(wrapper.emitted('click')).toEqual([[{ appUserId: '42' }]]);
    // A second mount without remark shows that the line is left out altogether, not drawn empty.
    expect(mountComponent(UserBox, { props: { nickName: '小店' } }).wrapper.find('.user-box__remark').exists()).toBe(false);
  });

  // An empty address falls back to the bundled picture. That pattern is tied only at its end, so
  // the path before static may vary.
  it.each([
    { avatarUrl: '', src: /static\/default_avatar\.png$/ },
    { avatarUrl: 'http://m/a.jpg', src: /^http:\/\/m\/a\.jpg$/ },
  ])('user-avatar with avatarUrl "$avatarUrl" shows $src', ({ avatarUrl, src }) => {
    const { wrapper } = mountComponent(UserAvatar, { props: { avatarUrl } });
    expect(wrapper.find('img').attributes('src')).toMatch(src);
  });

  it('user-avatar is sized by its size name, and a tap hands back user_id', async () => {
    const { wrapper } = mountComponent(UserAvatar, { props: { userId: '9', avatarSize: 'xlg', hasAvatarBorder: true } });
    // The size name xlg becomes 120 units of the --rpx variable.
    expect(wrapper.attributes('style')).toContain('calc(var(--rpx) * 120)');
    expect(wrapper.classes()).toContain('user-avatar--border');
    await wrapper.trigger('click');
    // The avatar reports the id as user_id, unlike the row above.
    expect(wrapper.emitted('click')).toEqual([[{ user_id: '9' }]]);
  });
});

/*
 * Checks the navigation bar's two icons, back and close. Going back is handled by the bar itself
 * through the navigator, while closing is only reported as an event and left to the parent. A
 * table then lists which icons the props bring up.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComCustomNavbar from './com-custom-navbar.vue';

/**
 * Puts two pages on the stack, so going back has a target: from the setting page to the index
 * page.
 */
async function mountOnSecondPage(props: Record<string, unknown>) {
  const app = mountComponent(ComCustomNavbar, { props });
  await app.navigator.reLaunch('/pages/mine/index');
  await app.navigator.navigateTo('/pages/mine/setting');
  return app;
}

describe('com-custom-navbar', () => {
  it('the back icon goes back one page', async () => {
    const app = await mountOnSecondPage({ titleText: '设置' });
    expect(app.wrapper.find('.com-custom-navbar__title').text()).toBe('设置');
    await app.wrapper.find('[aria-label="返回"]').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/mine/index');
  });

  it('the close icon emits close and stays on the page', async () => {
    const app = await mountOnSecondPage({ isShowCloseIcon: true });
    await app.wrapper.find('[aria-label="关闭"]').trigger('click');
    await app.flush();
    expect(app.wrapper.emitted('close')).toHaveLength(1);
    // The route must be unchanged, which shows that closing does not navigate by itself.
    expect(app.navigator.current()?.route).toBe('pages/mine/setting');
  });

  // With no props the black back icon is drawn and the close icon is not; the close icon has to be
  // asked for, and the back icon has to be switched off.
  it.each([
    { props: {}, icons: ['ic_back_black@2x.png'] },
    { props: { backIconType: 'white', isShowCloseIcon: true }, icons: ['ic_back_white@2x.png', 'ic_close@2x.png'] },
    { props: { isShowBackIcon: false }, icons: [] },
  ])('with $props it draws $icons', ({ props, icons }) => {
    const { wrapper } = mountComponent(ComCustomNavbar, { props });
    // The order is checked too: the back icon comes before the close icon.
    expect(wrapper.findAll('.com-custom-navbar__icon img').map((i) => i.attributes('src')!.split('/').pop())).toEqual(icons);
  });
});

/*
 * Mounts the forwarding overlay, opens it through the event bus and presses its buttons, checking
 * which application launch is asked for, which alert appears and that the overlay closes. The
 * provider travels from the open event through the overlay listeners into the base store, where
 * goShare reads it to find the launch row. Closing never waits for the launch, so success, a
 * pending launch and a failure all leave the overlay hidden.
 */
import { describe, expect, it } from 'vitest';
import { APP_EVENTS, eventBus } from '@/common/events';
import { overlayStates } from '@/platform/overlays';
import { mountComponent } from '@/test/harness';
import { registerOverlayListeners } from '../overlay-listeners';
import DownloadSuccessPopup from './download-success-popup.vue';

function openOverlay(platformName: string, provider: string) {
  const app = mountComponent(DownloadSuccessPopup, { platformName });
  // Must come before the emit, since an event with no listener would neither open the overlay nor
  // record the provider.
  registerOverlayListeners();
  eventBus.emit(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, { provider });
  return app;
}

describe('forwarding overlay', () => {
  it('tells what was done and closes on "取消" without launching anything', async () => {
    const app = openOverlay('android', 'weixin');
    expect(app.wrapper.find('.download-success__title').text()).toBe('去分享');
    expect(app.wrapper.findAll('.download-success__line').map((l) => l.text())).toEqual(['文字已自动复制', '图片已下载到手机']);
    await app.wrapper.find('.download-success__cancel').trigger('click');
    expect(overlayStates['download-success'].visible).toBe(false);
    expect(app.platform.fake.callsOf('runtime', 'launchApplication')).toEqual([]);
  });

  // Android is given the package name and ios the URL scheme of the same row, so one provider
  // leads to two different targets.
  it.each([
    { platformName: 'android', provider: 'weixin', target: { pname: 'com.tencent.mm' } },
    { platformName: 'ios', provider: 'weixin', target: { action: 'weixin://' } },
    { platformName: 'android', provider: 'qq', target: { pname: 'com.tencent.mobileqq' } },
    { platformName: 'ios', provider: 'sinaweibo', target: { action: 'sinaweibo://' } },
  ])('"去分享" on $platformName opens $provider and closes right after asking', async ({ platformName, provider, target }) => {
    const app = openOverlay(platformName, provider);
    let settle: () => void = () => undefined;
    // The launch stays pending until settle is called, which shows that the overlay closes before
    // the system has answered. This replaces the fake's own method, so the call is recorded by
    // hand for callsOf to find.
    app.platform.runtime.launchApplication = (t) => {
      app.platform.fake.calls.push({ kind: 'runtime', method: 'launchApplication', args: [t] });
      return new Promise<void>((resolve) => (settle = resolve));
    };
    await app.wrapper.find('.download-success__go').trigger('click');
    expect(app.platform.fake.callsOf('runtime', 'launchApplication')).toEqual([[target]]);
    expect(overlayStates['download-success'].visible).toBe(false);
    settle();
    await app.flush();
    // A launch that resolves late must not bring up the "not installed" alert.
    expect(app.platform.fake.modals).toEqual([]);
  });

  // For QQ the launch is tried once, fails, and the alert names the app. Without a row nothing is
  // launched, so launches is 0, and the alert comes straight away without a name.
  it.each([
    { name: 'QQ is not installed', provider: 'qq', alert: '本机没有安装QQ，无法启动', launches: 1 },
    { name: 'the provider has no row', provider: 'wechat-work', alert: '本机没有安装，无法启动', launches: 0 },
  ])('alerts when $name, and closes all the same', async ({ provider, alert, launches }) => {
    const app = openOverlay('android', provider);
    // Matters only to the QQ row; the other one never reaches the launch.
    app.platform.fake.failLaunch = true;
    await app.wrapper.find('.download-success__go').trigger('click');
    await app.flush();
    expect(app.platform.fake.modals.map((m) => [m.content, m.showCancel])).toEqual([[alert, false]]);
    expect(app.platform.fake.callsOf('runtime', 'launchApplication')).toHaveLength(launches);
    expect(overlayStates['download-success'].visible).toBe(false);
  });
});

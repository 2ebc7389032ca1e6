/*
 * Runs the version overlay against a fake platform, from the buttons it offers to each way an
 * update can end: installed, failed in the installer, refused by the server, or opened as a link.
 * The version record goes into the base store, the bus event shows the overlay, and a tap on the
 * update button starts the flow. Several tests end by checking that no loading mask is left
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { APP_EVENTS, eventBus } from '@/common/events';
import { overlayStates } from '@/platform/overlays';
import { useBaseStore, type VersionInfo } from '@/store/base';
import { mountComponent } from '@/test/harness';
import { registerOverlayListeners } from '../overlay-listeners';
import VersionUpdatePopup from './version-update-popup.vue';

/**
 * The ".apk" in the address sends startUpdate down the download road; the store link below lacks
 * it and is opened directly.
 */
const APK = 'http://dl.test/xjb-2.0.0.apk';
const STORE = 'itms-apps://itunes.apple.com/app/id1';

async function showUpdate(record: Partial<VersionInfo>, platformName = 'android') {
  const app = mountComponent(VersionUpdatePopup, { platformName });
  registerOverlayListeners();
  // The record is stored before the overlay opens. Fields passed by a test override these
  // defaults, which describe an optional Android update.
  useBaseStore().MSetVersion({ version: '2.0.0', content: '修复问题\n新增功能', downloadurl: APK, isForce: 0, ...record });
  eventBus.emit(APP_EVENTS.VERSION_UPDATE_OPEN);
  await app.flush();
  const buttons = () => app.wrapper.findAll('button').map((b) => b.text());
  const tapUpdate = async () => {
    await app.wrapper.find('.version-update__go').trigger('click');
    await app.flush();
  };
  return { ...app, buttons, tapUpdate };
}

describe('version overlay', () => {
  it.each([
    { isForce: 1, buttons: ['立即更新'] },
    { isForce: 0, buttons: ['取消', '立即更新'] },
  ])('with isForce $isForce offers $buttons', async ({ isForce, buttons }) => {
    const app = await showUpdate({ isForce });
    expect(app.wrapper.find('.version-update__heading').text()).toBe('新版本2.0.0版本全新上线');
    expect(app.wrapper.find('.version-update__notes').text()).toContain('新增功能');
    // The exact list shows that a forced update has no cancel button at all.
    expect(app.buttons()).toEqual(buttons);
  });

  it('"取消" fades the overlay out', async () => {
    const app = await showUpdate({});
    expect(overlayStates['version-update'].visible).toBe(true);
    await app.wrapper.find('.version-update__cancel').trigger('click');
    expect(overlayStates['version-update'].visible).toBe(false);
  });

  it('a package link is downloaded and handed to the installer, and the overlay stays', async () => {
    const app = await showUpdate({ isForce: 1 });
    await app.tapUpdate();
    const { fake } = app.platform;
    // Two separate masks, one for the download and one for the installation, in this order.
    expect(fake.callsOf('ui', 'showLoading').map(([o]) => o)).toEqual([
      { title: '正在下载更新包', mask: true },
      { title: '正在安装更新', mask: true },
    ]);
    expect(fake.callsOf('runtime', 'installPackage')).toEqual([[`tmp://${APK}`]]);
    expect(fake.loadingVisible).toBe(false);
    expect(overlayStates['version-update'].visible).toBe(true);
  });

  it('a failing installer only hides the mask', async () => {
    const app = await showUpdate({});
    // Replaced before the tap, so the download still succeeds and only the install step rejects.
    app.platform.runtime.installPackage = () => Promise.reject({ errMsg: 'install:fail' });
    await app.tapUpdate();
    expect(app.platform.fake.loadingVisible).toBe(false);
    // The link is the fallback for a failed download, not for a failed installation.
    expect(app.platform.fake.callsOf('runtime', 'openURL')).toEqual([]);
  });

  it.each([
    { answer: true, opened: [[APK]] },
    { answer: false, opened: [] },
  ])('a 404 package asks "操作结果"; confirming=$answer opens the link in the browser or not', async ({ answer, opened }) => {
    const app = await showUpdate({});
    app.platform.fake.setDownloadHandler(() => ({ status: 404, tempFilePath: '' }));
    // The answer is queued beforehand, because the dialog is awaited inside the tap.
    app.platform.fake.modalAnswers.push(answer);
    await app.tapUpdate();
    expect(app.platform.fake.modals).toEqual([
      { title: '操作结果', content: '更新包下载失败，请使用外部浏览器下载', confirmText: '立即下载', cancelText: '算了' },
    ]);
    expect(app.platform.fake.callsOf('runtime', 'openURL')).toEqual(opened);
    expect(app.platform.fake.callsOf('runtime', 'installPackage')).toEqual([]);
    expect(app.platform.fake.loadingVisible).toBe(false);
  });

  it.each([
    { name: 'a package download without any reply', platformName: 'android', downloadurl: APK, fails: true },
    { name: 'a store link on iOS', platformName: 'ios', downloadurl: STORE, fails: false },
  ])('$name opens the link with the system', async ({ platformName, downloadurl, fails }) => {
    const app = await showUpdate({ downloadurl }, platformName);
    // A rejection means no reply came at all. Unlike the 404 above, it opens the link without
    // asking.
    if (fails) app.platform.fake.setDownloadHandler(() => Promise.reject({ errMsg: 'downloadFile:fail' }));
    await app.tapUpdate();
    expect(app.platform.fake.callsOf('runtime', 'openURL')).toEqual([[downloadurl]]);
    // One attempt for the package, none for the store link.
    expect(app.platform.fake.callsOf('http', 'download')).toHaveLength(fails ? 1 : 0);
    expect(app.platform.fake.loadingVisible).toBe(false);
  });
});

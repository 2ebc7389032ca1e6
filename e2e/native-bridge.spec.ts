import { cardOf, picturesOf, publish } from './support/dynamics';
import { expect, test, topPage } from './support/fixtures';
import { nativeCalls, raiseNativeEvent, runInNativeShell } from './support/native-bridge';

/**
 * The app inside the Android shell: the real Capacitor bridge with a scripted native side. Each
 * user flow reaches the plugins with the methods and options a phone needs.
 */

// This merchant's feed holds only its own dynamics.
const MERCHANT = '13800004444';
const DONE_TOAST = '相集宝：图片/视频已下载到本地相册';

test('start-up, saving nine pictures, forwarding into the chat app, a push received and tapped', async ({ page, server }, testInfo) => {
  const session = await server.session(MERCHANT);
  const urls = await picturesOf(server, session.token, 9);
  const dynamic = await publish(server, session.token, { content: `原生九图 ${testInfo.project.name} ${Date.now()}`, urls });
  await runInNativeShell(page, { user: JSON.stringify(session), hasShowGuide: '1' });
  await page.goto(`${server.url}/#/pages/dynamic/index`);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');

  // Start-up: portrait, the network watched, push registration, and the feed hides the splash.
  await expect.poll(() => nativeCalls(page, 'SplashScreen', 'hide')).toHaveLength(1);
  expect(await nativeCalls(page, 'ScreenOrientation', 'lock')).toEqual([{ pluginId: 'ScreenOrientation', methodName: 'lock', options: { orientation: 'portrait-primary' } }]);
  expect(await nativeCalls(page, 'PushNotifications', 'register')).toHaveLength(1);
  expect(await nativeCalls(page, 'Network', 'getStatus')).toHaveLength(1);

  // "下载": nine files downloaded into the cache and saved into the app's album, the text copied.
  await cardOf(page, dynamic).locator('.dynamic-download-button').click();
  await expect(page.locator('.van-toast:not(.van-toast--loading)')).toHaveText(DONE_TOAST);
  const downloads = await nativeCalls(page, 'FileTransfer', 'downloadFile');
  expect(downloads.map((c) => c.options.url).sort()).toEqual([...urls].sort());
  const saved = await nativeCalls(page, 'Media', 'savePhoto');
  expect(saved.map((c) => c.options).sort((a, b) => String(a.path).localeCompare(String(b.path)))).toEqual(
    downloads.map((c) => ({ path: c.options.path, albumIdentifier: 'album-1' })).sort((a, b) => String(a.path).localeCompare(String(b.path))),
  );
  expect(await nativeCalls(page, 'Clipboard', 'write')).toEqual([{ pluginId: 'Clipboard', methodName: 'write', options: { string: dynamic.content } }]);

  // "好友/群", then "去分享": the chat app opened by its package name.
  const card = cardOf(page, dynamic);
  await card.locator('.dynamic-box__share').getByText('一键分享').click();
  await page.locator('[data-overlay="single-share"]').getByText('好友/群').click();
  await page.locator('[data-overlay="download-success"]').getByRole('button', { name: '去分享' }).click();
  await expect.poll(() => nativeCalls(page, 'AppLauncher', 'openUrl')).toEqual([{ pluginId: 'AppLauncher', methodName: 'openUrl', options: { url: 'com.tencent.mm' } }]);
  expect(await nativeCalls(page, 'AppLauncher', 'canOpenUrl')).toEqual([{ pluginId: 'AppLauncher', methodName: 'canOpenUrl', options: { url: 'com.tencent.mm' } }]);

  // A push while the app runs raises a local notification; a tap opens the notices.
  await raiseNativeEvent(page, 'PushNotifications', 'pushNotificationReceived', { id: '1', title: '新推送', body: '春款上新', data: { kind: 'push' } });
  await expect.poll(() => nativeCalls(page, 'LocalNotifications', 'schedule')).toEqual([
    { pluginId: 'LocalNotifications', methodName: 'schedule', options: { notifications: [{ id: 1, title: '新推送', body: '春款上新', extra: { payload: '{"kind":"push"}' } }] } },
  ]);
  await raiseNativeEvent(page, 'PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', title: '新推送', body: '春款上新', data: {} } });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/notice');
});

/*
 * Runs the native platform against hand-made plugins, with the fake platform standing in for the
 * web view, so no device is needed. The plugin helper keeps one call list, a map of event
 * listeners, and small in-memory albums and preferences. A test creates the platform from these,
 * uses it, and then checks which options reached a plugin, or plays a device event and checks what
 * the platform's listeners got. Work the platform begins on creation is not awaited by its caller,
 * so tests that depend on it let pending promises finish first.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../fake';
import { createNativePlatform, type NativePlugins } from '.';

/** Plugin objects that record each call as "plugin.method" with its options and answer like a phone. */
function fakePlugins(platform: 'android' | 'ios', answers: { canOpen?: boolean; permission?: string; connected?: boolean } = {}) {
  // One list for all plugins, in call order, as pairs of name and options.
  const calls: Array<[string, unknown]> = [];
  // Keyed by plugin and event, such as 'Network' and the event name joined by a dot. A second
  // listener for the same key replaces the first.
  const listeners = new Map<string, (event: never) => void>();
  // Starts empty, so the first album search on Android finds nothing and the album has to be
  // created.
  const albums: Array<{ name: string; identifier: string }> = [];
  const prefs = new Map<string, string>();
  // Makes a plugin method that notes its call and then answers. A function given as the result is
  // run with the call's options, which lets an answer depend on them or on the albums and
  // preferences at that moment; any other result is returned as it is.
  const rec = (name: string, result: unknown = undefined) => async (options?: unknown) => {
    calls.push([name, options]);
    return typeof result === 'function' ? (result as (o: unknown) => unknown)(options) : result;
  };
  // Keeps the listener for later firing and does not add the subscription to the call list.
  const listen = (plugin: string) => async (event: string, listener: (e: never) => void) => {
    listeners.set(`${plugin}.${event}`, listener);
    return { remove: async () => undefined };
  };
  // Holds just the plugin methods named here, and the cast hides any gap from the type checker. If
  // the native code starts using another plugin method, add it here or the call fails at run time.
  const plugins = {
    platform,
    app: { getInfo: rec('App.getInfo', { version: '1.0.0' }) },
    appLauncher: { canOpenUrl: rec('AppLauncher.canOpenUrl', { value: answers.canOpen ?? true }), openUrl: rec('AppLauncher.openUrl', { completed: true }) },
    browser: { open: rec('Browser.open') },
    camera: { getPhoto: rec('Camera.getPhoto', { webPath: 'data:,a' }), pickImages: rec('Camera.pickImages', { photos: [{ webPath: 'data:,ab' }] }) },
    clipboard: { write: rec('Clipboard.write') },
    device: { getInfo: rec('Device.getInfo', {}) },
    filesystem: { getUri: rec('Filesystem.getUri', (o: { path: string }) => ({ uri: `file:///cache/${o.path}` })), writeFile: rec('Filesystem.writeFile') },
    fileTransfer: { downloadFile: rec('FileTransfer.downloadFile', (o: { path: string }) => ({ path: o.path })) },
    haptics: { impact: rec('Haptics.impact') },
    localNotifications: { schedule: rec('LocalNotifications.schedule'), addListener: listen('LocalNotifications'), requestPermissions: rec('LocalNotifications.requestPermissions') },
    network: { getStatus: rec('Network.getStatus', { connected: answers.connected ?? true }), addListener: listen('Network') },
    preferences: {
      get: rec('Preferences.get', (o: { key: string }) => ({ value: prefs.get(o.key) ?? null })),
      set: rec('Preferences.set', (o: { key: string; value: string }) => void prefs.set(o.key, o.value)),
      remove: rec('Preferences.remove'),
      clear: rec('Preferences.clear'),
    },
    pushNotifications: { requestPermissions: rec('PushNotifications.requestPermissions', { receive: answers.permission ?? 'granted' }), register: rec('PushNotifications.register'), addListener: listen('PushNotifications') },
    screenOrientation: { lock: rec('ScreenOrientation.lock') },
    share: { share: rec('Share.share', {}) },
    splashScreen: { hide: rec('SplashScreen.hide') },
    media: {
      getAlbums: rec('Media.getAlbums', () => ({ albums: [...albums] })),
      createAlbum: rec('Media.createAlbum', (o: { name: string }) => void albums.push({ name: o.name, identifier: 'album-1' })),
      savePhoto: rec('Media.savePhoto', {}),
      saveVideo: rec('Media.saveVideo', {}),
    },
    fileOpener: { open: rec('FileOpener.open') },
  } as unknown as NativePlugins;
  // Hands an event to its listener synchronously. With no listener under that name it does
  // nothing, so a misspelt event name shows up as a missing effect, not as an error.
  const fire = (name: string, event: unknown) => listeners.get(name)?.(event as never);
  // The options of each call to one plugin method, in order. A call made without options gives
  // undefined, so the length still counts it.
  const of = (name: string) => calls.filter(([n]) => n === name).map(([, o]) => o);
  return { plugins, calls, of, fire };
}

/**
 * Waits for a zero timer, which runs after the promise callbacks already queued and those they
 * queue in turn. That is enough here because the fake plugins answer without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native platform', () => {
  it('saves nine pictures into the app\'s album on Android, made once', async () => {
    const { plugins, of } = fakePlugins('android');
    const platform = createNativePlatform(plugins, createFakePlatform());
    const paths = Array.from({ length: 9 }, (_, i) => `file:///cache/p${i}.jpg`);
    // Starting the saves together is the point: run one after another, they would not show that a
    // lookup still in progress is shared.
    await Promise.all(paths.map((p) => platform.media.saveImageToPhotosAlbum(p)));
    expect(of('Media.createAlbum')).toEqual([{ name: '相集宝' }]);
    // The first search gives no album, createAlbum adds 'album-1', and the second search finds it.
    // The nine saves wait on that one promise and continue in the order they began, so the photos
    // match the paths in order.
    expect(of('Media.savePhoto')).toEqual(paths.map((path) => ({ path, albumIdentifier: 'album-1' })));
  });

  it('saves into the camera roll on iOS without an album, and a video with saveVideo', async () => {
    const { plugins, of } = fakePlugins('ios');
    const platform = createNativePlatform(plugins, createFakePlatform());
    await platform.media.saveVideoToPhotosAlbum('file:///cache/v.mp4');
    // Off Android the album step ends before touching the plugin, so the save options carry the
    // path alone.
    expect(of('Media.getAlbums')).toEqual([]);
    expect(of('Media.saveVideo')).toEqual([{ path: 'file:///cache/v.mp4' }]);
  });

  it('downloads into the cache folder as a file the gallery takes', async () => {
    const { plugins, of } = fakePlugins('android');
    const platform = createNativePlatform(plugins, createFakePlatform());
    // The size suffix after the extension checks that '.jpg' is still recognised: the file name
    // ends in '.jpg', not in '.jpg-w250'.
    const result = await platform.http.download('https://m.example.com/media/a.jpg-w250', 1000);
    // The middle of the name holds the time and a counter, so only its start and end can be
    // matched.
    expect(result.tempFilePath).toMatch(/^file:\/\/\/cache\/download-.*\.jpg$/);
    // The plugin gets the url with its suffix intact; the suffix is dropped for the local name
    // only.
    expect(of('FileTransfer.downloadFile')).toEqual([{ url: 'https://m.example.com/media/a.jpg-w250', path: result.tempFilePath }]);
  });

  it('shares text, a link and a picture through the system sheet', async () => {
    const { plugins, of } = fakePlugins('android');
    const platform = createNativePlatform(plugins, createFakePlatform());
    await platform.share.share({ provider: 'weixin', type: 1, summary: '新款 ¥99' });
    await platform.share.share({ provider: 'weixin', type: 2, imageUrl: 'file:///cache/poster.png' });
    await platform.share.shareSystem({ summary: '看看', href: 'https://h5.example.com/a' });
    // toEqual treats an undefined property like an absent one, so the undefined entries here also
    // match options that leave those keys out.
    expect(of('Share.share')).toEqual([
      { title: undefined, text: '新款 ¥99', url: undefined },
      { title: undefined, text: undefined, url: undefined, files: ['file:///cache/poster.png'] },
      { text: '看看', url: 'https://h5.example.com/a' },
    ]);
  });

  it('registers for pushes at start; the token is the client id; pushes and taps reach the listeners', async () => {
    const { plugins, of, fire } = fakePlugins('android');
    const { push } = createNativePlatform(plugins, createFakePlatform());
    // Permission is asked for and registration follows without the caller waiting, so the register
    // call is not certain to be there before this.
    await settle();
    expect(of('PushNotifications.register')).toHaveLength(1);
    // Registering alone gives no client id; it appears once the registration event delivers the
    // token.
    expect(push.getClientInfo()).toBeUndefined();
    fire('PushNotifications.registration', { value: 'device-token' });
    expect(push.getClientInfo()).toEqual({ clientid: 'device-token' });

    const received: unknown[] = [];
    const clicked: unknown[] = [];
    push.onReceive((m) => received.push(m));
    push.onClick((m) => clicked.push(m));
    fire('PushNotifications.pushNotificationReceived', { id: '1', title: '新推送', body: '春款', data: { kind: 'push' } });
    fire('PushNotifications.pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', title: '新推送', body: '春款', data: { kind: 'push' } } });
    // A tap on a local notification carries its payload as a string under extra, and it reaches
    // the click listener as that same string, not parsed. The pushed data above stays an object.
    fire('LocalNotifications.localNotificationActionPerformed', { actionId: 'tap', notification: { id: 2, title: 't', body: 'b', extra: { payload: '{"local":true}' } } });
    // Three events were fired, but the two taps go to the click listener only, so a single message
    // is received.
    expect(received).toEqual([{ title: '新推送', content: '春款', payload: { kind: 'push' } }]);
    expect(clicked).toEqual([
      { title: '新推送', content: '春款', payload: { kind: 'push' } },
      { title: 't', content: 'b', payload: '{"local":true}' },
    ]);

    push.createMessage('春款', '{"kind":"push"}', '新推送');
    // The payload is stored under extra.payload, the place the tap event above is read from, so a
    // message created here comes back with its payload when tapped.
    expect(of('LocalNotifications.schedule')).toEqual([{ notifications: [{ id: 1, title: '新推送', body: '春款', extra: { payload: '{"kind":"push"}' } }] }]);
  });

  it('does not register when notifications are refused', async () => {
    const { plugins, of } = fakePlugins('ios', { permission: 'denied' });
    createNativePlatform(plugins, createFakePlatform());
    // Without this wait the check below could pass merely because nothing had run yet.
    await settle();
    expect(of('PushNotifications.register')).toEqual([]);
  });

  // Both rows use the same target, so the expected url shows which field each platform picks:
  // pname on Android and action on iOS.
  it.each([
    { platform: 'android' as const, target: { pname: 'com.tencent.mm', action: 'weixin://' }, url: 'com.tencent.mm' },
    { platform: 'ios' as const, target: { pname: 'com.tencent.mm', action: 'weixin://' }, url: 'weixin://' },
  ])('launches another app on $platform by $url', async ({ platform: name, target, url }) => {
    const { plugins, of } = fakePlugins(name);
    await createNativePlatform(plugins, createFakePlatform()).runtime.launchApplication(target);
    expect(of('AppLauncher.openUrl')).toEqual([{ url }]);
  });

  it('refuses to launch an app that is not installed', async () => {
    const { plugins, of } = fakePlugins('android', { canOpen: false });
    // The rejection is a plain object, so it is compared whole.
    await expect(createNativePlatform(plugins, createFakePlatform()).runtime.launchApplication({ pname: 'com.tencent.mm' })).rejects.toEqual({ errMsg: 'launchApplication:fail not installed' });
    // Shows that the refusal comes before any attempt to open the app.
    expect(of('AppLauncher.openUrl')).toEqual([]);
  });

  it('hides the splash, locks portrait, opens pages and the update package, reports no network at start', async () => {
    const { plugins, of } = fakePlugins('android', { connected: false });
    const { runtime } = createNativePlatform(plugins, createFakePlatform());
    const network: boolean[] = [];
    // Added right after creation, in the same tick, so it is in place when the plugin's first
    // status answer arrives.
    runtime.onNetworkStatusChange((c) => network.push(c));
    runtime.closeSplashscreen();
    runtime.lockOrientation('portrait-primary');
    runtime.openURL('https://h5.example.com/help');
    await runtime.installPackage('file:///cache/app.apk');
    // The splash, orientation and page calls return nothing to wait for, and the first network
    // status arrives by promise, so pending work is finished before checking.
    await settle();
    expect(of('SplashScreen.hide')).toHaveLength(1);
    expect(of('ScreenOrientation.lock')).toEqual([{ orientation: 'portrait-primary' }]);
    expect(of('Browser.open')).toEqual([{ url: 'https://h5.example.com/help' }]);
    expect(of('FileOpener.open')).toEqual([{ filePath: 'file:///cache/app.apk', contentType: 'application/vnd.android.package-archive' }]);
    // Exactly one report is expected: the starting state, with no change event fired.
    expect(network).toEqual([false]);
  });

  it('keeps storage values as JSON in the preferences', async () => {
    const { plugins } = fakePlugins('ios');
    const { storage } = createNativePlatform(plugins, createFakePlatform());
    await storage.set('user', { token: 't' });
    // The preferences take strings only, so an equal object coming back shows that it was written
    // as JSON and parsed again.
    expect(await storage.get('user')).toEqual({ token: 't' });
    // The plugin answers null for an unknown key, and the storage turns that into undefined.
    expect(await storage.get('hasShowGuide')).toBeUndefined();
  });

  it('has no chat-app login or install attribution yet', async () => {
    const { plugins } = fakePlugins('android');
    const platform = createNativePlatform(plugins, createFakePlatform());
    expect(platform.chatLogin.isSupported()).toBe(false);
    // The fake platform's own login fails with plain 'login:fail', so the longer message proves
    // that the native platform replaced it and did not pass the call on.
    await expect(platform.chatLogin.login()).rejects.toEqual({ errMsg: 'login:fail not supported' });
    expect(await platform.attribution.getInstall(5)).toEqual({});
  });
});

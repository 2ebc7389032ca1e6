/*
 * Plays the phone's side of the bridge inside the page. The bridge script posts JSON messages to
 * `androidBridge`, which notes them in `calls` and replies through `Capacitor.fromNative` under
 * the same callback id. Listener registrations take another path: their callback ids are kept so
 * that `nativeEvent` can call them later. From the test, `nativeCalls` reads the record and
 * `raiseNativeEvent` fires an event, both through globals on `window`, so `runInNativeShell` must
 * be called before the page is opened.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

/**
 * Capacitor's own Android bridge script, loaded into the page with a scripted native side in
 * place of the phone: every plugin call the app makes arrives as the bridge's message (plugin,
 * method, options), is recorded, and gets the answer a phone would give.
 */

const BRIDGE = readFileSync(path.resolve(import.meta.dirname, '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

/** The plugins and methods the shell's native side offers, as the Android shell announces them. */
const PLUGINS: Record<string, string[]> = {
  App: ['getInfo'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open'],
  Camera: ['getPhoto', 'pickImages'],
  Clipboard: ['write'],
  Device: ['getInfo'],
  Filesystem: ['getUri', 'writeFile'],
  FileTransfer: ['downloadFile'],
  Haptics: ['impact'],
  LocalNotifications: ['schedule', 'requestPermissions'],
  Network: ['getStatus'],
  Preferences: ['get', 'set', 'remove', 'clear'],
  PushNotifications: ['requestPermissions', 'register'],
  ScreenOrientation: ['lock'],
  Share: ['share'],
  SplashScreen: ['hide'],
  Media: ['savePhoto', 'saveVideo', 'getAlbums', 'createAlbum'],
  FileOpener: ['open'],
};

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** Starts the page as the Android shell would, with these values in its preferences. */
export async function runInNativeShell(page: Page, preferences: Record<string, string>): Promise<void> {
  // Playwright serialises this function into the page, so it can't reach the module's constants;
  // the plugin table and preferences come in as its argument.
  await page.addInitScript(
    ({ plugins, prefs }) => {
      const calls: NativeCall[] = [];
      const listeners = new Map<string, string>();
      // Lives as long as the document: a reload runs the script again, which restores the given
      // preferences and empties the recorded calls.
      const store = new Map(Object.entries(prefs));
      const answer = (call: NativeCall): unknown => {
        const o = call.options;
        switch (`${call.pluginId}.${call.methodName}`) {
          case 'Preferences.get':
            return { value: store.get(String(o.key)) ?? null };
          case 'Preferences.set':
            store.set(String(o.key), String(o.value));
            return {};
          case 'Preferences.clear':
            store.clear();
            return {};
          case 'PushNotifications.requestPermissions':
            return { receive: 'granted' };
          case 'Network.getStatus':
            return { connected: true, connectionType: 'wifi' };
          case 'AppLauncher.canOpenUrl':
            return { value: true };
          case 'AppLauncher.openUrl':
            return { completed: true };
          case 'Filesystem.getUri':
            return { uri: `file:///data/cache/${String(o.path)}` };
          case 'FileTransfer.downloadFile':
            return { path: o.path };
          case 'Media.getAlbums':
            return { albums: [{ name: '相集宝', identifier: 'album-1' }] };
          // Calls with no case of their own still succeed, with an empty object, so the app's
          // promise resolves.
          default:
            return {};
        }
      };
      const win = window as unknown as Record<string, unknown> & { Capacitor: { fromNative(result: unknown): void } };
      win.nativeCalls = calls;
      win.androidBridge = {
        postMessage(text: string) {
          const message = JSON.parse(text) as NativeCall & { callbackId: string; type?: string };
          // Messages without a plugin and console output are neither recorded nor answered.
          if (!message.pluginId || message.pluginId === 'Console') return;
          if (message.methodName === 'addListener') {
            // One callback is kept per plugin and event, so a later registration replaces the
            // earlier one.
            listeners.set(`${message.pluginId}.${String(message.options.eventName)}`, message.callbackId);
            return;
          }
          calls.push({ pluginId: message.pluginId, methodName: message.methodName, options: message.options });
          // The timer delivers the reply after `postMessage` has returned, as a real phone's would
          // arrive. `answer` runs inside it too, so a preference is read or written then, not when
          // the call is recorded.
          setTimeout(() => win.Capacitor.fromNative({ callbackId: message.callbackId, pluginId: message.pluginId, methodName: message.methodName, success: true, data: answer(message) }));
        },
      };
      /** The native side raises an event of a plugin, as the phone does for a push or a tap. */
      win.nativeEvent = (plugin: string, eventName: string, data: unknown) => {
        const callbackId = listeners.get(`${plugin}.${eventName}`);
        if (!callbackId) throw new Error(`no listener for ${plugin}.${eventName}`);
        // `save` tells the bridge to keep the callback, so the same listener can receive further
        // events.
        win.Capacitor.fromNative({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
      };
      // The headers tell Capacitor which methods exist natively. A "promise" method gets one
      // reply, while a "callback" one may be called repeatedly, which is why `addListener` is
      // declared that way for each plugin.
      win.Capacitor = { PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({ name, methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }] })) } as never;
    },
    { plugins: PLUGINS, prefs: preferences },
  );
  // The bridge looks for `androidBridge` to recognise Android, so it depends on the objects set up
  // above.
  await page.addInitScript({ content: BRIDGE });
}

/**
 * An omitted plugin or method matches everything, and a page without the scripted shell gives an
 * empty list.
 */
export function nativeCalls(page: Page, plugin?: string, method?: string): Promise<NativeCall[]> {
  return page.evaluate(
    ({ plugin, method }) =>
      ((window as unknown as { nativeCalls: NativeCall[] }).nativeCalls ?? []).filter((c) => (!plugin || c.pluginId === plugin) && (!method || c.methodName === method)),
    { plugin, method },
  );
}

/**
 * Rejects if the app has not yet registered a listener for this event, so wait for the
 * registration first.
 */
export function raiseNativeEvent(page: Page, plugin: string, eventName: string, data: unknown): Promise<void> {
  return page.evaluate(({ plugin, eventName, data }) => (window as unknown as { nativeEvent(p: string, e: string, d: unknown): void }).nativeEvent(plugin, eventName, data), { plugin, eventName, data });
}

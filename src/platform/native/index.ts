import type { Platform } from '../types';
import { createWebPlatform } from '../web';
import { createNativeHttp } from './http';
import { createNativeMedia } from './media';
import { createNativePush } from './push';
import { createNativeRuntime } from './runtime';
import { createNativeClipboard, createNativeShare } from './share';
import { createNativeStorage } from './storage';
import { createUnavailableAttribution, createUnavailableChatLogin } from './unavailable';
import type { NativePlugins } from './plugins';

export type { NativePlugins } from './plugins';
export { loadNativePlugins } from './plugins';

/**
 * The platform inside the Android and iOS shells: the device through Capacitor plugins; the
 * screens, dialogs, canvas and parsing are the web view's own, as in the browser.
 */
export function createNativePlatform(plugins: NativePlugins, web: Platform = createWebPlatform()): Platform {
  return {
    ...web,
    storage: createNativeStorage(plugins),
    http: createNativeHttp(plugins, web.http),
    media: createNativeMedia(plugins, web.media),
    clipboard: createNativeClipboard(plugins),
    share: createNativeShare(plugins),
    push: createNativePush(plugins),
    attribution: createUnavailableAttribution(),
    chatLogin: createUnavailableChatLogin(),
    runtime: createNativeRuntime(plugins, web.runtime),
  };
}

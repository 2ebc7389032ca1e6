/*
 * Gathers the Capacitor plugins into one object, so the native adapters receive their device
 * access as a parameter and a test can pass a substitute. The type narrows each plugin to the
 * methods named for it, which keeps such a substitute small. The loader imports the packages
 * together at run time and lays their exports out under the field names that the adapters
 * destructure. The imports at the top are types only and vanish when compiled, so importing this
 * module loads no plugin code until loadNativePlugins is called.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { MediaPlugin } from '@capacitor-community/media';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';

/** The Capacitor plugins the native shells use; tests hand in their own objects. */
export interface NativePlugins {
  /** "ios" or "android". */
  platform: string;
  app: Pick<AppPlugin, 'getInfo'>;
  /**
   * Serves two uses in the runtime: launching another app, which asks canOpenUrl first, and phone
   * calls, which go straight to openUrl with a tel: address.
   */
  appLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  browser: Pick<BrowserPlugin, 'open'>;
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;
  clipboard: Pick<ClipboardPlugin, 'write'>;
  device: Pick<DevicePlugin, 'getInfo'>;
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'writeFile'>;
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
  haptics: Pick<HapticsPlugin, 'impact'>;
  localNotifications: Pick<LocalNotificationsPlugin, 'schedule' | 'addListener' | 'requestPermissions'>;
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  /**
   * Holds text only, so createNativeStorage writes JSON and parses it on the way back; the null
   * given for a missing key becomes undefined there.
   */
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear'>;
  /**
   * The device token arrives through the "registration" event and not as the result of register,
   * so createNativePush attaches its listeners before it registers.
   */
  pushNotifications: Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;
  screenOrientation: Pick<ScreenOrientationPlugin, 'lock'>;
  share: Pick<SharePlugin, 'share'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  media: Pick<MediaPlugin, 'savePhoto' | 'saveVideo' | 'getAlbums' | 'createAlbum'>;
  fileOpener: Pick<FileOpenerPlugin, 'open'>;
}

/** The real plugins, loaded only inside a native shell. */
export async function loadNativePlugins(): Promise<NativePlugins> {
  // Names and imports are matched by position, so a plugin added, moved or removed must change at
  // the same place in both lists. Promise.all rejects when one import fails, so the caller gets
  // the complete set or an error, not a partly filled object.
  const [core, app, appLauncher, browser, camera, clipboard, device, filesystem, fileTransfer, haptics, local, network, preferences, push, orientation, share, splash, media, opener] =
    await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/app'),
      import('@capacitor/app-launcher'),
      import('@capacitor/browser'),
      import('@capacitor/camera'),
      import('@capacitor/clipboard'),
      import('@capacitor/device'),
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
      import('@capacitor/haptics'),
      import('@capacitor/local-notifications'),
      import('@capacitor/network'),
      import('@capacitor/preferences'),
      import('@capacitor/push-notifications'),
      import('@capacitor/screen-orientation'),
      import('@capacitor/share'),
      import('@capacitor/splash-screen'),
      import('@capacitor-community/media'),
      import('@capacitor-community/file-opener'),
    ]);
  // The platform name is read once here and stays a fixed string; the other fields are the plugin
  // objects themselves, taken out of their modules.
  return {
    platform: core.Capacitor.getPlatform(),
    app: app.App,
    appLauncher: appLauncher.AppLauncher,
    browser: browser.Browser,
    camera: camera.Camera,
    clipboard: clipboard.Clipboard,
    device: device.Device,
    filesystem: filesystem.Filesystem,
    fileTransfer: fileTransfer.FileTransfer,
    haptics: haptics.Haptics,
    localNotifications: local.LocalNotifications,
    network: network.Network,
    preferences: preferences.Preferences,
    pushNotifications: push.PushNotifications,
    screenOrientation: orientation.ScreenOrientation,
    share: share.Share,
    splashScreen: splash.SplashScreen,
    media: media.Media,
    fileOpener: opener.FileOpener,
  };
}

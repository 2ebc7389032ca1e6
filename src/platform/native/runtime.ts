/*
 * Lays plugin-backed methods over the web runtime, so a method not redefined here keeps its web
 * behaviour.
 */
import type { Runtime } from '../types';
import type { NativePlugins } from './plugins';

/**
 * The MIME type of an Android package, which tells the opener to treat the file as an app to
 * install.
 */
const APK_TYPE = 'application/vnd.android.package-archive';

type RuntimePlugins = Pick<NativePlugins, 'platform' | 'appLauncher' | 'browser' | 'haptics' | 'network' | 'screenOrientation' | 'splashScreen' | 'fileOpener'>;

/** The device side of the runtime through the plugins; scrolling, sizes and the keyboard as in the web view. */
export function createNativeRuntime(plugins: RuntimePlugins, web: Runtime): Runtime {
  const { appLauncher, browser, haptics, network, screenOrientation, splashScreen, fileOpener, platform } = plugins;
  return {
    ...web,
    platformName: () => platform,
    // The overrides follow the spread so they win: on an iPhone both platform and system read
    // "ios", while the window sizes stay the web view's.
    systemInfo: () => ({ ...web.systemInfo(), platform, system: platform }),
    lockOrientation(orientation) {
      void screenOrientation.lock({ orientation }).catch(() => undefined);
    },
    // The event reports changes only, so the status is also read once: a phone that starts offline
    // gets listener(false), one that starts online gets no first call.
    onNetworkStatusChange(listener) {
      void network.addListener('networkStatusChange', (status) => listener(status.connected));
      void network.getStatus().then((status) => {
        if (!status.connected) listener(false);
      });
    },
    closeSplashscreen() {
      void splashScreen.hide().catch(() => undefined);
      web.closeSplashscreen();
    },
    openURL(url) {
      void browser.open({ url });
    },
    // With both pname and action given, Android tries pname and iOS tries action; Android falls
    // back to action when pname is absent.
    async launchApplication(target) {
      // Android opens another app by its package name, iOS by its URL scheme.
      const url = (platform === 'android' ? target.pname : undefined) ?? target.action;
      if (!url) throw { errMsg: 'launchApplication:fail no target' };
      const { value } = await appLauncher.canOpenUrl({ url });
      if (!value) throw { errMsg: 'launchApplication:fail not installed' };
      await appLauncher.openUrl({ url });
    },
    async installPackage(filePath) {
      await fileOpener.open({ filePath, contentType: APK_TYPE });
    },
    vibrateShort() {
      // The cast lets the plain text pass for the plugin's enum, which would otherwise need a
      // run-time import of the haptics package.
      void haptics.impact({ style: 'LIGHT' as never }).catch(() => undefined);
    },
    makePhoneCall(phoneNumber) {
      void appLauncher.openUrl({ url: `tel:${phoneNumber}` });
    },
    onAppUpdateReady: undefined,
  };
}

import type { CapacitorConfig } from '@capacitor/cli';

/** The native Android and iOS shells around the built app (dist/). */
const config: CapacitorConfig = {
  appId: 'com.xiangjibao.app',
  appName: '相集宝',
  webDir: 'dist',
  plugins: {
    // The home feed closes the splash itself once it has set up.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#3CCC60', showSpinner: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { iconColor: '#3CCC60' },
  },
};

export default config;

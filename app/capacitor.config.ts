import type { CapacitorConfig } from '@capacitor/cli';

/**
 * `ANDROID_DEV_SERVER=http://10.0.2.2:8080 npm run android` makes a debug app that loads the app
 * from the dev shop server (10.0.2.2 is the emulator's address of this machine), so the API is
 * the page's own origin. Only debug builds allow its clear text; a release refuses to build from
 * such a sync (app/android/app/build.gradle).
 */
const devServer = process.env.ANDROID_DEV_SERVER?.trim();

const config: CapacitorConfig = {
  appId: 'market.telvi.app',
  appName: 'Telvi Market',
  // The web build for Android (npm run android); app/dist stays the dev server's.
  webDir: 'dist-android',
  ...(devServer ? { server: { url: devServer } } : {}),
  plugins: {
    // Dark icons on the white status and navigation bars, whatever the system's dark mode.
    SystemBars: { style: 'LIGHT' },
    // FCMService shows every foreground message as a local notification; the plugin shows none.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#00AE26' },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

// The package name follows the institution of the build (AULORA_APP_ID).
const config: CapacitorConfig = {
  appId: process.env.AULORA_APP_ID ?? 'mx.aulora.app',
  appName: process.env.AULORA_APP_NAME ?? 'Aulora',
  webDir: 'dist',
  android: { minWebViewVersion: 119 }, // pdf.js uses Promise.withResolvers
  plugins: {
    // fetch and XHR stay unpatched: the app's transport calls the native client itself.
    CapacitorHttp: { enabled: false },
    // Android shows foreground pushes as local notifications; presenting them too would show them twice.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_notification' },
    // Android 15 and later draw the window edge to edge. The web view follows the page's
    // viewport-fit=cover and reports the bars through env(safe-area-inset-*), which Ionic's
    // --ion-safe-area-* variables read, so every bar pads itself; older web views are padded natively.
    SystemBars: { insetsHandling: 'native' },
  },
};

export default config;

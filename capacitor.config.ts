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
  },
};

export default config;

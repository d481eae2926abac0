// The native projects (android/, ios/) around the app's pages, built into dist-native/ by
// `npm run build:android` / `build:ios`. The office servers are routers reached over plain HTTP,
// by address, on the company network or through the relay: the app allows that (cleartext in the
// Android manifest, arbitrary loads in the iOS plist). The Android web view serves the pages from
// http://localhost (a secure context all the same), so that the routers' pictures (head pictures,
// attachments) are no mixed content, and mixed content stays off: no https page of the app loads
// anything over plain HTTP.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quelda.client',
  appName: 'Quelda',
  webDir: 'dist-native',
  server: { androidScheme: 'http' },
  android: { allowMixedContent: false },
  plugins: {
    // The shell calls the HTTP plugin itself; fetch and XHR stay the web view's own.
    CapacitorHttp: { enabled: false },
    // document.cookie stays the web view's. This does not keep Android's runtime from making the
    // web view's cookie manager Java's cookie handler: the shell's HTTP clears what routers set.
    CapacitorCookies: { enabled: false },
    // A push arriving while the app is in front is shown in the shade too (the plugin shows it
    // only with "alert"), and its tap comes as pushNotificationActionPerformed like any other.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;

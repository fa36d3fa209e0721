/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell of the `tavo` edition. */
const config: CapacitorConfig = {
  appId: 'app.tavo.music',
  appName: 'Tavo',
  webDir: 'dist',
  // The app is served from https://localhost inside the WebView: a secure origin, so the picture
  // cache's service worker and Cache Storage work as in a browser. No allowNavigation: the
  // WebView never leaves the app's own pages (other sites open in a browser tab).
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, captureInput: false, webContentsDebuggingEnabled: false },
  plugins: {
    // The launch screen hides the splash itself once it has painted, so there is no blank frame.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0B0B0E', showSpinner: false },
    // Light icons over a transparent bar; pages keep clear of it through Ionic's safe-area variables.
    SystemBars: { style: 'DARK', insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // Only the Google provider is compiled in; the others stay out of the APK.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false }, logLevel: 1 },
  },
};

export default config;

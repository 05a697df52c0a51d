import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uz.quenvale.app',
  appName: 'Quenvale',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Not forced on: Capacitor then allows WebView debugging in debuggable (debug) builds only, never in a release.
    webContentsDebuggingEnabled: false,
    // The background position stream halts after 5 minutes in the background with the newer bridge.
    useLegacyBridge: true,
  },
};

export default config;

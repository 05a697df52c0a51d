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
  },
};

export default config;

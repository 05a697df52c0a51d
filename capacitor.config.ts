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
    // Debugging the WebView is for debug builds only.
    webContentsDebuggingEnabled: false,
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

// App id and name come from the same settings the web build reads.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.velkor.tq',
  appName: process.env.VITE_APP_NAME ?? '嘉衡',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;

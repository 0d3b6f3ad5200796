import type { CapacitorConfig } from '@capacitor/cli';

// No native projects are kept in this repository; this config names the app for `cap add`.
const config: CapacitorConfig = {
  appId: 'com.korvane.employee',
  appName: 'Korvane',
  webDir: 'dist/korvane/browser',
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { settingsPath } from './settings/load.ts';

// The shell takes its identity from the same settings file as the web build.
const settings = JSON.parse(readFileSync(settingsPath(process.cwd()), 'utf8')) as { appPackage: string; appName: string };

const config: CapacitorConfig = {
  appId: settings.appPackage,
  appName: settings.appName,
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#f53036' },
    StatusBar: { overlaysWebView: false, backgroundColor: '#f53036' },
    CapacitorHttp: { enabled: false },
  },
};

export default config;

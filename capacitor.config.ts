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
    // Light text on the brand red from launch on, as the app sets it again once started.
    StatusBar: { overlaysWebView: false, backgroundColor: '#f53036', style: 'DARK' },
    CapacitorHttp: { enabled: false },
  },
};

export default config;

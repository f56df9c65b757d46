import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumLaunchOptions } from './e2e/chromium.ts';

const reportDir = process.env.ORVANTA_REPORT_DIR;

export default mergeConfig(
  viteConfig,
  defineConfig({
    optimizeDeps: {
      include: [
        'lit',
        'lit/directive.js',
        'lit/directives/unsafe-html.js',
        'lit/directives/keyed.js',
        '@lit/context',
        '@ionic/core/components',
        // The language dialog, loaded when the chooser is first tapped.
        '@ionic/core/components/ion-alert.js',
        'i18next',
        'localforage',
        '@capacitor/core',
        // Plug-ins the native layer loads on demand; found late they would reload a running test file.
        '@capacitor/app',
        '@capacitor/browser',
        '@capacitor/status-bar',
        '@capacitor/splash-screen',
        '@capacitor/screen-orientation',
        '@capacitor/share',
        // The carousels' slider and the list dates.
        'swiper',
        'swiper/modules',
        'lit/directives/style-map.js',
        'date-fns',
        // The video player library and its ad plug-ins, fetched on the first tap of a play mark.
        'video.js/dist/alt/video.core.js',
        'videojs-contrib-ads',
        'videojs-ima',
        'lit/async-directive.js',
      ],
    },
    test: {
      include: ['src/**/*.test.ts'],
      reporters: reportDir ? ['default', ['json', { outputFile: `${reportDir}/unit.json` }]] : ['default'],
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({ launchOptions: chromiumLaunchOptions() }),
        instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
        screenshotFailures: false,
      },
    },
  }),
);

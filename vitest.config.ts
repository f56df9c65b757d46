import { defineConfig, mergeConfig, type Plugin } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumLaunchOptions } from './e2e/chromium.ts';

const reportDir = process.env.ORVANTA_REPORT_DIR;

/**
 * Tests only: `/__test/slow.js?ms=…&code=…` answers with the given code after the given delay, so a test can
 * make one script arrive after another that comes later in the markup.
 */
function slowScripts(): Plugin {
  return {
    name: 'orvanta-test-slow-scripts',
    configureServer(server) {
      server.middlewares.use('/__test/slow.js', (req, res) => {
        const query = new URL(req.url ?? '', 'http://test').searchParams;
        const ms = Math.min(Math.max(Number(query.get('ms')) || 0, 0), 5_000);
        setTimeout(() => {
          res.setHeader('Content-Type', 'text/javascript');
          res.setHeader('Cache-Control', 'no-store');
          res.end(query.get('code') ?? '');
        }, ms);
      });
    },
  };
}

const phone = { width: 390, height: 844 };
/** Rules about local dates and times run a second time on a clock far from UTC, at a quarter-hour offset
 * (Chatham Islands, 13:45 ahead in both March and December), where most instants fall on another date. */
const dateTables = ['src/detail/date-texts.test.ts', 'src/section/section-rules.test.ts', 'src/shell/offline-mark.test.ts'];
const inZone = (timezoneId: string) => playwright({ launchOptions: chromiumLaunchOptions(), contextOptions: { timezoneId } });

export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [slowScripts()],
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
        'localforage',
        '@capacitor/core',
        // Plug-ins the native layer loads on demand; found late they would reload a running test file.
        '@capacitor/app',
        '@capacitor/browser',
        '@capacitor/status-bar',
        '@capacitor/splash-screen',
        '@capacitor/screen-orientation',
        '@capacitor/share',
        '@capacitor/device',
        '@capacitor-community/native-market',
        'capacitor-email-composer',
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
      // The tests share the machine: a case waits for what it waits for, and only a case that hangs fails on time.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      setupFiles: ['src/testing/setup.ts'],
      expect: { poll: { timeout: 15_000 } },
      reporters: reportDir ? ['default', ['json', { outputFile: `${reportDir}/unit.json` }]] : ['default'],
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({ launchOptions: chromiumLaunchOptions() }),
        instances: [
          { browser: 'chromium', viewport: phone, provider: inZone('UTC') },
          { browser: 'chromium', name: 'chromium-chatham', viewport: phone, provider: inZone('Pacific/Chatham'), include: dateTables },
        ],
        screenshotFailures: false,
      },
    },
  }),
);

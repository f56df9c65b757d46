import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromiumLaunchOptions } from './e2e/chromium.ts';
import type { ShellOptions } from './e2e/native-shell.ts';

// A free port per run, chosen once here; workers inherit it through the environment, so two runs on one
// machine never test each other's build.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  ['-e', "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"],
  { encoding: 'utf8' },
).trim();
const port = Number(process.env.E2E_PORT);
const reportDir = process.env.ORVANTA_REPORT_DIR;

// The journeys inside the stand-in of the native shell run at phone size, once as each system.
const DEVICE_JOURNEYS = '**/*.device.e2e.ts';
const phone = {
  browserName: 'chromium' as const,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

export default defineConfig<ShellOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: reportDir ? [['list'], ['json', { outputFile: join(reportDir, 'e2e.json') }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
    // A page the offline worker answers for is out of reach of page.route(); journeys that need the worker
    // (e2e/offline.e2e.ts) allow it for themselves.
    serviceWorkers: 'block',
    screenshot: 'off',
  },
  projects: [
    { name: 'phone', testIgnore: DEVICE_JOURNEYS, use: phone },
    {
      name: 'tablet',
      testIgnore: DEVICE_JOURNEYS,
      use: { browserName: 'chromium', viewport: { width: 768, height: 1024 }, isMobile: true, hasTouch: true },
    },
    { name: 'ios', testMatch: DEVICE_JOURNEYS, use: { ...phone, shellPlatform: 'ios' } },
    { name: 'android', testMatch: DEVICE_JOURNEYS, use: { ...phone, shellPlatform: 'android' } },
  ],
  webServer: {
    command: 'npm start',
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
  },
});

import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { settingsPath } from './settings/load.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  base: './',
  resolve: {
    alias: [
      { find: 'orvanta:settings', replacement: settingsPath(root) },
      // The player plays MP4 files only: its build without the adaptive-streaming engine, a third of the size.
      { find: /^video\.js$/, replacement: 'video.js/dist/alt/video.core.js' },
    ],
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
  },
});

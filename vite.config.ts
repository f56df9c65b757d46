import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { settingsPath } from './settings/load.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  base: './',
  resolve: {
    alias: { 'orvanta:settings': settingsPath(root) },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
  },
});

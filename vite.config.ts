import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { settingsPath } from './settings/load.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { coverAddress } from './src/content/cover-address.ts';
import { firstRequestScript } from './src/platform/first-request.ts';
import type { Settings } from './src/core/settings-types.ts';
import { contentPolicyPlugin } from './settings/content-policy.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Every chunk the first page imports statically is already fetched through index.html's own preload
 * links before any lazy chunk is asked for; naming those chunks again in each lazy import's preload list
 * only makes the first page's script longer.
 */
function entryPreloads() {
  const loaded = new Set<string>();
  const plugin: Plugin = {
    name: 'orvanta:entry-preloads',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      loaded.clear();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (loaded.has(fileName) || chunk?.type !== 'chunk') return;
        loaded.add(fileName);
        chunk.imports.forEach(visit);
      };
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
    },
  };
  const resolveDependencies = (_file: string, deps: string[], context: { hostType: 'html' | 'js' }) =>
    context.hostType === 'js' ? deps.filter((dep) => !loaded.has(dep)) : deps;
  return { plugin, resolveDependencies };
}

const preloads = entryPreloads();

/**
 * The cover's request leaves from a small script at the head of the page, while the start file is still
 * arriving and being evaluated; the app takes its answer (src/platform/first-request.ts).
 */
function firstRequest(): Plugin {
  return {
    name: 'orvanta:first-request',
    transformIndexHtml(html) {
      const settings = JSON.parse(readFileSync(settingsPath(root), 'utf8')) as Settings;
      const cover = (language: string) => coverAddress(settings.environment, language, settings.hosts);
      // Ahead of every style sheet: a script after one waits for it to arrive.
      const script = `<script>${firstRequestScript({ es: cover('es'), ca: cover('ca') })}</script>`;
      return html.replace(/(<base [^>]*>)/, `$1\n    ${script}`);
    },
  };
}

/** The player library's style sheet, whose one font is its control icons. */
const PLAYER_STYLES = /node_modules\/video\.js\/dist\/video-js\.css$/;
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*VideoJS[^}]*\}/;

/**
 * The player's icon font leaves its style sheet and is loaded on its own (src/media/video-icon-font.ts):
 * a font face arriving with the sheet, in the tap that plays a video, has the browser lay out every text of
 * the page again. `virtual:video-icon-font` is the font's address, as the sheet gave it.
 */
function videoIconFont(): Plugin {
  const id = 'virtual:video-icon-font';
  return {
    name: 'orvanta:video-icon-font',
    enforce: 'pre',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return undefined;
      const sheet = readFileSync(fileURLToPath(import.meta.resolve('video.js/dist/video-js.css')), 'utf8');
      const src = FONT_FACE.exec(sheet)?.[0].match(/url\(([^)]+)\)/)?.[1];
      if (!src) throw new Error('the player library no longer declares its icon font as expected');
      return `export default ${JSON.stringify(src.replace(/^["']|["']$/g, ''))};`;
    },
    transform(code, file) {
      if (!PLAYER_STYLES.test(file.split('?')[0])) return undefined;
      if (!FONT_FACE.test(code)) throw new Error('the player library no longer declares its icon font as expected');
      return { code: code.replace(FONT_FACE, ''), map: null };
    },
  };
}

/**
 * The app's own code, styles, tables and pictures, kept by a service worker once the app has run, so every
 * page opens without a network (its documents then come from the app's own copies, or the notice shows).
 * Only files of the build are kept: no outside script, no ad or analytics call, no document of the web
 * service ever passes through the worker, and any other navigation (web pages of the newsroom's site) goes
 * to the network as usual. The worker is registered by the app itself (src/platform/service-worker.ts),
 * only in a plain browser and only in a production build, so the dev server and the tests never meet it.
 */
function offlineShell() {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      id: './',
      name: 'Orvanta',
      short_name: 'Orvanta',
      description: 'El diario Orvanta, en castellano y en catalán',
      lang: 'es',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#f53036',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,json,svg,png,webmanifest}'],
      // Every page's code, the lazily loaded ones included.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // "/" is the app's page; other navigations are not ours to answer.
      navigateFallback: null,
      directoryIndex: 'index.html',
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

export default defineConfig({
  base: './',
  resolve: {
    alias: [
      { find: 'orvanta:settings', replacement: settingsPath(root) },
      // The player plays MP4 files only: its build without the adaptive-streaming engine, a third of the size.
      { find: /^video\.js$/, replacement: 'video.js/dist/alt/video.core.js' },
    ],
  },
  plugins: [preloads.plugin, firstRequest(), videoIconFont(), offlineShell(), contentPolicyPlugin(settingsPath(root))],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rolldownOptions: {
      output: {
        // Everything the first screen runs travels as one file: on a slow network each of the forty small
        // shared chunks the start would otherwise load costs a round trip of its own.
        codeSplitting: {
          groups: [{ name: 'start', tags: ['$initial'] }],
        },
      },
    },
  },
});

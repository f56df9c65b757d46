import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { settingsPath } from './settings/load.ts';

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

export default defineConfig({
  base: './',
  plugins: [preloads.plugin],
  resolve: {
    alias: { 'orvanta:settings': settingsPath(root) },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
  },
});

import { resolve } from 'node:path';
import { readdirSync, existsSync } from 'node:fs';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { startupHtmlPlugin } from './scripts/vite_startup_plugin';
import { PrecacheOrder } from './scripts/precache_order';
import { editorPage } from './web/editor/editor_page_build';

const root = import.meta.dirname;

// Every page under <folder>/<name>/index.html is its own entry beside the app: the web-view
// pages in web/, and the small harness pages the browser tests drive in e2e/harness/.
function pageEntries(folder: string): Record<string, string> {
  const base = resolve(root, folder);
  const entries: Record<string, string> = {};
  if (!existsSync(base)) return entries;
  for (const name of readdirSync(base)) {
    const page = resolve(base, name, 'index.html');
    if (existsSync(page)) entries[`${folder.replace('/', '_')}_${name}`] = page;
  }
  return entries;
}

/**
 * Per-entry output rules: an entry whose page loads it by a fixed name is listed here by its
 * entry name; every other entry is hashed under assets/ (and so cached for long).
 */
const fixedEntryFileNames: Record<string, string> = {};

function entryFileName(chunk: { name: string }): string {
  return fixedEntryFileNames[chunk.name] ?? 'assets/[name]-[hash].js';
}

/**
 * The package's styles offer a WOFF file beside each WOFF2 one; every browser the app runs in
 * takes WOFF2, so the older copies are dropped instead of being built into the app.
 */
function woff2Only(): Plugin {
  return {
    name: 'folvane-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/pretendard/') || !id.endsWith('.css')) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, ''), map: null };
    },
  };
}

/**
 * The browser tests' own pages (e2e/harness/) are a build of their own into dist-e2e/, served by
 * the tests' server under /e2e/ beside the app; the app's build in dist/ never holds them.
 */
function testPagesConfig(): UserConfig {
  return {
    publicDir: false,
    plugins: [woff2Only()],
    build: {
      outDir: 'dist-e2e',
      emptyOutDir: true,
      assetsDir: 'e2e/assets',
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: pageEntries('e2e/harness') },
    },
    worker: { format: 'es' },
  };
}

function appConfig(): UserConfig {
  const precacheOrder = new PrecacheOrder();
  return {
    plugins: [
      woff2Only(),
      startupHtmlPlugin(),
      precacheOrder.plugin(),
      // The editor page has an output rule of its own: fixed file names, one script, no shared chunks.
      editorPage(),
      VitePWA({
        // The worker is ours (it also receives the share sheet's POST); the build adds the list
        // of the app's files to precache. The page registers it itself.
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'service_worker.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          rollupFormat: 'iife',
          // The web views' pages are copied to the device at each start (the editor page with its
          // fonts and pictures), so every file of theirs must be at hand offline too, as must the
          // app's own pictures. The app's first family comes in pieces by character range, each
          // fetched only when a text needs it: all of them are kept, so a text first shown
          // offline still draws in it. (The fallback family's pieces and the emoji faces are
          // kept once used.)
          globPatterns: ['**/*.{js,css,html,svg,png,wasm,webmanifest}', 'web/**/*.otf', 'assets/Pretendard-*.woff2'],
          // The SQLite engine is the largest file the app needs offline.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // In the order a user needs them, each file naming its part of the install.
          manifestTransforms: [precacheOrder.transform],
        },
      }),
      // The server sends these copies to a browser that accepts them (fonts are compressed already).
      compression({
        include: /\.(js|mjs|css|html|svg|json|webmanifest|wasm)$/,
        algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
        threshold: 1024,
        logLevel: 'silent',
      }),
    ],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      // The SQLite glue lives in the storage worker; the app's own chunks stay small.
      chunkSizeWarningLimit: 600,
      rollupOptions: {
        input: {
          main: resolve(root, 'index.html'),
          ...pageEntries('web'),
        },
        output: {
          entryFileNames: entryFileName,
        },
      },
    },
    worker: { format: 'es' },
    server: { host: '127.0.0.1' },
  };
}

export default defineConfig(({ mode }) => (mode === 'e2e' ? testPagesConfig() : appConfig()));

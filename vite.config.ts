import { resolve } from 'node:path';
import { readdirSync, existsSync } from 'node:fs';
import { defineConfig } from 'vite';
import { editorPage } from './web/editor/editor_page_build';

// Every page under <folder>/<name>/index.html is its own entry beside the app: the web-view
// pages in web/, and the small harness pages the browser tests drive in e2e/harness/.
function pageEntries(folder: string): Record<string, string> {
  const root = resolve(import.meta.dirname, folder);
  const entries: Record<string, string> = {};
  if (!existsSync(root)) return entries;
  for (const name of readdirSync(root)) {
    const page = resolve(root, name, 'index.html');
    if (existsSync(page)) entries[`${folder.replace('/', '_')}_${name}`] = page;
  }
  return entries;
}

export default defineConfig({
  // The editor page has an output rule of its own: fixed file names, one script, no shared chunks.
  plugins: [editorPage()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        // The service worker must sit at the root under a fixed name to control the whole origin.
        share_target_sw: resolve(import.meta.dirname, 'src/share_target_sw.ts'),
        ...pageEntries('web'),
        ...pageEntries('e2e/harness'),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'share_target_sw' ? 'share_target_sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});

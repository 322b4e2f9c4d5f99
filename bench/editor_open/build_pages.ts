// The pages of the editor-opening benchmark: the app's build and the floor page's, each by Vite,
// into folders of their own (never dist/, which a running local service may serve).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { floorPagePath } from './open_road';

const root = resolve(import.meta.dirname, '../..');

/**
 * Builds the app and a floor page (by default the opening's) into `work`; answers the two folders.
 * BENCH_UNMINIFIED=1 keeps the app's code unminified, so a profile names its functions.
 */
export async function buildPages(work: string, floorPage = floorPagePath): Promise<{ appDir: string; pagesDir: string }> {
  const appDir = join(work, 'app');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir', ...(process.env.BENCH_UNMINIFIED ? ['--minify', 'false'] : [])], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The app did not build');
  const pagesDir = join(work, 'pages');
  await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'error',
    build: { outDir: pagesDir, emptyOutDir: true, assetsDir: 'e2e/assets', rollupOptions: { input: resolve(root, floorPage.slice(1)) } },
  });
  return { appDir, pagesDir };
}


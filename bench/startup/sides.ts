// The two sides of the start-up benches: the built app and the blank Vite + React page, built by
// the same Vite into a work folder and each served by its own local server.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startDevServer, type RunningDevServer } from '../../devserver/server';

const root = resolve(import.meta.dirname, '../..');

export interface StartSides {
  appDir: string;
  blankDir: string;
  appServer: RunningDevServer;
  blankServer: RunningDevServer;
}

/** Builds both pages under `work` (the app only when no `appDir` is given) and serves them. */
export async function serveStartSides(work: string, builtAppDir?: string): Promise<StartSides> {
  // Its own output folder: the build never touches dist/, which a running local service may serve.
  const appDir = builtAppDir ?? join(work, 'app');
  if (builtAppDir === undefined) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('The app did not build');
  }
  const blankDir = join(work, 'blank');
  await build({ root: resolve(import.meta.dirname, 'blank'), configFile: false, logLevel: 'error', build: { outDir: blankDir, emptyOutDir: true } });
  const appServer = await startDevServer({ port: 0, distDir: appDir, dataDir: join(work, 'service') });
  const blankServer = await startDevServer({ port: 0, distDir: blankDir });
  return { appDir, blankDir, appServer, blankServer };
}

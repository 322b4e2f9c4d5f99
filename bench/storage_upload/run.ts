// `npm run bench -- upload`: what the app's uploader holds alive while a 50 MB attachment goes to
// the local service's object storage. The upload streams the file, so the peak must stay under
// 80 % of the file's size.
import { resolve } from 'node:path';
import { createServer, createServerModuleRunner } from 'vite';

const MiB = 1024 * 1024;
const bound = 50 * MiB * 0.8;
const root = resolve(import.meta.dirname, '../..');

// Through Vite's module loader, which resolves the project's imports as the tests do.
const server = await createServer({
  configFile: false,
  root,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
try {
  const bench = (await runner.import('/bench/storage_upload/upload_bench.ts')) as { runUploadBench(): Promise<{ seconds: number; peakBytes: number }> };
  const { seconds, peakBytes } = await bench.runUploadBench();
  console.log(`storage upload of 50 MiB: ${seconds.toFixed(1)} s, peak held ${(peakBytes / MiB).toFixed(1)} MiB (bound ${(bound / MiB).toFixed(0)} MiB)`);
  if (peakBytes >= bound) process.exitCode = 1;
} finally {
  await runner.close();
  await server.close();
}

// `npm run bench -- upload`: what the app's uploader holds alive while a 50 MB attachment goes to
// the local service's object storage, with the device's files in memory and on disk, taking
// turns. The upload streams the file, so the peak must stay under 80 % of the file's size.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { createServer, createServerModuleRunner } from 'vite';
import { median, percentile } from '../startup/stats';
import { startServiceBed } from '../../devserver/service_test_support';
import type { UploadFiles, UploadTarget } from './upload_bench';

const MiB = 1024 * 1024;
const bound = 50 * MiB * 0.8;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const root = resolve(import.meta.dirname, '../..');
const resultMark = 'upload-bench-result ';

// One upload per process: the storage client's identity and the SDK's caches start fresh each time.
if (process.env.BENCH_UPLOAD_FILES !== undefined) {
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
    const bench = (await runner.import('/bench/storage_upload/upload_bench.ts')) as {
      runUploadBench(files: UploadFiles, target: UploadTarget): Promise<{ seconds: number; peakBytes: number }>;
    };
    const target = JSON.parse(process.env.BENCH_UPLOAD_TARGET ?? '') as UploadTarget;
    const run = await bench.runUploadBench(process.env.BENCH_UPLOAD_FILES as UploadFiles, target);
    console.log(`${resultMark}${JSON.stringify(run)}`);
  } finally {
    await runner.close();
    await server.close();
  }
} else {
  const kinds: UploadFiles[] = ['memory', 'disk'];
  const peaks = new Map<UploadFiles, number[]>(kinds.map((kind) => [kind, []]));
  const seconds = new Map<UploadFiles, number[]>(kinds.map((kind) => [kind, []]));
  const bed = await startServiceBed();
  try {
    await bed.signUp('large@example.com', 'large-password');
    const signedIn = await bed.signIn('large@example.com', 'large-password');
    const target: UploadTarget = { url: bed.url, folder: `ab12/${createHash('sha1').update(String(signedIn['userId'])).digest('hex')}/large` };
    for (let round = 0; round < rounds; round++) {
      for (const kind of kinds) {
        const run = await uploadInChild(kind, target);
        peaks.get(kind)!.push(run.peakBytes);
        seconds.get(kind)!.push(run.seconds);
      }
    }
  } finally {
    await bed.dispose();
  }
  const mib = (bytes: number): string => (bytes / MiB).toFixed(1);
  console.log(
    [
      `Storage upload of 50 MiB, ${rounds} runs over each file system, taking turns; the peak is what the uploading process holds above its baseline (heap and external, after a collection every 100 ms), the service running in another process; met is the median under the bound.`,
      '',
      '| files | median s | peak held, median MiB | peak held, p90 MiB | bound MiB | met |',
      '|---|---:|---:|---:|---:|---|',
      ...kinds.map((kind) => {
        const held = peaks.get(kind)!;
        const worst = percentile(held, 90);
        return `| ${kind} | ${median(seconds.get(kind)!).toFixed(1)} | ${mib(median(held))} | ${mib(worst)} | ${mib(bound)} | ${median(held) < bound ? 'yes' : 'no'} |`;
      }),
    ].join('\n'),
  );
  if (kinds.some((kind) => median(peaks.get(kind)!) >= bound)) process.exitCode = 1;
}

/** One upload in a child process; the service answers from this one meanwhile, so no blocking wait. */
async function uploadInChild(kind: UploadFiles, target: UploadTarget): Promise<{ seconds: number; peakBytes: number }> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', import.meta.filename], {
    cwd: root,
    env: { ...process.env, BENCH_UPLOAD_FILES: kind, BENCH_UPLOAD_TARGET: JSON.stringify(target) },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const status = await new Promise<number | null>((done) => child.on('close', done));
  const line = stdout.split('\n').find((text) => text.startsWith(resultMark));
  if (status !== 0 || line === undefined) throw new Error(`The ${kind} upload failed:\n${stdout}\n${stderr}`);
  return JSON.parse(line.slice(resultMark.length)) as { seconds: number; peakBytes: number };
}

// `npm run bench`: every benchmark in bench/, one after another; `npm run bench -- startup` (or
// any other name of the table below) runs the named ones only.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const benches: Record<string, string> = {
  vessa: 'bench/vessa/run.ts',
  startup: 'bench/startup/run.ts',
  lists: 'bench/list_scroll/run.ts',
  upload: 'bench/storage_upload/run.ts',
  offline_download: 'bench/offline_download/run.ts',
  editor_open: 'bench/editor_open/run.ts',
  editor_paste: 'bench/editor_paste/run.ts',
  worker_install: 'bench/worker_install/run.ts',
};

const root = resolve(import.meta.dirname, '..');
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => benches[name] === undefined);
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}; there are: ${Object.keys(benches).join(', ')}`);
  process.exit(2);
}
// A benchmark that fails (or misses a target it checks) does not keep the others from running:
// the run ends with the failures named, and fails.
const failed: string[] = [];
for (const name of asked.length > 0 ? asked : Object.keys(benches)) {
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', benches[name]!], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`Benchmarks that failed: ${failed.join(', ')}`);
  process.exit(1);
}

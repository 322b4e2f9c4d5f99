// npm run lint: the one-way imports (dependency-cruiser), then the promise and hook rules
// (type-aware ESLint), over every source folder that exists, or over the paths given after
// `npm run lint --` (its own test lints only the files it writes). Both always run, so one pass
// shows every finding; the exit code fails when either found an error. ESLint keeps a cache in
// node_modules/.cache/eslint/: a file unchanged since the last run keeps its findings, even when a
// file it calls has changed its types meanwhile, so delete that folder for a full pass (a clean
// clone has none).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const given = process.argv.slice(2);
const folders = given.length > 0 ? given : ['src', 'web', 'devserver', 'e2e', 'bench'].filter((folder) => existsSync(`${root}${folder}`));

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}

const bin = `${root}node_modules/.bin/`;
const imports = run(`${bin}depcruise`, ['--config', '.dependency-cruiser.cjs', ...folders]);
const code = run(`${bin}eslint`, ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '--max-warnings', '0', ...folders]);
process.exit(imports !== 0 ? imports : code);

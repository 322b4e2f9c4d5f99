// `npm start`: builds the app, then serves it with the local service. The build's own output goes
// to a log file (to the terminal with --verbose), so the terminal shows the address and, with
// --seed, the demo account's file. Every other argument goes to the server.
import { spawnSync } from 'node:child_process';
import { mkdirSync, openSync, closeSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const serverArgs = args.filter((arg) => arg !== '--verbose');
const logDir = resolve(root, '.devserver-data');
const logPath = resolve(logDir, 'build.log');

mkdirSync(logDir, { recursive: true });
const log = verbose ? null : openSync(logPath, 'w');
const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: log === null ? 'inherit' : ['ignore', log, log] });
if (log !== null) closeSync(log);
if (build.status !== 0) {
  if (log !== null) process.stderr.write(readFileSync(logPath, 'utf8'));
  console.error(`The build failed${log === null ? '' : ` (its output is in ${logPath})`}.`);
  process.exit(build.status ?? 1);
}

const server = spawnSync('npx', ['tsx', 'devserver/main.ts', ...serverArgs], { cwd: root, stdio: 'inherit' });
process.exit(server.status ?? 0);

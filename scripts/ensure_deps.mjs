// Installs what `npm start` / `npm test` need on a fresh clone: the npm packages when
// node_modules is missing or older than the lock file, (with --browser) Debian's Chromium, and
// (with --faketime, for `npm run test:at`) Debian's libfaketime.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { findLibfaketime } from './fake_clock.mjs';
import { findChromium } from './find_chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const installedLock = `${root}node_modules/.package-lock.json`;
const lock = `${root}package-lock.json`;

function packagesStale() {
  if (!existsSync(installedLock)) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installedLock).mtimeMs + 1000;
}

if (packagesStale()) {
  console.log('Installing npm packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

if (process.argv.includes('--browser') && !findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot) {
    console.log("Installing Debian's chromium for the browser tests…");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else {
    console.error(
      'The browser tests need Chromium. Install it with `sudo apt-get install chromium`, ' +
        'or set CHROMIUM_PATH to a Chromium-based browser.',
    );
    process.exit(1);
  }
}

if (process.argv.includes('--faketime') && !findLibfaketime()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's faketime for the runs at a chosen instant…");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq faketime', { stdio: 'inherit' });
  } else {
    console.error('`npm run test:at` needs libfaketime. Install it with `sudo apt-get install faketime`.');
    process.exit(1);
  }
}

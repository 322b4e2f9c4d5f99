// `npm run android:sync`: the web build, then `cap sync android`, which copies it and the plugin
// list into android/. Push messages need the messaging service's configuration file
// (android/app/google-services.json, never committed); the build is told whether the shell has
// it, so without it the push port answers "unsupported" as in a browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const pushConfigured = existsSync(join(root, 'android/app/google-services.json'));
const env = { ...process.env, VITE_PUSH_MESSAGING_CONFIGURED: pushConfigured ? '1' : '' };
const run = (args) => execFileSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });

run([join(root, 'node_modules/vite/bin/vite.js'), 'build']);
run([join(root, 'scripts/cap.mjs'), 'sync', 'android']);
if (!pushConfigured) console.log('android/app/google-services.json is absent: the shell is built without push messages.');

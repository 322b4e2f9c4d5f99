// Runs the Capacitor CLI (`node scripts/cap.mjs sync android` as `npx cap sync android`).
// The CLI's own launcher refuses Node releases before 22, while this project runs on 20; the
// commands the project uses (add, copy, sync: file copies and generated Gradle lists, no Gradle
// run) work on 20, so the CLI is started here without that launcher check.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv = [process.argv[0], 'capacitor', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();

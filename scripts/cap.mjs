// Runs the Capacitor CLI: `node scripts/cap.mjs sync android` does what `npx cap sync android` does.
// - The CLI's launcher refuses Node releases before 22 while this project runs on 20; the commands
//   the project uses (add, copy, sync: file copies and generated Gradle lists, no Gradle run) work
//   on 20, so the CLI is started here without that launcher check.
// - In a terminal the CLI turns on its usage metrics and sends them; the shell is built offline,
//   so the CLI runs as it does on a build machine (CI set), where it sends nothing.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.env.CI ??= '1';
process.argv = [process.argv[0], require.resolve('@capacitor/cli/bin/capacitor'), ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();

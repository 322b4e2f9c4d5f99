// Runs the test suite as if it were the given instant: `npm run test:at -- 2026-12-31T15:30:00Z`.
// The unit tests, then the browser tests; each phase begins at the instant and its clock runs on
// from there. Node processes (Vitest, the local service the browser tests start) see it through
// libfaketime; the pages get it from `e2e/fixtures.ts` through Playwright's clock. Chromium and
// the Playwright runner keep the real clock (the page clock is set from the runner's real one).
//
//   npm run test:at -- <instant> [--unit | --e2e] [more Playwright arguments]
import { spawnSync } from 'node:child_process';
import { fakeClockEnvironment, withoutFakeClock } from './fake_clock.mjs';

const root = new URL('..', import.meta.url).pathname;
const [instant, ...rest] = process.argv.slice(2);
const usage = 'usage: npm run test:at -- <instant with zone, e.g. 2026-12-31T15:30:00Z> [--unit | --e2e] [Playwright arguments]';
if (instant === undefined || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(instant) || !Number.isFinite(Date.parse(instant))) {
  console.error(usage);
  process.exit(2);
}
const unitOnly = rest.includes('--unit');
const e2eOnly = rest.includes('--e2e');
const playwrightArgs = rest.filter((arg) => arg !== '--unit' && arg !== '--e2e');
const at = new Date(Date.parse(instant)).toISOString();

/** The variables that start the run's clock at the instant now, on whole seconds of offset. */
function clockFromNow() {
  const atMs = Date.parse(at);
  const since = atMs - Math.round((atMs - Date.now()) / 1000) * 1000;
  return { FOLVANE_TEST_AT: at, FOLVANE_TEST_AT_SINCE: String(since) };
}

function run(command, args, env) {
  console.log(`\n> ${[command, ...args].join(' ')}   (at ${at})`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const base = withoutFakeClock(process.env);
let status = 0;
if (!e2eOnly) {
  const clock = clockFromNow();
  status = run('npx', ['vitest', 'run'], { ...base, TZ: 'Asia/Seoul', ...clock, ...fakeClockEnvironment(clock) });
}
if (!unitOnly && (status === 0 || e2eOnly)) {
  // Built first on the real clock, so the tests begin near the instant.
  status = run('npx', ['vite', 'build', '--logLevel', 'error'], base) || run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], base);
  if (status === 0) {
    // CI mode: a fresh service on the run's clock, one retry, and the `line` reporter, which names
    // each test that passed only on its second try as flaky.
    status = run('npx', ['playwright', 'test', ...playwrightArgs], { CI: '1', ...base, ...clockFromNow(), FOLVANE_E2E_PREBUILT: '1' });
  }
}
process.exit(status);

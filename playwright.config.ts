import { resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { fakeClockEnvironment, withoutFakeClock } from './scripts/fake_clock.mjs';
import { findChromium } from './scripts/find_chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4610);
// `npm run test:at` sets the run's instant: the service started here sees it through libfaketime
// (the pages get it from `e2e/fixtures.ts`); Chromium never does.
const fakeClock = fakeClockEnvironment();
const chromiumEnvironment = withoutFakeClock(process.env);
// The tests' own pages are a build of their own; every service a test starts serves them under /e2e/.
process.env.FOLVANE_TEST_PAGES_DIR ??= resolve(import.meta.dirname, 'dist-e2e');

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  // On a loaded CI machine a test gets one more try; a pass on the second is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      env: chromiumEnvironment,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [
    { name: 'ko', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' } },
    { name: 'en', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'America/New_York' } },
  ],
  webServer: {
    // The app's build, and the tests' own pages as a build of their own (never part of dist/).
    // `npm run test:at` builds before it takes the instant (FOLVANE_E2E_PREBUILT), so the tests start near it.
    command: [
      ...(process.env.FOLVANE_E2E_PREBUILT === '1' ? [] : ['npx vite build --logLevel error', 'npx vite build --mode e2e --logLevel error']),
      `npx tsx devserver/main.ts --port ${port} --data .devserver-data/e2e --test-pages dist-e2e`,
    ].join(' && '),
    env: fakeClock,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});

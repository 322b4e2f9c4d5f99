// The run's clock for `npm run test:at`: Node processes see the chosen instant through
// libfaketime; these helpers build their environment and keep it away from Chromium.
import { existsSync } from 'node:fs';

const libraryPlaces = [
  '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1',
  '/usr/lib/aarch64-linux-gnu/faketime/libfaketime.so.1',
  '/usr/lib/faketime/libfaketime.so.1',
  '/usr/local/lib/faketime/libfaketime.so.1',
];

/** @returns {string | null} */
export function findLibfaketime() {
  return libraryPlaces.find((place) => existsSync(place)) ?? null;
}

/**
 * The libfaketime variables that put a Node process on the run's clock (FOLVANE_TEST_AT moved on
 * by the real time since FOLVANE_TEST_AT_SINCE), or none when no instant is set. The offset is
 * relative, so every process, whenever it starts and in whatever TZ, is on the same clock.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Record<string, string>}
 */
export function fakeClockEnvironment(env = process.env) {
  const at = env.FOLVANE_TEST_AT;
  if (at === undefined || at === '') return {};
  const atMs = Date.parse(at);
  const since = Number(env.FOLVANE_TEST_AT_SINCE);
  if (!Number.isFinite(atMs) || !Number.isFinite(since)) throw new Error(`FOLVANE_TEST_AT="${at}" needs a readable instant and FOLVANE_TEST_AT_SINCE`);
  const library = findLibfaketime();
  if (library === null) throw new Error('libfaketime is not installed (apt-get install faketime)');
  const seconds = Math.round((atMs - since) / 1000);
  return {
    LD_PRELOAD: library,
    FAKETIME: `${seconds < 0 ? '-' : '+'}${Math.abs(seconds)}`,
    // Timers and elapsed time stay real; only the wall clock moves.
    FAKETIME_DONT_FAKE_MONOTONIC: '1',
  };
}

/**
 * The environment without any libfaketime variable: what Chromium is launched with.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Record<string, string>}
 */
export function withoutFakeClock(env) {
  /** @type {Record<string, string>} */
  const clean = {};
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined || name === 'LD_PRELOAD' || name.startsWith('FAKETIME')) continue;
    clean[name] = value;
  }
  return clean;
}

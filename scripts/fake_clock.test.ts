/*
 * Checks the variables that put a Node process on a chosen instant, and their removal for
 * Chromium. The first cases pass small environments of their own; the last starts a real Node
 * process and reads its clock. Cases that need libfaketime are skipped where it is not found.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { fakeClockEnvironment, findLibfaketime, withoutFakeClock } from './fake_clock.mjs';

describe('the run clock environment', () => {
  it('is empty without an instant', () => {
    expect(fakeClockEnvironment({})).toEqual({});
  });

  // Three days and 15.5 hours after the start are 259200 + 55800 = 315000 seconds; 22:09 is 1 hour
  // 51 minutes before midnight, so 6660 seconds back.
  it.skipIf(findLibfaketime() === null)('offsets by whole seconds both ways', () => {
    const since = Date.parse('2026-12-28T00:00:00Z');
    expect(fakeClockEnvironment({ FOLVANE_TEST_AT: '2026-12-31T15:30:00Z', FOLVANE_TEST_AT_SINCE: String(since) }).FAKETIME).toBe('+315000');
    expect(fakeClockEnvironment({ FOLVANE_TEST_AT: '2026-12-27T22:09:00Z', FOLVANE_TEST_AT_SINCE: String(since) }).FAKETIME).toBe('-6660');
  });

  // The instant is parsed before the library is looked for, so this holds without libfaketime too.
  it('refuses an unreadable instant', () => {
    expect(() => fakeClockEnvironment({ FOLVANE_TEST_AT: 'soon', FOLVANE_TEST_AT_SINCE: '0' })).toThrow(/FOLVANE_TEST_AT/);
  });

  // Under `npm run test:at` this process's own clock is moved, so "since" could not be read here.
  it.skipIf(findLibfaketime() === null || process.env.FAKETIME !== undefined)('puts a Node process in any zone at the instant, and Chromium gets none of it', () => {
    const clock = { FOLVANE_TEST_AT: '2027-02-28T23:59:30Z', FOLVANE_TEST_AT_SINCE: String(Date.now()) };
    const env = { ...process.env, TZ: 'America/New_York', ...fakeClockEnvironment(clock) };
    const seen = Date.parse(execFileSync(process.execPath, ['-e', 'console.log(new Date().toISOString())'], { env, encoding: 'utf8' }).trim());
    // The child's clock runs on while it starts, and the offset is rounded to a second, hence the
    // ten seconds allowed.
    expect(Math.abs(seen - Date.parse(clock.FOLVANE_TEST_AT))).toBeLessThan(10_000);
    const clean = withoutFakeClock(env);
    expect(Object.keys(clean).filter((name) => name === 'LD_PRELOAD' || name.startsWith('FAKETIME'))).toEqual([]);
    expect(clean.TZ).toBe('America/New_York');
  });
});

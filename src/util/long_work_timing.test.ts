/*
 * Checks `timedLongWork` against real elapsed time, reading its entries back from the global
 * performance timeline, which is cleared after each test so names don't carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { longWorkPrefix, timedLongWork } from './long_work_timing';

/**
 * Spins rather than awaiting a timer, since the timed work is synchronous.
 */
const busyFor = (ms: number): void => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};
const measured = (): string[] => performance.getEntriesByType('measure').map((entry) => entry.name).filter((name) => name.startsWith(longWorkPrefix));

describe('timedLongWork', () => {
  afterEach(() => performance.clearMeasures());

  it('measures only work that held the thread over 50 ms, and answers its result', () => {
    expect(timedLongWork('short', () => 1)).toBe(1);
    expect(timedLongWork('long', () => (busyFor(60), 2))).toBe(2);
    expect(measured()).toEqual([`${longWorkPrefix}long`]);
  });

  it('measures long work that throws and lets the error through', () => {
    // The 60 ms pass before the parse throws, so the `finally` still sees more than 50 ms.
    expect(() => timedLongWork('failed', () => (busyFor(60), JSON.parse('{')))).toThrow(SyntaxError);
    expect(measured()).toEqual([`${longWorkPrefix}failed`]);
  });
});

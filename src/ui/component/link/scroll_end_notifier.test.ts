/*
 * Drives the notifier on fake timers, so the wait after the last movement can be checked to the
 * millisecond without any real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollEndNotifier } from './scroll_end_notifier';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the end of a scroll', () => {
  it('a fling reports every movement and its end once, 300 ms after the last movement', () => {
    const heard: string[] = [];
    const notifier = new ScrollEndNotifier(
      () => heard.push('scroll'),
      () => heard.push('end'),
    );
    for (let i = 0; i < 12; i += 1) {
      notifier.moved();
      vi.advanceTimersByTime(16);
    }
    expect(heard).toEqual(Array(12).fill('scroll'));
    // The loop already let 16 ms pass after the last movement, so 283 more stop at 299 ms; the
    // single millisecond that follows reaches 300 and fires the end.
    vi.advanceTimersByTime(300 - 16 - 1);
    expect(heard.filter((event) => event === 'end')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(heard.filter((event) => event === 'end')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveLength(13);
  });

  it('a disposed strip reports no end', () => {
    const ends = vi.fn();
    const notifier = new ScrollEndNotifier(() => undefined, ends);
    notifier.moved();
    notifier.dispose();
    vi.advanceTimersByTime(500);
    expect(ends).not.toHaveBeenCalled();
  });
});

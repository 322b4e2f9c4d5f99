/*
 * Checks that a failure, whether thrown at once or rejected later, becomes one console warning and
 * no unhandled rejection, and that success stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireAndForget } from './fire_and_forget';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fireAndForget', () => {
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('boom'))],
    ['a function that throws before it returns a promise', () => {
      throw new Error('boom');
    }],
  ])('logs %s once, with what failed', async (_name, work) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fireAndForget(work as () => Promise<unknown>, 'upload');
      // Rejection handlers run as microtasks and Node reports unhandled rejections after those, so
      // a timer lets both happen before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(warn.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual(['upload failed: Error: boom']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener is process-wide and `restoreAllMocks` does not remove it.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('logs nothing when the work succeeds', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireAndForget(Promise.resolve(1), 'upload');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(warn).not.toHaveBeenCalled();
  });
});

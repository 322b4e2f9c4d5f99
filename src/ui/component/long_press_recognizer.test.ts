/*
 * Drives the recognizer with a fake clock and hand-fed pointer events, collecting each reported
 * point in an array. One test follows a press that completes; the table interrupts a press at 300
 * ms in four ways and expects silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPressRecognizer, type PressPoint } from './long_press_recognizer';

describe('LongPressRecognizer', () => {
  let presses: PressPoint[];
  let recognizer: LongPressRecognizer;

  beforeEach(() => {
    vi.useFakeTimers();
    presses = [];
    recognizer = new LongPressRecognizer((point) => presses.push(point));
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so a pending timer is cleared on the clock
    // that created it.
    recognizer.dispose();
    vi.useRealTimers();
  });

  it('fires once at 500 ms of rest, at the point pressed, and marks the following click', () => {
    recognizer.down(1, { x: 10, y: 20 });
    // A travel of hypot(5, 4), about 6.4 pixels, stays within the slop of 10, and the reported
    // point remains the original one.
    recognizer.move(1, { x: 15, y: 24 });
    vi.advanceTimersByTime(499);
    expect(presses).toEqual([]);
    expect(recognizer.fired).toBe(false);
    vi.advanceTimersByTime(1);
    expect(presses).toEqual([{ x: 10, y: 20 }]);
    expect(recognizer.fired).toBe(true);
    recognizer.up(1);
    vi.advanceTimersByTime(1000);
    expect(presses).toHaveLength(1);
    // The next press starts unmarked.
    recognizer.down(1, { x: 0, y: 0 });
    expect(recognizer.fired).toBe(false);
  });

  it.each([
    ['lifted early', (r: LongPressRecognizer) => r.up(1)],
    ['moved past the slop', (r: LongPressRecognizer) => r.move(1, { x: 21, y: 20 })],
    ['joined by a second finger', (r: LongPressRecognizer) => r.down(2, { x: 50, y: 50 })],
    ['cancelled by a pan', (r: LongPressRecognizer) => r.cancel()],
  ])('does not fire when %s', (_, interrupt) => {
    recognizer.down(1, { x: 10, y: 20 });
    vi.advanceTimersByTime(300);
    interrupt(recognizer);
    // Runs well past the 500 ms mark, so a timer left alive would show.
    vi.advanceTimersByTime(1000);
    expect(presses).toEqual([]);
    expect(recognizer.fired).toBe(false);
  });
});

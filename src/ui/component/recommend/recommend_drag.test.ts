/*
 * Checks the dismissal rule alone against a table of positions and speeds, then through the
 * tracker with timed moves.
 */
import { describe, expect, it } from 'vitest';
import { recommendDragDismisses, RecommendDragTracker } from './recommend_drag';

describe('dismissing the bubble by dragging', () => {
  it.each<[string, number, number, number | null, boolean]>([
    ['an upward fling ending lower', 100, 130, -800, true],
    ['an upward fling ending higher', 100, 40, -800, true],
    ['no speed, ending higher', 100, 60, null, true],
    ['zero speed, ending where it began', 100, 100, 0, true],
    ['no speed, ending lower', 100, 130, null, false],
    ['zero speed, ending lower', 100, 101, 0, false],
    ['a downward fling ending higher', 100, 60, 900, false],
  ])('%s', (_, start, end, velocity, dismisses) => {
    expect(recommendDragDismisses(start, end, velocity)).toBe(dismisses);
  });

  it('measures the release: a quick flick up after a slow drag down dismisses, a rest before the release does not', () => {
    // Down from 100 to 140 by 400 ms, then four moves of 6 up end at 116: below the start, yet
    // moving up 6 pixels per 16 ms.
    const flick = new RecommendDragTracker(0, 100);
    for (let t = 16; t <= 400; t += 16) flick.update(t, 100 + t / 10);
    for (let t = 416; t <= 464; t += 16) flick.update(t, flick.lastY - 6);
    expect([flick.lastY > 100, flick.end(470)]).toEqual([true, true]);
    // The release comes 200 ms after the last move, so no fling counts and the end at 140 lies
    // below the start.
    const rested = new RecommendDragTracker(0, 100);
    for (let t = 16; t <= 400; t += 16) rested.update(t, 100 + t / 10);
    expect(rested.end(600)).toBe(false);
  });
});

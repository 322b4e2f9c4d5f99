/*
 * Checks the thumb's size, placement and release rule as pure numbers, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { isSettledRelease, thumbPlacement, thumbSizeAt } from './scrollbar_thumb';

describe('scrollbar thumb', () => {
  it.each([
    [0, 3, 1.5],
    [0.5, 5.5, 2.75],
    [1, 8, 4],
  ])('at press value %d is %d thick with radius %d', (t, thickness, radius) => {
    expect(thumbSizeAt(t)).toEqual({ thickness, radius });
  });

  it('places the thumb along the track, never shorter than 36 (8 while overscrolled)', () => {
    expect(thumbPlacement(200, 200, 0)).toBeNull();
    // The track is 200 - 6 = 194 and half of the content is visible, so the length is 194 * 200 /
    // 400 = 97; scrolled to the end, it starts at 3 + 97 = 100.
    expect(thumbPlacement(200, 400, 0)).toEqual({ length: 97, start: 3 });
    expect(thumbPlacement(200, 400, 200)).toEqual({ length: 97, start: 100 });
    // The proportional length would be 94 * 100 / 10000 = 0.94, so the minimum applies.
    expect(thumbPlacement(100, 10_000, 0)?.length).toBe(36);
    expect(thumbPlacement(100, 10_000, -5)?.length).toBe(8);
  });

  it('taps again only on a slow release away from the press', () => {
    expect(isSettledRelease(5, 10, 40)).toBe(true);
    expect(isSettledRelease(5, 10, 10)).toBe(false);
    expect(isSettledRelease(12, 10, 40)).toBe(false);
  });
});

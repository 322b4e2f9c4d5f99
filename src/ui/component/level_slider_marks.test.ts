/*
 * Checks the slider's arithmetic as plain functions, without rendering anything. The cases follow
 * the order in which the slider uses them: the rounded step and the tick thresholds, then which
 * part a tick belongs to and its colour, then the value for a position on the track.
 */
import { describe, expect, it } from 'vitest';
import { isTickInLowerPart, levelSliderStep, partColours, tickThresholds, valueAtFraction } from './level_slider_marks';

describe('the level slider marks', () => {
  it.each([
    ['10..90 with five labels', 10, 90, 5, 20, [30, 50, 70]],
    ['0..4 with five labels', 0, 4, 5, 1, [1, 2, 3]],
    ['0..100 with four labels (33.3 rounds down)', 0, 100, 4, 33, [33, 66]],
    ['0..5 with three labels (2.5 rounds away from zero)', 0, 5, 3, 3, [3]],
    ['two labels: the circles alone', 0, 10, 2, 10, []],
  ])('%s: step %s, ticks %j', (_name, min, max, count, step, ticks) => {
    expect(levelSliderStep(min, max, count)).toBe(step);
    expect(tickThresholds(min, max, count)).toEqual(ticks);
  });

  // The comparison is strict, so a tick exactly at the value still counts as the upper part.
  it('at value 50 the tick at 30 is passed and the tick at 50 is not', () => {
    expect(tickThresholds(10, 90, 5).map((t) => isTickInLowerPart(t, 50))).toEqual([true, false, false]);
  });

  it('at value 2 of the stepped slider 0..4, the tick at 1 is highlighted and those at 2 and 3 are plain', () => {
    const { lower, upper } = partColours(true);
    expect(tickThresholds(0, 4, 5).map((t) => (isTickInLowerPart(t, 2) ? lower : upper))).toEqual(['#9e87d6', 'var(--fv-line)', 'var(--fv-line)']);
  });

  it('the continuous slider highlights its upper part', () => {
    expect(partColours(false)).toEqual({ lower: 'var(--fv-line)', upper: '#9e87d6' });
  });

  // Divider mode rounds fraction × 4 here: 0.62 gives 2.48 and snaps to 2, 0.63 gives 2.52 and
  // snaps to 3. The fraction 1.4 is clamped to 1 first and ends at 4.
  it.each([
    [0.1, true, 0],
    [0.13, true, 1],
    [0.5, true, 2],
    [0.62, true, 2],
    [0.63, true, 3],
    [1.4, true, 4],
    [0.62, false, 2.48],
  ])('at fraction %s (divider %s) the slider 0..4 stands at %s', (fraction, divider, value) => {
    expect(valueAtFraction(fraction, 0, 4, 5, divider)).toBeCloseTo(value, 9);
  });

  it('with two labels the divider mode has only the two ends', () => {
    expect([0.2, 0.49, 0.51, 0.9].map((f) => valueAtFraction(f, 0, 10, 2, true))).toEqual([0, 0, 10, 10]);
  });

  // A single label would make the step's divisor, labels − 1, zero.
  it('refuses fewer than two labels', () => {
    expect(() => levelSliderStep(0, 10, 1)).toThrow(RangeError);
  });
});

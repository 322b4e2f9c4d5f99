/** The slider's own accent: the thumb and the highlighted part. */
export const levelSliderHighlight = '#9e87d6';
/** The plain part: the palette's disabled fill. */
export const levelSliderPlain = 'var(--fv-line)';

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function checkLabelCount(count: number): void {
  if (!Number.isInteger(count) || count < 2) throw new RangeError(`A level slider needs at least 2 labels, not ${count}`);
}

/** The distance between two ticks: the range over (labels − 1), rounded to a whole number. */
export function levelSliderStep(min: number, max: number, labelCount: number): number {
  checkLabelCount(labelCount);
  return roundHalfAwayFromZero((max - min) / (labelCount - 1));
}

/** The thresholds of the ticks between the two end circles (labels − 2 of them). */
export function tickThresholds(min: number, max: number, labelCount: number): number[] {
  const step = levelSliderStep(min, max, labelCount);
  const thresholds: number[] = [];
  for (let i = 1; i <= labelCount - 2; i++) thresholds.push(min + step * i);
  return thresholds;
}

/** A tick below the value lies in the slider's lower part. */
export function isTickInLowerPart(threshold: number, value: number): boolean {
  return threshold < value;
}

/** The colours of the lower part (left of the thumb) and the upper part. */
export function partColours(dividerMode: boolean): { lower: string; upper: string } {
  return dividerMode ? { lower: levelSliderHighlight, upper: levelSliderPlain } : { lower: levelSliderPlain, upper: levelSliderHighlight };
}

/**
 * The value at a fraction (0 to 1) of the track: continuous, or in divider mode snapped to one of
 * `labelCount` evenly spaced values.
 */
export function valueAtFraction(fraction: number, min: number, max: number, labelCount: number, dividerMode: boolean): number {
  const f = Math.min(1, Math.max(0, fraction));
  if (!dividerMode) return min + (max - min) * f;
  checkLabelCount(labelCount);
  const divisions = labelCount - 1;
  return min + ((max - min) * Math.round(f * divisions)) / divisions;
}

/** Where a value sits on the track, 0 to 1. */
export function fractionOfValue(value: number, min: number, max: number): number {
  if (max === min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

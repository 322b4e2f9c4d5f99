/** The width of a wheel before text scaling. */
export class WheelSize {
  private constructor(readonly width: number) {}

  static size(width: number): WheelSize {
    if (!(width > 0)) throw new RangeError(`A wheel is wider than 0, not ${width}`);
    return new WheelSize(width);
  }
}

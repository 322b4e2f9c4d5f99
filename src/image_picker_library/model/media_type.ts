/**
 * Names the media kinds and display types as strings, and models rotation as four shared instances
 * that can be compared by identity.
 */
export enum MediaType {
  image = 'image',
  video = 'video',
  all = 'all',
}

export enum DisplayType {
  gallery = 'gallery',
  viewer = 'viewer',
}

/** A quarter-turn rotation with its angle in radians. */
export class RotationType {
  static readonly degree_0 = new RotationType('degree_0', 0);
  static readonly degree_90 = new RotationType('degree_90', 1);
  static readonly degree_180 = new RotationType('degree_180', 2);
  static readonly degree_270 = new RotationType('degree_270', 3);
  static readonly values = [RotationType.degree_0, RotationType.degree_90, RotationType.degree_180, RotationType.degree_270];

  /**
   * Private, so the four constants stay the only instances and comparisons with === hold.
   */
  private constructor(
    readonly name: string,
    readonly quarterTurns: number,
  ) {}

  get angle(): number {
    return (this.quarterTurns * Math.PI) / 2;
  }

  /** One quarter turn further clockwise. */
  get next(): RotationType {
    // From degree_270, (3 + 1) % 4 gives 0, so values must stay ordered by quarterTurns.
    return RotationType.values[(this.quarterTurns + 1) % 4]!;
  }
}

import { flingVelocity, VelocityTracker } from '../velocity_tracker';

/** Slower releases than this, in pixels per second, are no fling. */
const minFlingSpeed = 50;

/**
 * Whether a vertical drag on the bubble dismisses it: an upward fling does wherever the finger
 * ended; without fling speed (none or zero) the finger must end at or above where it started; a
 * downward fling never does.
 */
export function recommendDragDismisses(startY: number, endY: number, velocityY: number | null): boolean {
  if (velocityY === null || velocityY === 0) return endY <= startY;
  return velocityY < 0;
}

/** One vertical drag: where it started, where it is, and the pointer's speed at release. */
export class RecommendDragTracker {
  private readonly tracker = new VelocityTracker();
  readonly startY: number;
  lastY: number;

  constructor(timeMs: number, y: number) {
    this.startY = y;
    this.lastY = y;
    this.tracker.addPosition(timeMs, { x: 0, y });
  }

  update(timeMs: number, y: number): void {
    this.lastY = y;
    this.tracker.addPosition(timeMs, { x: 0, y });
  }

  /** The release's decision. */
  end(timeMs: number): boolean {
    const velocity = flingVelocity(this.tracker.getVelocity(timeMs), minFlingSpeed);
    return recommendDragDismisses(this.startY, this.lastY, velocity.y);
  }
}

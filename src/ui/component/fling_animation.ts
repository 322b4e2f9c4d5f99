import type { Offset } from './matrix4';

/** The friction of a fling after a pan, as a drag coefficient per second. */
export const flingFrictionCoefficient = 0.0000135;
/** Slower than this (logical pixels per second), a released pan does not fling. */
export const minFlingVelocity = 50;
/** Below this speed a fling counts as stopped. */
const effectivelyMotionless = 10;

/** Where a friction motion from `position` at `velocity` comes to rest. */
export function frictionFinalX(position: number, velocity: number, drag = flingFrictionCoefficient): number {
  return position - velocity / Math.log(drag);
}

/** How long, in seconds, a friction motion takes to slow from `speed` to the resting speed. */
export function flingDurationSeconds(speed: number, drag = flingFrictionCoefficient): number {
  return Math.log(effectivelyMotionless / speed) / Math.log(drag / 100);
}

/** The decelerating curve of a fling: fast at first, easing to a stop. */
export function decelerate(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest;
}

/** A fling from one translation to its resting point over a fixed time. */
export class FlingAnimation {
  constructor(
    readonly begin: Offset,
    readonly end: Offset,
    readonly durationMs: number,
  ) {}

  /** The fling of a pan released at `translation` with `velocity` (pixels per second). */
  static of(translation: Offset, velocity: Offset): FlingAnimation {
    const speed = Math.hypot(velocity.x, velocity.y);
    const end = { x: frictionFinalX(translation.x, velocity.x), y: frictionFinalX(translation.y, velocity.y) };
    return new FlingAnimation(translation, end, Math.round(flingDurationSeconds(speed) * 1000));
  }

  /** The animated translation `elapsedMs` after the start. */
  valueAt(elapsedMs: number): Offset {
    const t = this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / this.durationMs));
    const f = decelerate(t);
    return { x: this.begin.x + (this.end.x - this.begin.x) * f, y: this.begin.y + (this.end.y - this.begin.y) * f };
  }

  isDoneAt(elapsedMs: number): boolean {
    return elapsedMs >= this.durationMs;
  }
}

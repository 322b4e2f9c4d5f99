import { zeroOffset, type Offset } from './matrix4';

/** Samples older than this before the newest one do not count. */
const horizonMs = 100;
/** A pointer that has not moved for this long before its release is taken to have stopped. */
const assumeStoppedMs = 40;
/** The fastest fling a release can give, in pixels per second. */
export const maxFlingVelocity = 8000;

interface Sample {
  readonly timeMs: number;
  readonly x: number;
  readonly y: number;
}

/** Estimates a pointer's velocity from its recent positions by a straight-line fit. */
export class VelocityTracker {
  private readonly samples: Sample[] = [];

  addPosition(timeMs: number, position: Offset): void {
    this.samples.push({ timeMs, x: position.x, y: position.y });
    const oldest = timeMs - horizonMs;
    while (this.samples.length > 0 && this.samples[0]!.timeMs < oldest) this.samples.shift();
  }

  /** Pixels per second; zero when too few samples, or when the pointer rested before `releaseMs`. */
  getVelocity(releaseMs?: number): Offset {
    const samples = this.samples;
    if (samples.length < 2) return zeroOffset;
    const last = samples[samples.length - 1]!;
    if (releaseMs !== undefined && releaseMs - last.timeMs > assumeStoppedMs) return zeroOffset;
    const n = samples.length;
    let meanT = 0;
    let meanX = 0;
    let meanY = 0;
    for (const s of samples) {
      meanT += s.timeMs / n;
      meanX += s.x / n;
      meanY += s.y / n;
    }
    let stt = 0;
    let stx = 0;
    let sty = 0;
    for (const s of samples) {
      const dt = s.timeMs - meanT;
      stt += dt * dt;
      stx += dt * (s.x - meanX);
      sty += dt * (s.y - meanY);
    }
    if (stt === 0) return zeroOffset;
    return { x: (stx / stt) * 1000, y: (sty / stt) * 1000 };
  }
}

/** The release velocity of a gesture: zero below the fling speed, at most the fastest fling. */
export function flingVelocity(velocity: Offset, minSpeed: number): Offset {
  const speed = Math.hypot(velocity.x, velocity.y);
  if (speed < minSpeed) return zeroOffset;
  if (speed <= maxFlingVelocity) return velocity;
  const factor = maxFlingVelocity / speed;
  return { x: velocity.x * factor, y: velocity.y * factor };
}

/** How long a finger must rest for a long press. */
export const longPressDurationMs = 500;
/** A pointer that travels farther than this (CSS pixels) is a pan, not a press. */
export const longPressSlop = 10;

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Tells a long press (one pointer resting `longPressDurationMs` without travelling) from taps,
 * pans and pinches. The owner feeds it pointer events; `fired` stays set until the next press,
 * so the click that follows the lifted finger can be ignored.
 */
export class LongPressRecognizer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private origin: PressPoint | null = null;
  private readonly pointers = new Set<number>();
  private firedFlag = false;

  constructor(private readonly onLongPress: (point: PressPoint) => void) {}

  get fired(): boolean {
    return this.firedFlag;
  }

  down(pointerId: number, point: PressPoint): void {
    this.pointers.add(pointerId);
    if (this.pointers.size > 1) {
      this.cancel();
      return;
    }
    this.firedFlag = false;
    this.origin = point;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      const origin = this.origin;
      if (origin === null) return;
      this.firedFlag = true;
      this.onLongPress(origin);
    }, longPressDurationMs);
  }

  move(pointerId: number, point: PressPoint): void {
    if (!this.pointers.has(pointerId) || this.origin === null) return;
    if (Math.hypot(point.x - this.origin.x, point.y - this.origin.y) > longPressSlop) this.cancel();
  }

  up(pointerId: number): void {
    this.pointers.delete(pointerId);
    this.clearTimer();
    this.origin = null;
  }

  /** A pan, a second finger or a lost pointer: no long press from this touch. */
  cancel(): void {
    this.clearTimer();
    this.origin = null;
  }

  dispose(): void {
    this.cancel();
    this.pointers.clear();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Where the viewer's content is scrolled; `vertical` when it fits and cannot scroll. */
export enum ScrollState {
  top = 'top',
  middle = 'middle',
  bottom = 'bottom',
  vertical = 'vertical',
}

/** The state after a scroll check, or null when it stays (10 px of slack at either end). */
export function nextScrollState(max: number, px: number, current: ScrollState | null): ScrollState | null {
  if (max === 0) return current === ScrollState.vertical ? null : ScrollState.vertical;
  if (px <= 10) return current === ScrollState.top ? null : ScrollState.top;
  if (px >= max - 10) return current === ScrollState.bottom ? null : ScrollState.bottom;
  return current === ScrollState.middle ? null : ScrollState.middle;
}

/** The swipe viewer's four page moves; each may be missing. */
export interface TodayPickDragActions {
  onDragLeftToRight?: (() => void) | null;
  onDragRightToLeft?: (() => void) | null;
  onDragBottomToTop?: (() => void) | null;
  onDragTopToBottom?: (() => void) | null;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Turns the raw pointer events of the viewer's body into page moves: a clear horizontal flick
 * moves sideways; a vertical one moves only from the content's matching end, and not in the drag
 * that scrolled the content there.
 */
export class TodayPickSwipeTracker {
  scrollState: ScrollState | null = null;
  dragging = false;
  blocked = false;
  verticalArmed = true;
  private start: Point | null = null;
  private end: Point | null = null;
  private travel = 0;
  private tapped = false;

  /** `tapSlop`: the travel in pixels below which a press is a tap. */
  constructor(
    private readonly actions: () => TodayPickDragActions,
    private readonly tapSlop: number,
  ) {}

  /** A new scroll state: while a finger drags, the next vertical swipe is not a page move. */
  setScrollState(state: ScrollState): void {
    if (state === this.scrollState) return;
    this.scrollState = state;
    if (this.dragging) this.verticalArmed = false;
  }

  down(point: Point): void {
    this.dragging = false;
    this.tapped = false;
    this.clear();
    this.start = point;
  }

  move(point: Point): void {
    this.dragging = true;
    if (this.start === null) return;
    this.end = point;
    this.travel = Math.max(this.travel, Math.hypot(point.x - this.start.x, point.y - this.start.y));
  }

  up(): void {
    this.dragging = false;
    this.tapped = this.start !== null && this.travel <= this.tapSlop;
    const { start, end } = this;
    if (this.blocked || start === null || end === null) {
      this.clear();
      return;
    }
    const dx = start.x - end.x;
    const dy = start.y - end.y;
    const actions = this.actions();
    if (Math.abs(dx) > 50 && Math.abs(dx) > 3 * Math.abs(dy)) {
      if (dx < 0) actions.onDragLeftToRight?.();
      else actions.onDragRightToLeft?.();
    } else if (Math.abs(dy) > 50 && Math.abs(dy) > 3 * Math.abs(dx)) {
      if (!this.verticalArmed) {
        this.verticalArmed = true;
        this.clear();
        return;
      }
      const state = this.scrollState;
      if (dy < 0) {
        if (state === ScrollState.top || state === ScrollState.vertical) actions.onDragTopToBottom?.();
      } else if (state === ScrollState.bottom || state === ScrollState.vertical) {
        actions.onDragBottomToTop?.();
      }
    }
    this.clear();
  }

  /** The system took the touch (or a second finger came): no swipe and no tap. */
  cancel(): void {
    this.dragging = false;
    this.tapped = false;
    this.clear();
  }

  /** Whether the last release was a tap (it travelled no more than the slop); answered once, for the click that follows it. */
  takeTap(): boolean {
    const tapped = this.tapped;
    this.tapped = false;
    return tapped;
  }

  private clear(): void {
    this.start = null;
    this.end = null;
    this.travel = 0;
  }
}

/** The link count badge: none at 0, "99+" from 100 on. */
export function linkBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

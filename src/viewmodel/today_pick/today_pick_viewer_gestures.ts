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

  constructor(private readonly actions: () => TodayPickDragActions) {}

  /** A new scroll state: while a finger drags, the next vertical swipe is not a page move. */
  setScrollState(state: ScrollState): void {
    if (state === this.scrollState) return;
    this.scrollState = state;
    if (this.dragging) this.verticalArmed = false;
  }

  down(point: Point): void {
    this.dragging = false;
    this.start = point;
  }

  move(point: Point): void {
    this.dragging = true;
    if (this.start !== null) this.end = point;
  }

  up(): void {
    this.dragging = false;
    if (this.blocked) return;
    const { start, end } = this;
    if (start === null || end === null) return;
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

  private clear(): void {
    this.start = null;
    this.end = null;
  }
}

/** The link count badge: none at 0, "99+" from 100 on. */
export function linkBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

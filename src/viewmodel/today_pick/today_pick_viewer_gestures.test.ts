/*
 * Drives the swipe tracker with synthetic pointer events and checks which page moves it calls,
 * then checks the scroll state and link badge functions with plain values. The tracker keeps its
 * state between gestures, so several tests run more than one press on the same instance to show
 * what carries over. A press goes down, move, up; the page move is decided in up, and takeTap is
 * read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { linkBadgeText, nextScrollState, ScrollState, TodayPickSwipeTracker } from './today_pick_viewer_gestures';

function tracker(state: ScrollState): { tracker: TodayPickSwipeTracker; calls: string[] } {
  const calls: string[] = [];
  const made = new TodayPickSwipeTracker(() => ({
    onDragLeftToRight: () => calls.push('onDragLeftToRight'),
    onDragRightToLeft: () => calls.push('onDragRightToLeft'),
    onDragBottomToTop: () => calls.push('onDragBottomToTop'),
    onDragTopToBottom: () => calls.push('onDragTopToBottom'),
  }), 18);
  // Set before any press, while nothing is dragging, so the vertical move stays armed; the same
  // call during a drag would disarm it.
  made.setScrollState(state);
  return { tracker: made, calls };
}

function swipe(on: TodayPickSwipeTracker, to: { x: number; y: number }): void {
  on.down({ x: 200, y: 400 });
  on.move(to);
  on.up();
}

describe('the viewer swipes', () => {
  // A move needs more than 50 px on one axis and more than three times the other. Ending at (140,
  // 430) gives 60 against 30, and 60 is not above 90; (100, 430) gives 100 and passes. Exactly 50
  // px is too short.
  it.each([
    [ScrollState.middle, { x: 140, y: 430 }, []],
    [ScrollState.middle, { x: 100, y: 430 }, ['onDragRightToLeft']],
    [ScrollState.middle, { x: 300, y: 430 }, ['onDragLeftToRight']],
    [ScrollState.middle, { x: 250, y: 400 }, []],
    [ScrollState.vertical, { x: 200, y: 300 }, ['onDragBottomToTop']],
    [ScrollState.vertical, { x: 200, y: 500 }, ['onDragTopToBottom']],
    [ScrollState.top, { x: 200, y: 500 }, ['onDragTopToBottom']],
    [ScrollState.top, { x: 200, y: 300 }, []],
  ])('in state %s, down at (200, 400) and up at %o: %o', (state, to, expected) => {
    const { tracker: made, calls } = tracker(state);
    swipe(made, to);
    expect(calls).toEqual(expected);
  });

  it('does not change the page in the drag that scrolls to the bottom, but in the next one', () => {
    const { tracker: made, calls } = tracker(ScrollState.middle);
    made.down({ x: 200, y: 400 });
    made.move({ x: 200, y: 300 });
    // Changing state mid-drag disarms the vertical move. The release then only rearms it, so the
    // second, identical swipe gets through.
    made.setScrollState(ScrollState.bottom);
    made.up();
    expect(calls).toEqual([]);
    swipe(made, { x: 200, y: 300 });
    expect(calls).toEqual(['onDragBottomToTop']);
  });

  it('does nothing while blocked by the link strip', () => {
    const { tracker: made, calls } = tracker(ScrollState.vertical);
    made.blocked = true;
    swipe(made, { x: 100, y: 400 });
    expect(calls).toEqual([]);
  });

  it('a tap never measures against an old end point: after a blocked drag, or after a cancelled one', () => {
    const { tracker: made, calls } = tracker(ScrollState.vertical);
    made.blocked = true;
    swipe(made, { x: 100, y: 400 });
    made.blocked = false;
    made.down({ x: 200, y: 400 });
    made.up();
    made.down({ x: 200, y: 400 });
    made.move({ x: 100, y: 400 });
    made.cancel();
    made.up();
    expect(calls).toEqual([]);
  });

  // Travel is the farthest distance from the start, not the final one: (210, 410) is about 14 px
  // away, within 18, while a detour to 240 keeps its 40 px after returning.
  it.each([
    ['a press that stayed within the slop', [{ x: 210, y: 410 }], true],
    ['a press that went beyond it and came back', [{ x: 240, y: 400 }, { x: 200, y: 400 }], false],
    ['a swipe', [{ x: 100, y: 400 }], false],
  ] as [string, { x: number; y: number }[], boolean][])('%s is a tap: %s, told once', (_, moves, expected) => {
    const { tracker: made } = tracker(ScrollState.middle);
    made.down({ x: 200, y: 400 });
    for (const point of moves) made.move(point);
    made.up();
    expect(made.takeTap()).toBe(expected);
    expect(made.takeTap()).toBe(false);
  });

  it('a cancelled press is no tap', () => {
    const { tracker: made } = tracker(ScrollState.middle);
    made.down({ x: 200, y: 400 });
    made.cancel();
    expect(made.takeTap()).toBe(false);
  });
});

describe('the scroll state', () => {
  // Both limits are inclusive: with max 100, offset 10 is still top and 90 already bottom. Max 0
  // is tested first, otherwise offset 0 would read as top.
  it.each([
    [100, 10, ScrollState.top],
    [100, 90, ScrollState.bottom],
    [100, 11, ScrollState.middle],
    [0, 0, ScrollState.vertical],
  ])('max %i, offset %i: %s', (max, px, expected) => {
    expect(nextScrollState(max, px, null)).toBe(expected);
    expect(nextScrollState(max, px, expected)).toBeNull();
  });
});

it.each([
  [99, '99'],
  [100, '99+'],
  [0, null],
])('the link badge of %i reads %o', (count, expected) => {
  expect(linkBadgeText(count)).toBe(expected);
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FingerArena, listenDrag, listenFingers, ownGesturesAttribute, type DragPoint, type FingersFrame } from './finger_drag';

interface TouchAt {
  id: number;
  x: number;
  y: number;
}

/** A touch event as the browser sends it: the touches still down and the ones this event is about. */
function touch(target: EventTarget, type: string, changed: TouchAt[], down: TouchAt[]): void {
  // A plain array can stand in for a `TouchList` because the reader uses nothing but `length` and
  // indexes.
  const list = (points: TouchAt[]) => Object.assign(points.map((p) => ({ identifier: p.id, clientX: p.x, clientY: p.y })), {});
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A bare `Event` has no touch lists. The reader needs both: it takes a `touchstart` for a fresh
  // press when the two have equal length.
  Object.defineProperty(event, 'changedTouches', { value: list(changed) });
  Object.defineProperty(event, 'touches', { value: list(down) });
  target.dispatchEvent(event);
}

function pointer(target: EventTarget, type: string, pointerType: string, x: number, y: number): void {
  // Button 0 passes the reader's main-button check, and `bubbles` lets a press on a child arrive
  // with that child as its target.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: pointerType === 'mouse' ? 1 : 7, pointerType, button: 0, clientX: x, clientY: y }));
}

/**
 * Logs each handler call as text, so one comparison checks the order, the coordinates and the
 * absence of extra calls.
 */
function record(target: EventTarget, map?: (point: DragPoint) => DragPoint) {
  const calls: string[] = [];
  const at = (point: DragPoint) => `${point.x},${point.y}`;
  const stop = listenDrag(target, { onDown: (p) => calls.push(`down ${at(p)}`), onMove: (p) => calls.push(`move ${at(p)}`), onUp: (p) => calls.push(`up ${at(p)}`), onCancel: () => calls.push('cancel') }, { map });
  return { calls, stop };
}

describe('a finger', () => {
  it('is read from touch events, also when its pointer was cancelled by a scroll, in the mapped coordinates', () => {
    const element = document.createElement('div');
    const { calls } = record(element, (p) => ({ x: p.x + 100, y: p.y + 10 }));
    const finger = { id: 3, x: 10, y: 20 };
    touch(element, 'touchstart', [finger], [finger]);
    // Pointer events of type "touch" are ignored, so this pair adds neither a second "down" nor a
    // "cancel".
    pointer(element, 'pointerdown', 'touch', 10, 20);
    pointer(element, 'pointercancel', 'touch', 10, 20);
    touch(element, 'touchmove', [{ ...finger, y: 120 }], [{ ...finger, y: 120 }]);
    // A drag's release reports the lifted finger's own position, not the last move: y 130 maps to
    // 140.
    touch(element, 'touchend', [{ ...finger, y: 130 }], []);
    expect(calls).toEqual(['down 110,30', 'move 110,130', 'up 110,140']);
  });

  it('two fingers landing together make no drag', () => {
    const element = document.createElement('div');
    const { calls } = record(element);
    const pair = [{ id: 1, x: 10, y: 10 }, { id: 2, x: 50, y: 10 }];
    // Both fingers arrive in one event, so the first contact report already holds two and the drag
    // never goes live; the move and the release are then dropped.
    touch(element, 'touchstart', pair, pair);
    touch(element, 'touchmove', pair, pair);
    touch(element, 'touchend', pair, []);
    expect(calls).toEqual([]);
  });

  // The two rows end the drag by different paths. A `touchcancel` forgets the tracked finger, so
  // later events match nothing; a second finger leaves both tracked and only turns the drag off.
  it.each([
    ['a cancelled touch', (element: EventTarget, finger: TouchAt) => touch(element, 'touchcancel', [finger], [])],
    ['a second finger', (element: EventTarget, finger: TouchAt) => touch(element, 'touchstart', [{ id: 4, x: 50, y: 50 }], [finger, { id: 4, x: 50, y: 50 }])],
  ])('%s ends the drag with a cancel; nothing after it counts until the next touch', (_, interrupt) => {
    const element = document.createElement('div');
    const { calls } = record(element);
    const finger = { id: 3, x: 10, y: 20 };
    touch(element, 'touchstart', [finger], [finger]);
    interrupt(element, finger);
    touch(element, 'touchmove', [{ ...finger, x: 200 }], [{ ...finger, x: 200 }]);
    touch(element, 'touchend', [{ ...finger, x: 200 }], []);
    // One finger changed and one is down, so this is a fresh press. In the second row finger 4 is
    // still tracked here; it is cleared first, without a second "cancel" because the drag is
    // already off.
    touch(element, 'touchstart', [{ id: 5, x: 1, y: 2 }], [{ id: 5, x: 1, y: 2 }]);
    expect(calls).toEqual(['down 10,20', 'cancel', 'down 1,2']);
  });
});

describe('the mouse', () => {
  it('is read from pointer events; a pointer cancel ends its drag; after stopping, nothing is read', () => {
    const element = document.createElement('div');
    const { calls, stop } = record(element);
    // No button is down yet, so no pointer id is held and this hover move is dropped.
    pointer(element, 'pointermove', 'mouse', 1, 1);
    pointer(element, 'pointerdown', 'mouse', 10, 20);
    pointer(element, 'pointermove', 'mouse', 60, 20);
    pointer(element, 'pointerup', 'mouse', 70, 20);
    pointer(element, 'pointerdown', 'mouse', 5, 5);
    pointer(element, 'pointercancel', 'mouse', 5, 5);
    // The cancel gave up the held pointer id, so this release matches nothing.
    pointer(element, 'pointerup', 'mouse', 9, 9);
    stop();
    pointer(element, 'pointerdown', 'mouse', 10, 20);
    expect(calls).toEqual(['down 10,20', 'move 60,20', 'up 70,20', 'down 5,5', 'cancel']);
  });
});

describe('a pan or a pinch', () => {
  function recordFingers(target: EventTarget, options: Parameters<typeof listenFingers>[2] = {}) {
    const calls: string[] = [];
    // The scale is rounded to two decimals so that floating-point noise cannot break the text
    // comparison.
    const at = (f: FingersFrame) => `${f.count}@${f.focal.x},${f.focal.y} x${Math.round(f.scale * 100) / 100}`;
    listenFingers(
      target,
      { onDown: (f) => calls.push(`down ${at(f)}`), onChange: (f) => calls.push(`change ${at(f)}`), onMove: (f) => calls.push(`move ${at(f)}`), onUp: (f) => calls.push(`up ${at(f)}`), onCancel: () => calls.push('cancel') },
      options,
    );
    return calls;
  }

  it('reports the focal point and the spread since the fingers last changed, from one finger to two and back', () => {
    const element = document.createElement('div');
    const calls = recordFingers(element);
    const a = { id: 1, x: 100, y: 100 };
    const b = { id: 2, x: 200, y: 100 };
    touch(element, 'touchstart', [a], [a]);
    // One finger has a span of 0, and with a base span of 0 the scale is fixed at 1 instead of
    // dividing by zero.
    touch(element, 'touchmove', [{ ...a, x: 110 }], [{ ...a, x: 110 }]);
    // The focal point jumps to the mean of 110 and 200, which is 155; the new base span makes the
    // scale start at 1.
    touch(element, 'touchstart', [b], [{ ...a, x: 110 }, b]);
    // Spread 45 at the second touch; the fingers move apart to 90.
    touch(element, 'touchmove', [{ ...a, x: 65 }, { ...b, x: 245 }], [{ ...a, x: 65 }, { ...b, x: 245 }]);
    // One finger remains, so the lift is a "change" and not an "up", and the focal point moves to
    // that finger at 65.
    touch(element, 'touchend', [{ ...b, x: 245 }], [{ ...a, x: 65 }]);
    touch(element, 'touchmove', [{ ...a, x: 75 }], [{ ...a, x: 75 }]);
    touch(element, 'touchend', [{ ...a, x: 75 }], []);
    expect(calls).toEqual(['down 1@100,100 x1', 'move 1@110,100 x1', 'change 2@155,100 x1', 'move 2@155,100 x2', 'change 1@65,100 x1', 'move 1@75,100 x1', 'up 1@75,100 x1']);
  });

  it('two fingers landing together pinch from their first frame', () => {
    const element = document.createElement('div');
    const calls = recordFingers(element);
    // The span is the mean distance from the centre, half the spread: 40 gives 20 and 100 gives
    // 50, hence the scale of 2.5.
    const pair = (spread: number) => [{ id: 1, x: 100 - spread / 2, y: 50 }, { id: 2, x: 100 + spread / 2, y: 50 }];
    touch(element, 'touchstart', pair(40), pair(40));
    touch(element, 'touchmove', pair(100), pair(100));
    // The "up" frame repeats the last move's frame with a new time stamp, so it still counts two
    // fingers at 2.5.
    touch(element, 'touchend', pair(100), []);
    expect(calls).toEqual(['down 2@100,50 x1', 'move 2@100,50 x2.5', 'up 2@100,50 x2.5']);
  });

  it('a cancelled touch ends the pinch with no point left; the fingers still down are not read until a fresh press', () => {
    const element = document.createElement('div');
    const calls = recordFingers(element);
    const a = { id: 1, x: 10, y: 10 };
    const b = { id: 2, x: 30, y: 10 };
    touch(element, 'touchstart', [a, b], [a, b]);
    // Finger 1 is still down, so the reader marks the gesture as spent and ignores input until a
    // fresh press.
    touch(element, 'touchcancel', [b], [a]);
    touch(element, 'touchmove', [{ ...a, x: 90 }], [{ ...a, x: 90 }]);
    // Two fingers are down but only one is new, so this does not count as a fresh press and the
    // gesture stays spent.
    touch(element, 'touchstart', [{ id: 3, x: 5, y: 5 }], [{ ...a, x: 90 }, { id: 3, x: 5, y: 5 }]);
    touch(element, 'touchend', [a], [{ id: 3, x: 5, y: 5 }]);
    touch(element, 'touchend', [{ id: 3, x: 5, y: 5 }], []);
    // With every earlier finger up, the lists have equal length again, which ends the wait.
    touch(element, 'touchstart', [{ id: 4, x: 7, y: 8 }], [{ id: 4, x: 7, y: 8 }]);
    expect(calls).toEqual(['down 2@20,10 x1', 'cancel', 'down 1@7,8 x1']);
  });

  it('leaves a press to the control it starts on when told to, and to a child that reads its own gestures', () => {
    const element = document.createElement('div');
    const button = element.appendChild(document.createElement('button'));
    const map = element.appendChild(document.createElement('div')).appendChild(document.createElement('div'));
    // The mark sits on the parent of the pressed element, so this also covers the search through
    // ancestors.
    map.parentElement!.setAttribute(ownGesturesAttribute, '');
    // `accepts` turns away only the button; the map passes it and is refused by the mark alone.
    const calls = recordFingers(element, { accepts: (target) => target !== button });
    const a = { id: 1, x: 10, y: 10 };
    for (const inside of [button, map]) {
      touch(inside, 'touchstart', [a], [a]);
      touch(inside, 'touchend', [a], []);
      pointer(inside, 'pointerdown', 'mouse', 10, 10);
      pointer(inside, 'pointerup', 'mouse', 10, 10);
    }
    // A press on the element itself is still read, which shows that the silence above came from
    // the refusals and not from a dead listener.
    touch(element, 'touchstart', [a], [a]);
    expect(calls).toEqual(['down 1@10,10 x1']);
  });
});

describe('the finger arena', () => {
  it('gives the fingers to the first claim until it lets them go or a new press begins', () => {
    // This must come before `instance` is read: a listener keeps the arena that exists when it
    // starts listening, and the last step needs it to be this one.
    FingerArena.resetForTest();
    const arena = FingerArena.instance;
    const pager = {};
    const picture = {};
    expect(arena.isHeldByOther()).toBe(false);
    expect(arena.claim(pager)).toBe(true);
    expect(arena.claim(picture)).toBe(false);
    expect(arena.isHeldByOther(picture)).toBe(true);
    expect(arena.isHeldByOther(pager)).toBe(false);
    // A release by a gesture that does not hold the fingers changes nothing, so the next claim
    // still fails.
    arena.release(picture);
    expect(arena.claim(picture)).toBe(false);
    arena.release(pager);
    expect(arena.claim(picture)).toBe(true);
    const element = document.createElement('div');
    // The handlers can be empty because the reader itself clears the arena when a press begins.
    listenDrag(element, { onDown: () => undefined, onMove: () => undefined, onUp: () => undefined, onCancel: () => undefined });
    touch(element, 'touchstart', [{ id: 1, x: 0, y: 0 }], [{ id: 1, x: 0, y: 0 }]);
    // The picture never released its hold; the fresh touch dropped it, so the pager can claim
    // again.
    expect(arena.claim(pager)).toBe(true);
  });
});

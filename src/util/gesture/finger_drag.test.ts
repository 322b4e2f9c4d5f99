// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listenDrag, type DragPoint } from './finger_drag';

interface TouchAt {
  id: number;
  x: number;
  y: number;
}

/** A touch event as the browser sends it: the touches still down and the ones this event is about. */
function touch(target: EventTarget, type: string, changed: TouchAt[], down: TouchAt[]): void {
  const list = (points: TouchAt[]) => Object.assign(points.map((p) => ({ identifier: p.id, clientX: p.x, clientY: p.y })), {});
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: list(changed) });
  Object.defineProperty(event, 'touches', { value: list(down) });
  target.dispatchEvent(event);
}

function pointer(target: EventTarget, type: string, pointerType: string, x: number, y: number): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: pointerType === 'mouse' ? 1 : 7, pointerType, button: 0, clientX: x, clientY: y }));
}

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
    pointer(element, 'pointerdown', 'touch', 10, 20);
    pointer(element, 'pointercancel', 'touch', 10, 20);
    touch(element, 'touchmove', [{ ...finger, y: 120 }], [{ ...finger, y: 120 }]);
    touch(element, 'touchend', [{ ...finger, y: 130 }], []);
    expect(calls).toEqual(['down 110,30', 'move 110,130', 'up 110,140']);
  });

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
    touch(element, 'touchstart', [{ id: 5, x: 1, y: 2 }], [{ id: 5, x: 1, y: 2 }]);
    expect(calls).toEqual(['down 10,20', 'cancel', 'down 1,2']);
  });
});

describe('the mouse', () => {
  it('is read from pointer events; a pointer cancel ends its drag; after stopping, nothing is read', () => {
    const element = document.createElement('div');
    const { calls, stop } = record(element);
    pointer(element, 'pointermove', 'mouse', 1, 1);
    pointer(element, 'pointerdown', 'mouse', 10, 20);
    pointer(element, 'pointermove', 'mouse', 60, 20);
    pointer(element, 'pointerup', 'mouse', 70, 20);
    pointer(element, 'pointerdown', 'mouse', 5, 5);
    pointer(element, 'pointercancel', 'mouse', 5, 5);
    pointer(element, 'pointerup', 'mouse', 9, 9);
    stop();
    pointer(element, 'pointerdown', 'mouse', 10, 20);
    expect(calls).toEqual(['down 10,20', 'move 60,20', 'up 70,20', 'down 5,5', 'cancel']);
  });
});

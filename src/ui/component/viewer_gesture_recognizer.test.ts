// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listenFingers, type FingersFrame } from '../../util/gesture/finger_drag';
import type { InteractionEndEvent, InteractionStartEvent, InteractionUpdateEvent } from './fv_interactive_viewer_state';
import type { Offset } from './matrix4';
import { VelocityTracker } from './velocity_tracker';
import { ViewerGestureRecognizer } from './viewer_gesture_recognizer';

/**
 * One entry per callback, tagged with the callback's name, so a single list keeps the order in
 * which starts, updates and ends came.
 */
type Seen = ['start', InteractionStartEvent] | ['update', InteractionUpdateEvent] | ['end', InteractionEndEvent];

/** The recognizer behind the shared reader, on a viewer whose left edge is 1000 pixels into the page. */
function recognizer(claims = false, mayClaim = true) {
  const seen: Seen[] = [];
  const r = new ViewerGestureRecognizer(
    {
      onStart: (e) => seen.push(['start', e]),
      onUpdate: (e) => seen.push(['update', e]),
      onEnd: (e) => seen.push(['end', e]),
    },
    () => claims,
    () => mayClaim,
  );
  const element = document.createElement('div');
  // Shifts only x, so a page x of 1100 is 100 in the viewer. Distances and speeds are the same in
  // both, but a mix-up of focal and local points shows up in the expected events.
  const viewer = (frame: FingersFrame) => ({ ...frame, local: { x: frame.focal.x - 1000, y: frame.focal.y } });
  listenFingers(element, {
    onDown: (f) => r.down(viewer(f)),
    onChange: (f) => r.change(viewer(f)),
    onMove: (f) => r.move(viewer(f)),
    onUp: (f) => r.up(viewer(f)),
    onCancel: () => r.cancel(),
  });
  // The clock in milliseconds moves only by the `dt` a test passes, which makes the velocities
  // exact.
  let time = 0;
  // Where each finger is, in viewer coordinates; `send` adds the 1000 to get page coordinates.
  const down = new Map<number, Offset>();
  const send = (type: string, changed: number[]) => {
    const list = (ids: number[]) => ids.map((id) => ({ identifier: id, clientX: down.get(id)!.x + 1000, clientY: down.get(id)!.y }));
    const event = new Event(type, { bubbles: true });
    // A plain `Event` has no touch lists and its `timeStamp` is read-only, so all three are
    // defined on the instance.
    Object.defineProperty(event, 'changedTouches', { value: list(changed) });
    Object.defineProperty(event, 'timeStamp', { value: time });
    // As in real touch events, `touches` leaves out the fingers being lifted while
    // `changedTouches` still lists them. They are deleted only after the dispatch, because `list`
    // looks up their positions.
    const lifted = type === 'touchend' || type === 'touchcancel';
    Object.defineProperty(event, 'touches', { value: list([...down.keys()].filter((id) => !lifted || !changed.includes(id))) });
    element.dispatchEvent(event);
    if (lifted) for (const id of changed) down.delete(id);
  };
  return {
    seen,
    kinds: () => seen.map(([kind]) => kind),
    down: (id: number, p: Offset) => {
      down.set(id, p);
      send('touchstart', [id]);
    },
    move: (id: number, p: Offset, dt = 16) => {
      time += dt;
      down.set(id, p);
      send('touchmove', [id]);
    },
    up: (id: number, dt = 0) => {
      time += dt;
      send('touchend', [id]);
    },
    cancel: (id: number) => send('touchcancel', [id]),
  };
}

describe('ViewerGestureRecognizer', () => {
  it('one finger moving down past the slop starts a pan-like scale gesture at its current point', () => {
    const g = recognizer();
    g.down(1, { x: 100, y: 100 });
    // 20 pixels is within the touch pan slop of 36, so nothing is reported yet; the next move
    // makes it 40 and starts the gesture.
    g.move(1, { x: 100, y: 120 });
    expect(g.seen).toEqual([]);
    g.move(1, { x: 100, y: 140 });
    expect(g.seen[0]).toEqual(['start', { kind: 'scale', localFocalPoint: { x: 100, y: 140 } }]);
    expect(g.seen[1]).toEqual(['update', { kind: 'scale', focalPoint: { x: 1100, y: 140 }, localFocalPoint: { x: 100, y: 140 }, scale: 1, rotation: 0 }]);
    // The finger rested 100 ms, more than the 40 ms after which the tracker takes it as stopped,
    // so the end has no velocity.
    g.up(1, 100);
    expect(g.seen.at(-1)).toEqual(['end', { velocity: { x: 0, y: 0 } }]);
  });

  it('leaves the fingers alone when another gesture holds them', () => {
    const g = recognizer(true, false);
    g.down(1, { x: 100, y: 100 });
    // At 160 the focal point has moved 60, the claim is refused and the state becomes ignored. The
    // sideways move after it would pass the drag slop, but stays ignored until the finger is up.
    for (const y of [120, 160, 200]) g.move(1, { x: 100, y });
    g.move(1, { x: 180, y: 200 });
    g.up(1);
    expect(g.seen).toEqual([]);
  });

  it('a cancelled touch ends a running pan without a fling, and a new press starts afresh', () => {
    const g = recognizer();
    g.down(1, { x: 100, y: 100 });
    // 20 pixels every 10 ms is 2000 pixels per second, enough to fling on a normal release, so the
    // zero velocity comes from the cancel.
    for (let y = 120; y <= 300; y += 20) g.move(1, { x: 100, y }, 10);
    g.cancel(1);
    expect(g.seen.at(-1)).toEqual(['end', { velocity: { x: 0, y: 0 } }]);
    g.down(2, { x: 50, y: 50 });
    g.move(2, { x: 50, y: 100 });
    // Second from the end, because the move that starts a gesture also sends its first update.
    expect(g.seen.at(-2)).toEqual(['start', { kind: 'scale', localFocalPoint: { x: 50, y: 100 } }]);
  });

  it('two fingers spreading report the spread against the spread at the second touch', () => {
    const g = recognizer();
    g.down(1, { x: 100, y: 100 });
    g.down(2, { x: 200, y: 100 });
    // The spread changes by 10, within the slop of 18, and the focal point moves 10, so this move
    // reports nothing. The next one brings the change to 20 and starts the gesture with 70 / 50 =
    // 1.4.
    g.move(1, { x: 80, y: 100 });
    g.move(2, { x: 220, y: 100 });
    g.move(2, { x: 250, y: 100 });
    const scales = g.seen.filter(([kind]) => kind === 'update').map(([, e]) => (e as { scale: number }).scale);
    // Spreads: 50 at the start, 60, then 70 and 85.
    expect(scales).toEqual([1.4, 1.7]);
    expect(g.seen[0]).toEqual(['start', { kind: 'scale', localFocalPoint: { x: 150, y: 100 } }]);
  });

  it('a finger added or lifted during a gesture ends it, and the next move starts a new one', () => {
    const g = recognizer();
    g.down(1, { x: 100, y: 100 });
    g.move(1, { x: 100, y: 150 });
    g.down(2, { x: 200, y: 200 });
    expect(g.kinds()).toEqual(['start', 'update', 'end']);
    // The gesture was already accepted, so this small move restarts it without passing a slop
    // again.
    g.move(2, { x: 210, y: 210 });
    expect(g.kinds()).toEqual(['start', 'update', 'end', 'start', 'update']);
    const restarted = g.seen[4]![1] as { scale: number };
    // Half the distance between the fingers now, over half the distance when the second one
    // landed: about 1.12. The one-finger pan before it does not count.
    expect(restarted.scale).toBeCloseTo(Math.hypot(55, 30) / Math.hypot(50, 25), 9);
  });

  it.each([
    ['claims it', true, ['start', 'update', 'update', 'end']],
    ['leaves it to the pager', false, []],
  ] as const)('a one-finger horizontal drag: the viewer %s', (_name, claims, kinds) => {
    const g = recognizer(claims);
    g.down(1, { x: 100, y: 100 });
    // 10 pixels is within the drag slop of 18; the next move makes it 25, and there the viewer is
    // asked whether it takes the drag.
    g.move(1, { x: 110, y: 100 });
    g.move(1, { x: 125, y: 101 });
    g.move(1, { x: 160, y: 101 });
    g.up(1, 16);
    expect(g.kinds()).toEqual(kinds);
    if (claims) {
      expect(g.seen[0]).toEqual(['start', { kind: 'drag', localPosition: { x: 125, y: 101 } }]);
      // A horizontal drag flings only across.
      expect((g.seen[3]![1] as InteractionEndEvent).velocity.y).toBe(0);
      // The line fitted through x 100, 110, 125 and 160 at 16 ms steps gives about 1219 pixels per
      // second.
      expect((g.seen[3]![1] as InteractionEndEvent).velocity.x).toBeGreaterThan(1000);
    }
  });

  it('a fast release flings, a slow or resting one does not', () => {
    const fast = recognizer();
    fast.down(1, { x: 100, y: 100 });
    for (let y = 120; y <= 300; y += 20) fast.move(1, { x: 100, y }, 10);
    // Released 5 ms after the last move, within the 40 ms limit, so the fitted 2000 pixels per
    // second stands.
    fast.up(1, 5);
    const fastEnd = fast.seen.at(-1)![1] as InteractionEndEvent;
    expect(fastEnd.velocity.y).toBeCloseTo(2000, 3);

    const rested = recognizer();
    rested.down(1, { x: 100, y: 100 });
    for (let y = 120; y <= 300; y += 20) rested.move(1, { x: 100, y }, 10);
    rested.up(1, 60);
    expect(rested.seen.at(-1)).toEqual(['end', { velocity: { x: 0, y: 0 } }]);

    const slow = recognizer();
    slow.down(1, { x: 100, y: 100 });
    // 1 pixel every 25 ms is 40 pixels per second. The pan does start, at 37 pixels, and the
    // release follows at once, so it is the minimum fling speed that zeroes this velocity, not a
    // rest.
    for (let y = 101; y <= 140; y += 1) slow.move(1, { x: 100, y }, 25);
    slow.up(1, 0);
    expect(slow.seen.at(-1)).toEqual(['end', { velocity: { x: 0, y: 0 } }]);
  });
});

describe('VelocityTracker', () => {
  it('fits the recent samples and forgets the old ones', () => {
    const tracker = new VelocityTracker();
    tracker.addPosition(0, { x: 0, y: 0 });
    // This sample drops the one at 0, which is older than the 100 ms horizon. Left in, it would
    // pull the fit away from the steady 0.5 and -1 pixels per millisecond of the later samples.
    tracker.addPosition(500, { x: 1000, y: 0 });
    for (let t = 510; t <= 560; t += 10) tracker.addPosition(t, { x: 1000 + (t - 500) * 0.5, y: -(t - 500) });
    const v = tracker.getVelocity(560);
    expect(v.x).toBeCloseTo(500, 6);
    expect(v.y).toBeCloseTo(-1000, 6);
  });
});

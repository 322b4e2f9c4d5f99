import { describe, expect, it } from 'vitest';
import type { InteractionEndEvent, InteractionStartEvent, InteractionUpdateEvent } from './fv_interactive_viewer_state';
import type { Offset } from './matrix4';
import { VelocityTracker } from './velocity_tracker';
import { ViewerGestureRecognizer, type PointerKind } from './viewer_gesture_recognizer';

type Seen = ['start', InteractionStartEvent] | ['update', InteractionUpdateEvent] | ['end', InteractionEndEvent];

function recognizer(claims = false) {
  const seen: Seen[] = [];
  const r = new ViewerGestureRecognizer(
    {
      onStart: (e) => seen.push(['start', e]),
      onUpdate: (e) => seen.push(['update', e]),
      onEnd: (e) => seen.push(['end', e]),
    },
    () => claims,
  );
  let time = 0;
  const at = (id: number, p: Offset, kind: PointerKind = 'touch') => ({ id, kind, local: p, global: { x: p.x + 1000, y: p.y }, timeMs: time });
  return {
    r,
    seen,
    kinds: () => seen.map(([kind]) => kind),
    down: (id: number, p: Offset, kind?: PointerKind) => r.pointerDown(at(id, p, kind)),
    move: (id: number, p: Offset, dt = 16) => {
      time += dt;
      r.pointerMove(at(id, p));
    },
    up: (id: number, dt = 0) => {
      time += dt;
      r.pointerUp(id, time);
    },
  };
}

describe('ViewerGestureRecognizer', () => {
  it('one finger moving down past the slop starts a pan-like scale gesture at its current point', () => {
    const g = recognizer();
    g.down(1, { x: 100, y: 100 });
    g.move(1, { x: 100, y: 120 });
    expect(g.seen).toEqual([]);
    g.move(1, { x: 100, y: 140 });
    expect(g.seen[0]).toEqual(['start', { kind: 'scale', localFocalPoint: { x: 100, y: 140 } }]);
    expect(g.seen[1]).toEqual(['update', { kind: 'scale', focalPoint: { x: 1100, y: 140 }, localFocalPoint: { x: 100, y: 140 }, scale: 1, rotation: 0 }]);
    expect(g.r.claimed).toBe(true);
    g.up(1, 100);
    expect(g.seen.at(-1)).toEqual(['end', { velocity: { x: 0, y: 0 } }]);
    expect(g.r.claimed).toBe(false);
  });

  it('two fingers spreading report the spread against the spread at the second touch', () => {
    const g = recognizer();
    g.down(1, { x: 100, y: 100 });
    g.down(2, { x: 200, y: 100 });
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
    g.move(2, { x: 210, y: 210 });
    expect(g.kinds()).toEqual(['start', 'update', 'end', 'start', 'update']);
    const restarted = g.seen[4]![1] as { scale: number };
    expect(restarted.scale).toBeCloseTo(Math.hypot(55, 30) / Math.hypot(50, 25), 9);
  });

  it.each([
    ['claims it', true, ['start', 'update', 'update', 'end']],
    ['leaves it to the pager', false, []],
  ] as const)('a one-finger horizontal drag: the viewer %s', (_name, claims, kinds) => {
    const g = recognizer(claims);
    g.down(1, { x: 100, y: 100 });
    g.move(1, { x: 110, y: 100 });
    g.move(1, { x: 125, y: 101 });
    expect(g.r.claimed).toBe(claims);
    g.move(1, { x: 160, y: 101 });
    g.up(1, 16);
    expect(g.kinds()).toEqual(kinds);
    if (claims) {
      expect(g.seen[0]).toEqual(['start', { kind: 'drag', localPosition: { x: 125, y: 101 } }]);
      // A horizontal drag flings only across.
      expect((g.seen[3]![1] as InteractionEndEvent).velocity.y).toBe(0);
      expect((g.seen[3]![1] as InteractionEndEvent).velocity.x).toBeGreaterThan(1000);
    }
  });

  it('a fast release flings, a slow or resting one does not', () => {
    const fast = recognizer();
    fast.down(1, { x: 100, y: 100 });
    for (let y = 120; y <= 300; y += 20) fast.move(1, { x: 100, y }, 10);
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
    for (let y = 101; y <= 140; y += 1) slow.move(1, { x: 100, y }, 25);
    slow.up(1, 0);
    expect(slow.seen.at(-1)).toEqual(['end', { velocity: { x: 0, y: 0 } }]);
  });
});

describe('VelocityTracker', () => {
  it('fits the recent samples and forgets the old ones', () => {
    const tracker = new VelocityTracker();
    tracker.addPosition(0, { x: 0, y: 0 });
    tracker.addPosition(500, { x: 1000, y: 0 });
    for (let t = 510; t <= 560; t += 10) tracker.addPosition(t, { x: 1000 + (t - 500) * 0.5, y: -(t - 500) });
    const v = tracker.getVelocity(560);
    expect(v.x).toBeCloseTo(500, 6);
    expect(v.y).toBeCloseTo(-1000, 6);
  });
});

/*
 * Checks the viewer's gesture handling without a DOM: the tests feed gesture events, wheel steps
 * and frame times straight into the state object and read the resulting matrix from the controller
 * it shares. The viewer is 400 by 800, by default with a child of the same size. Translations are
 * in viewer pixels, so at scale s a child of width w can move across from 400 - s * w to 0, and
 * likewise in height. The matrix, the nearest-point geometry, the fling curve and the controller
 * are also checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { FlingAnimation, flingDurationSeconds } from './fling_animation';
import { FvInteractiveViewerState, GestureType, type InteractionEndEvent, type InteractionUpdateEvent } from './fv_interactive_viewer_state';
import { exceedsBy, getNearestPointInside, getNearestPointOnLine, Quad, transformViewport, rectOfSize } from './interactive_viewer_geometry';
import { Matrix4, Vector3, type Offset } from './matrix4';
import { TransformationController } from './transformation_controller';

const viewer = { width: 400, height: 800 };

/**
 * The returned controller is the one the state writes to, so a test can read the matrix after any
 * event. The callbacks append to the two arrays, whose lengths therefore count the calls. The
 * sizes are given by hand, in place of the measuring the component does on its elements.
 */
function viewerState(child = viewer, matrix = Matrix4.identity()) {
  const controller = new TransformationController(matrix);
  const updates: InteractionUpdateEvent[] = [];
  const ends: InteractionEndEvent[] = [];
  const state = new FvInteractiveViewerState(controller, () => ({
    onInteractionUpdate: (event) => updates.push(event),
    onInteractionEnd: (event) => ends.push(event),
  }));
  state.setSizes(viewer, child);
  return { controller, state, updates, ends };
}

/**
 * The scales are relative to the start of the gesture, not to each other: from scale 1, [1.5, 2.5]
 * ends at 2.5 and not at 3.75. The focal point stays put, so any translation comes from the
 * scaling and the boundary alone.
 */
function pinch(state: FvInteractiveViewerState, focal: Offset, scales: number[]): void {
  state.onScaleStart({ kind: 'scale', localFocalPoint: focal });
  for (const scale of scales) state.onScaleUpdate({ kind: 'scale', focalPoint: focal, localFocalPoint: focal, scale, rotation: 0 });
  state.onScaleEnd({ velocity: { x: 0, y: 0 } });
}

/** One finger from `from` by `by` in `steps` moves (a scale gesture of factor 1). */
function pan(state: FvInteractiveViewerState, from: Offset, by: Offset, steps = 4): void {
  // The gesture is left open after the last move, so a test that needs a release sends onScaleEnd
  // itself with its own velocity and time.
  state.onScaleStart({ kind: 'scale', localFocalPoint: from });
  for (let i = 1; i <= steps; i++) {
    // Each position is computed from the start and not from the step before, so the last one is
    // exactly from plus by: 50 px in 4 steps gives 12.5, 25, 37.5 and 50.
    const at = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
    state.onScaleUpdate({ kind: 'scale', focalPoint: at, localFocalPoint: at, scale: 1, rotation: 0 });
  }
}

const translationOf = (controller: TransformationController): Offset => {
  const t = controller.value.getTranslation();
  return { x: t.x, y: t.y };
};

/** The viewport's corners in the scene all lie within the child's rectangle. */
function viewportInsideChild(controller: TransformationController, child = viewer): boolean {
  // With translation (-200, -400) and scale 2 the viewport covers the scene from (100, 200) to
  // (300, 600), which is inside a 400 by 800 child. The small tolerance lets a viewport lying on
  // the edge pass despite floating-point remainders.
  return transformViewport(controller.value, rectOfSize(viewer.width, viewer.height)).points.every(
    (p) => p.x >= -1e-9 && p.y >= -1e-9 && p.x <= child.width + 1e-9 && p.y <= child.height + 1e-9,
  );
}

describe('Matrix4', () => {
  it('translates in the scene units of a scaled matrix and inverts back to the identity', () => {
    // The translation is applied in the already scaled space, so (10, -5) arrives as (20, -10).
    const m = Matrix4.identity().scale(2).translate(10, -5);
    expect(m.getTranslation()).toEqual(new Vector3(20, -10, 0));
    expect(m.getMaxScaleOnAxis()).toBe(2);
    const back = m.multiply(m.invert()).toList();
    expect(back.map((v) => Math.round(v * 1e12) / 1e12)).toEqual(Matrix4.identity().toList());
    // CSS matrix3d lists the values column by column, which puts the translation in the 13th and
    // 14th places.
    expect(m.toCss()).toBe('matrix3d(2,0,0,0,0,2,0,0,0,0,2,0,20,-10,0,1)');
  });
});

describe('the nearest points', () => {
  // The corners run round the square in order, so neighbours in the list share an edge. For this
  // upright square the nearest point is each coordinate held to 0..10, as in (13, -4) to (10, 0).
  const square = new Quad(new Vector3(0, 0), new Vector3(10, 0), new Vector3(10, 10), new Vector3(0, 10));

  it.each([
    ['inside', new Vector3(4, 6), new Vector3(4, 6)],
    ['on an edge', new Vector3(10, 3), new Vector3(10, 3)],
    ['left of it', new Vector3(-5, 3), new Vector3(0, 3)],
    ['beyond a corner', new Vector3(13, -4), new Vector3(10, 0)],
    ['below it', new Vector3(7, 25), new Vector3(7, 10)],
  ])('a point %s', (_name, point, nearest) => {
    expect(getNearestPointInside(point, square)).toEqual(nearest);
  });

  // The projection is held to the segment: (20, 3) would project to x = 20 on the endless line,
  // but the answer is the end at x = 10.
  it.each([
    ['the middle of the segment', new Vector3(5, 5), new Vector3(5, 0)],
    ['past its end', new Vector3(20, 3), new Vector3(10, 0)],
    ['before its start', new Vector3(-3, -3), new Vector3(0, 0)],
  ])('on a line: %s', (_name, point, nearest) => {
    expect(getNearestPointOnLine(point, new Vector3(0, 0), new Vector3(10, 0))).toEqual(nearest);
  });

  // A plain projection divides by the squared length, which is zero here and would give NaN.
  it('a segment of no length answers its first point', () => {
    expect(getNearestPointOnLine(new Vector3(3, 4), new Vector3(1, 1), new Vector3(1, 1))).toEqual(new Vector3(1, 1));
  });

  it('the excess keeps the largest correction per axis, rounded to 9 places', () => {
    // The left edge is 2 short of the square, so x must be corrected by +2. The bottom is
    // 3.0000000001 too far, which rounds to a correction of -3.
    const viewport = new Quad(new Vector3(-2, 1), new Vector3(8, 1), new Vector3(8, 13.0000000001), new Vector3(-2, 13.0000000001));
    expect(exceedsBy(square, viewport)).toEqual({ x: 2, y: -3 });
    // An overshoot of 0.0000000001 rounds to zero, so arithmetic noise does not count as leaving
    // the boundary.
    const inside = new Quad(new Vector3(0, 0), new Vector3(10, 0), new Vector3(10, 10.0000000001), new Vector3(0, 10.0000000001));
    expect(exceedsBy(square, inside)).toEqual({ x: 0, y: 0 });
  });
});

describe('scaling', () => {
  it.each([
    ['inwards at scale 1', [0.9, 0.6, 0.3], 1],
    ['outwards beyond 5', [2, 4, 7, 12], 5],
    ['outwards to 2.5', [1.5, 2.5], 2.5],
  ])('a pinch %s leaves the scale at %s', (_name, scales, expected) => {
    const { controller, state } = viewerState();
    pinch(state, { x: 200, y: 400 }, scales);
    expect(controller.value.getMaxScaleOnAxis()).toBeCloseTo(expected, 9);
    expect(viewportInsideChild(controller)).toBe(true);
  });

  it('keeps the scene point under the fingers in place', () => {
    const { controller, state } = viewerState();
    pinch(state, { x: 100, y: 200 }, [1.2, 2]);
    expect(controller.toScene({ x: 100, y: 200 }).x).toBeCloseTo(100, 9);
    expect(controller.toScene({ x: 100, y: 200 }).y).toBeCloseTo(200, 9);
    // Doubling about x = 100 needs a translation of 100 - 2 * 100 = -100. That is within the
    // allowed -400..0, so the boundary does not disturb the fixed point.
    expect(translationOf(controller).x).toBeCloseTo(-100, 9);
  });

  it('a pinch after a pinch starts from the scale reached', () => {
    const { controller, state } = viewerState();
    pinch(state, { x: 200, y: 400 }, [2]);
    // The factor applies to the scale at the start of this second gesture, so the result is 2 *
    // 1.5 = 3.
    pinch(state, { x: 200, y: 400 }, [1.5]);
    expect(controller.value.getMaxScaleOnAxis()).toBeCloseTo(3, 9);
  });

  it('a child half as tall as the viewer goes to scale 2 on the first step, even a step down', () => {
    // The lowest allowed scale is the one at which the child covers the viewer: the larger of 400
    // / 400 and 800 / 400, which is 2. Both the pinch by 0.9 and the wheel factor of about 0.905
    // ask for less and are raised to it.
    const half = { width: 400, height: 400 };
    const pinched = viewerState(half);
    pinch(pinched.state, { x: 200, y: 200 }, [0.9]);
    expect(pinched.controller.value.getMaxScaleOnAxis()).toBeCloseTo(2, 9);
    const wheeled = viewerState(half);
    wheeled.state.receivedWheel({ x: 200, y: 200 }, { x: 200, y: 200 }, { x: 0, y: 20 });
    expect(wheeled.controller.value.getMaxScaleOnAxis()).toBeCloseTo(2, 9);
  });

  it('a child smaller than the viewer cannot be moved at scale 1', () => {
    const { controller, state } = viewerState({ width: 400, height: 400 });
    // At scale 1 the child is as wide as the viewer and only half as tall, so no position covers
    // the viewer and the move is refused on both axes.
    pan(state, { x: 200, y: 200 }, { x: -50, y: 120 });
    expect(translationOf(controller)).toEqual({ x: 0, y: 0 });
  });
});

describe('panning', () => {
  it('at scale 1 with the child filling the viewer, no pan moves the matrix', () => {
    const { controller, state } = viewerState();
    for (const by of [{ x: 80, y: 0 }, { x: -30, y: 60 }, { x: 0, y: -200 }]) pan(state, { x: 200, y: 400 }, by);
    // The whole matrix is compared exactly, so even a tiny drift left by one of the three refused
    // pans would fail.
    expect(controller.value.toList()).toEqual(Matrix4.identity().toList());
  });

  it.each([
    ['right, past the left edge', { x: 300, y: 0 }, { x: 0, y: -400 }],
    ['left, past the right edge', { x: -900, y: 0 }, { x: -400, y: -400 }],
    ['down, past the top edge', { x: 0, y: 700 }, { x: -200, y: 0 }],
    ['up and left, past both far edges', { x: -700, y: -1500 }, { x: -400, y: -800 }],
  ])('at scale 2 a pan %s stops with the viewport edge on the boundary', (_name, by, expected) => {
    // Scale 2 about the centre: the translation runs from -400 to 0 across and -800 to 0 down.
    const { controller, state } = viewerState(viewer, Matrix4.translation(-200, -400).scale(2));
    // In the case by -900 each step is 90 px, and the 200 px of room from -200 to -400 run out
    // during the third. The remaining steps push against the edge and must not move the picture
    // further.
    pan(state, { x: 200, y: 400 }, by, 10);
    expect(translationOf(controller)).toEqual(expected);
    expect(controller.value.getMaxScaleOnAxis()).toBe(2);
  });

  it('a pan inside the room moves the picture with the finger', () => {
    const { controller, state } = viewerState(viewer, Matrix4.translation(-200, -400).scale(2));
    pan(state, { x: 200, y: 400 }, { x: 50, y: -30 });
    // The finger's 50 px become 25 scene units at scale 2, yet on screen the picture moves the
    // full 50 px, from -200 to -150.
    expect(translationOf(controller)).toEqual({ x: -150, y: -430 });
  });

  it('a two-finger gesture that begins at scale 1.0 pans, then scales, and never turns back', () => {
    const { controller, state } = viewerState(viewer, Matrix4.translation(-200, -400).scale(2));
    const focal = { x: 200, y: 400 };
    state.onScaleStart({ kind: 'scale', localFocalPoint: focal });
    const step = (scale: number, at: Offset): void =>
      state.onScaleUpdate({ kind: 'scale', focalPoint: at, localFocalPoint: at, scale, rotation: 0 });
    // A factor of exactly 1 is taken as a pan, so the picture follows the focal point by 10 px.
    step(1, { x: 210, y: 400 });
    expect(state.gestureType).toBe(GestureType.pan);
    expect(translationOf(controller)).toEqual({ x: -190, y: -400 });
    // The first factor other than 1 turns the running gesture into a scale. The later return to 1
    // keeps that type, so fingers passing the start distance do not switch back to panning.
    step(1.25, { x: 210, y: 400 });
    expect(state.gestureType).toBe(GestureType.scale);
    step(1, { x: 210, y: 400 });
    expect(state.gestureType).toBe(GestureType.scale);
    // The last update asked for the start scale again.
    expect(controller.value.getMaxScaleOnAxis()).toBeCloseTo(2, 9);
  });

  it('a claimed horizontal drag pans, and calls the update callback with each event', () => {
    const { controller, state, updates } = viewerState(viewer, Matrix4.translation(-200, -400).scale(2));
    state.onScaleStart({ kind: 'drag', localPosition: { x: 100, y: 100 } });
    // A drag event carries positions and no factor. The finger moved 40 px to the right, so x goes
    // from -200 to -160.
    state.onScaleUpdate({ kind: 'drag', globalPosition: { x: 140, y: 100 }, localPosition: { x: 140, y: 100 } });
    expect(state.gestureType).toBe(GestureType.pan);
    expect(translationOf(controller)).toEqual({ x: -160, y: -400 });
    expect(updates).toHaveLength(1);
  });
});

describe('the fling', () => {
  // Time grows far more slowly than speed: a release a hundred times faster, 5000 instead of 50
  // px/s, takes 393 ms instead of 102.
  it.each([
    [50, 102],
    [1000, 291],
    [5000, 393],
  ])('a release at %s px/s comes to rest after %s ms', (speed, ms) => {
    expect(Math.round(flingDurationSeconds(speed) * 1000)).toBe(ms);
  });

  it('at scale 3 with room to move, 1000 px/s to the right ends about 89.18 px further over 291 ms', () => {
    // At scale 3 the translation may run from -800 to 0 across. After the pan it is -390, and
    // 89.18 px more ends near -301, so the boundary does not shorten the fling.
    const start = Matrix4.translation(-400, -800).scale(3);
    const { controller, state, ends } = viewerState(viewer, start);
    pan(state, { x: 200, y: 400 }, { x: 10, y: 0 });
    const before = translationOf(controller);
    // The second argument is the release time on the same clock as the frame times passed to
    // onAnimate. In the component these are performance.now() and the animation frame's timestamp.
    state.onScaleEnd({ velocity: { x: 1000, y: 0 } }, 5000);
    expect(ends).toEqual([{ velocity: { x: 1000, y: 0 } }]);
    const fling = state.flingAnimation!;
    expect(fling.durationMs).toBeGreaterThanOrEqual(286);
    expect(fling.durationMs).toBeLessThanOrEqual(296);
    let frames = 0;
    // onAnimate moves the picture and answers whether another frame is needed. With 16 ms steps
    // and about 291 ms, the call at 304 ms is the first to answer false, and it still sets the
    // final position.
    for (let t = 5000; state.onAnimate(t); t += 16) frames++;
    expect(frames).toBeGreaterThan(10);
    expect(state.onAnimate(5400)).toBe(false);
    // The last frame came after the fling's time and put the picture at its resting point.
    expect(translationOf(controller).x - before.x).toBeGreaterThan(89.18 - 0.5);
    expect(translationOf(controller).x - before.x).toBeLessThan(89.18 + 0.5);
    expect(translationOf(controller).y).toBe(before.y);
  });

  it('moves along the decelerating curve: more than half the way in the first quarter of the time', () => {
    const fling = FlingAnimation.of({ x: 0, y: 0 }, { x: 1000, y: 0 });
    // Uniform motion would have covered 0.25 of the way by now, so a value above 0.4 shows that
    // the speed is highest at the start.
    expect(fling.valueAt(fling.durationMs / 4).x).toBeGreaterThan(fling.end.x * 0.4);
    expect(fling.valueAt(fling.durationMs).x).toBeCloseTo(fling.end.x, 9);
  });

  it('stops at the boundary when the boundary comes first', () => {
    const { controller, state } = viewerState(viewer, Matrix4.translation(-20, -800).scale(3));
    // The pan leaves x at -15, so only 15 px of room remain for a fling that would otherwise
    // travel about 89 px.
    pan(state, { x: 200, y: 400 }, { x: 5, y: 0 });
    state.onScaleEnd({ velocity: { x: 1000, y: 0 } }, 0);
    // The loop has no body because the condition itself advances the fling.
    for (let t = 0; state.onAnimate(t); t += 16);
    // The correction is exact to the 9 places the excess is rounded to.
    expect(translationOf(controller).x).toBeCloseTo(0, 8);
    expect(viewportInsideChild(controller)).toBe(true);
  });

  it.each([
    ['under 50 px/s', 'pan', { x: 49, y: 0 }],
    ['after a scale gesture', 'scale', { x: 2000, y: 0 }],
  ])('there is no fling %s', (_name, kind, velocity) => {
    // The start lies in the middle of the range on both axes, -400 of -800..0 and -800 of
    // -1600..0, so it is the speed or the gesture type that prevents the fling and not the
    // boundary.
    const { state } = viewerState(viewer, Matrix4.translation(-400, -800).scale(3));
    if (kind === 'pan') pan(state, { x: 200, y: 400 }, { x: 10, y: 0 });
    else pinch(state, { x: 200, y: 400 }, [1.1]);
    state.onScaleEnd({ velocity });
    expect(state.isFlinging).toBe(false);
  });

  it('the next gesture start stops a running fling', () => {
    const { controller, state } = viewerState(viewer, Matrix4.translation(-400, -800).scale(3));
    pan(state, { x: 200, y: 400 }, { x: 10, y: 0 });
    state.onScaleEnd({ velocity: { x: 1000, y: 0 } }, 0);
    // At 50 ms the fling is still under way, so the position read next is a point in mid-flight.
    state.onAnimate(50);
    const stoppedAt = translationOf(controller);
    state.onScaleStart({ kind: 'scale', localFocalPoint: { x: 10, y: 10 } });
    expect(state.isFlinging).toBe(false);
    // A frame that arrives after the new gesture began must neither ask for another frame nor move
    // the picture.
    expect(state.onAnimate(100)).toBe(false);
    expect(translationOf(controller)).toEqual(stoppedAt);
  });
});

// One wheel step multiplies the scale by exp(-deltaY / 200): 20 down from 2 gives 2 * 0.9048 =
// 1.8097. 400 up from 4 would give about 29.6 and is held at 5, and a step down at 1 stays at 1.
describe('the mouse wheel', () => {
  it.each([
    ['down by 20 from scale 2', 2, 20, 1.8097],
    ['up by 20 from scale 2', 2, -20, 2.2103],
    ['down by 20 at scale 1', 1, 20, 1],
    ['up by 400 at scale 4', 4, -400, 5],
  ])('a step %s', (_name, from, deltaY, expected) => {
    const centre = { x: 200, y: 400 };
    // Moving the centre to the origin, scaling and moving it back scales about the centre. From
    // scale 2 this gives the translation (-200, -400).
    const start = Matrix4.translation(centre.x, centre.y).scale(from).translate(-centre.x, -centre.y);
    const { controller, state, updates, ends } = viewerState(viewer, start);
    state.receivedWheel(centre, centre, { x: 0, y: deltaY });
    expect(controller.value.getMaxScaleOnAxis()).toBeCloseTo(expected, 4);
    expect(controller.toScene(centre).x).toBeCloseTo(200, 6);
    // A step is reported as a complete gesture, one update and one end without velocity. The
    // update carries the factor asked for, even where the limits kept the matrix from following
    // it.
    expect(updates).toEqual([{ kind: 'scale', focalPoint: centre, localFocalPoint: centre, scale: Math.exp(-deltaY / 200), rotation: 0 }]);
    expect(ends).toEqual([{ velocity: { x: 0, y: 0 } }]);
  });

  it('a scroll with only a horizontal delta does nothing and calls nothing', () => {
    const { controller, state, updates, ends } = viewerState(viewer, Matrix4.identity().scale(2));
    // The component's own wheel handler returns early for a zero vertical delta, so this checks
    // that the state object keeps the same rule when called directly.
    state.receivedWheel({ x: 1, y: 1 }, { x: 1, y: 1 }, { x: 30, y: 0 });
    expect(controller.value.getMaxScaleOnAxis()).toBe(2);
    expect([updates, ends]).toEqual([[], []]);
  });
});

describe('TransformationController', () => {
  it('tells its listeners of a new matrix, not of an equal one', () => {
    const controller = new TransformationController();
    let told = 0;
    controller.addListener(() => told++);
    // The controller starts at the identity, so this assignment changes nothing and must stay
    // silent. Only the scaled matrix is counted, which spares the viewer's draw listener a
    // needless redraw.
    controller.value = Matrix4.identity();
    controller.value = Matrix4.identity().scale(2);
    expect(told).toBe(1);
  });
});

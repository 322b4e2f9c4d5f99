/*
 * Checks the photo viewer's gesture arithmetic as plain functions, with no component rendered. The
 * hand-off tests feed a transform and a pointer into the update step, which sets the edge flags,
 * and then into the end step, which turns those flags into the two observable values. The
 * remaining tests cover the pager's scroll, the double-tap zoom with its animation, and the
 * outcome of a vertical drag. The expected numbers follow from a 390-pixel-wide screen.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4, Vector3 } from '../matrix4';
import { ValueNotifier } from '../../../util/value_notifier';
import { easeOutCubic as easeOut } from '../run_animation';
import { doubleTapTarget, handleScroll, lerpMatrix, newZoomEdges, onInteractionEnd, onInteractionUpdate, panelDragOutcome } from './photo_viewer_gestures';

/**
 * At scale 2 the picture is 780 wide, so its horizontal translation runs from 0 at the left edge
 * to -390 at the right edge.
 */
const width = 390;

function target(): { isBlockHorizontalDrag: ValueNotifier<boolean>; viewerTransform: ValueNotifier<Matrix4> } {
  return { isBlockHorizontalDrag: new ValueNotifier(false), viewerTransform: new ValueNotifier(Matrix4.identity()) };
}

/**
 * Scales first and then moves: a scene point p lands at 2p plus the translation.
 */
const zoomed = (x: number, y: number): Matrix4 => Matrix4.translation(x, y).scale(2);

describe('the zoom and paging hand-off', () => {
  it('at the right edge, the pager keeps the drags and the screen its vertical drag', () => {
    const edges = newZoomEdges();
    const transform = zoomed(-390, 0);
    // The pointer at 380 lies over scene x (380 + 390) / 2 = 385. The left test gives 770 - 380 =
    // 390, too far; the right one gives 5 * 2 - 10 = 0, below 0.1, so the right edge is found.
    onInteractionUpdate(edges, transform, { x: 380, y: 400 }, width);
    expect(edges).toMatchObject({ isRightEdge: true, isLeftEdge: false });
    const out = target();
    // Starts as true so that the later false proves the end step wrote it.
    out.isBlockHorizontalDrag.value = true;
    onInteractionEnd(edges, transform, out);
    expect(out.isBlockHorizontalDrag.value).toBe(false);
    expect(out.viewerTransform.value.toList()).toEqual(Matrix4.identity().toList());
  });

  it('away from both edges, the picture takes horizontal drags and the screen freezes', () => {
    const edges = { isZoomed: false, isLeftEdge: true, isRightEdge: true };
    const transform = zoomed(-195, 0);
    // Scene x is (200 + 195) / 2 = 197.5, and both edge distances come out as 195. Neither edge is
    // near, so the two flags that began as true are cleared.
    onInteractionUpdate(edges, transform, { x: 200, y: 400 }, width);
    expect(edges).toMatchObject({ isRightEdge: false, isLeftEdge: false });
    const out = target();
    onInteractionEnd(edges, transform, out);
    expect(out.isBlockHorizontalDrag.value).toBe(true);
    expect(out.viewerTransform.value).toBe(transform);
  });

  it('at the left edge only the left flag is set; the right one keeps its value', () => {
    const edges = { isZoomed: false, isLeftEdge: false, isRightEdge: true };
    // Scene x is 5, so the left distance is 10 - 10 = 0. The left branch wins and the right flag
    // is not touched.
    onInteractionUpdate(edges, zoomed(0, 0), { x: 10, y: 10 }, width);
    expect(edges).toMatchObject({ isLeftEdge: true, isRightEdge: true });
  });

  it('an unzoomed picture never blocks the pager', () => {
    const edges = newZoomEdges();
    const out = target();
    // A shift of 1e-10 is within the 1e-9 tolerance of the identity check, so rounding leftovers
    // do not count as zoom.
    onInteractionEnd(edges, Matrix4.identity().translate(1e-10, 0), out);
    expect(edges.isZoomed).toBe(false);
    expect(out.isBlockHorizontalDrag.value).toBe(false);
  });

  it.each([
    { edge: 'left', towardsNext: true, blocks: true },
    { edge: 'left', towardsNext: false, blocks: false },
    { edge: 'right', towardsNext: false, blocks: true },
    { edge: 'right', towardsNext: true, blocks: false },
  ])('a scroll towards the next photo ($towardsNext) at the $edge edge blocks the pager: $blocks', ({ edge, towardsNext, blocks }) => {
    const edges = { isZoomed: true, isLeftEdge: edge === 'left', isRightEdge: edge === 'right' };
    const out = target();
    expect(handleScroll(edges, towardsNext, out)).toBe(blocks);
    expect(out.isBlockHorizontalDrag.value).toBe(blocks);
    // The same edges and direction without zoom must leave the drag to the pager.
    expect(handleScroll({ ...edges, isZoomed: false }, towardsNext, target())).toBe(false);
  });
});

describe('the double tap', () => {
  it('zooms five-fold around the tapped point, and a second one goes back', () => {
    // The result maps x to 5x - 400 and y to 5y - 800, so the tapped point (100, 200) stays where
    // it is.
    const zoom = doubleTapTarget(Matrix4.identity(), { x: 100, y: 200 });
    for (const [x, y] of [
      [0, 0],
      [100, 200],
      [390, 844],
    ] as const) {
      const mapped = zoom.transform3(new Vector3(x, y, 0));
      expect([mapped.x, mapped.y]).toEqual([5 * x - 400, 5 * y - 800]);
    }
    // The second tap's position plays no part: any zoomed matrix goes back to the identity.
    expect(doubleTapTarget(zoom, { x: 5, y: 5 }).toList()).toEqual(Matrix4.identity().toList());
  });

  it('animates on an ease-out curve between the two matrices', () => {
    // An input past the end is held at 1, so a late animation frame cannot overshoot the target.
    expect([easeOut(0), easeOut(1), easeOut(2)]).toEqual([0, 1, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    const from = Matrix4.identity();
    const to = doubleTapTarget(from, { x: 100, y: 200 });
    expect(lerpMatrix(from, to, 1).toList()).toEqual(to.toList());
    // Halfway the matrix has scale 3 and translation (-200, -400), which still maps (100, 200) to
    // itself: the tapped point stays still during the animation too.
    const half = lerpMatrix(from, to, 0.5).transform3(new Vector3(100, 200, 0));
    expect([half.x, half.y]).toEqual([100, 200]);
  });
});

describe('the end of a vertical drag', () => {
  // Opening is decided first, so the negative offset in the first case does not matter. Otherwise
  // only an offset above 0 closes the panel; exactly 0 leaves it.
  it.each([
    { opening: true, offset: -30, outcome: 'open' },
    { opening: false, offset: 40, outcome: 'close' },
    { opening: false, offset: 0, outcome: 'leave' },
    { opening: false, offset: -100, outcome: 'leave' },
  ] as const)('opening $opening at offset $offset: $outcome', ({ opening, offset, outcome }) => {
    expect(panelDragOutcome(opening, offset)).toBe(outcome);
  });
});

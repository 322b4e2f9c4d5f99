import { Matrix4, Vector3, type Offset } from '../matrix4';

/** The zoom and paging hand-off's own state: where the zoomed picture's edges are. */
export interface ZoomEdges {
  isZoomed: boolean;
  isLeftEdge: boolean;
  isRightEdge: boolean;
}

/** Where the hand-off's outcome goes: the view model's observable values. */
export interface ZoomHandOffTarget {
  isBlockHorizontalDrag: { value: boolean };
  viewerTransform: { value: Matrix4 };
}

/** True when no element differs from the identity's by more than 1e-9. */
export function isIdentityMatrix(matrix: Matrix4): boolean {
  return matrix.isIdentity();
}

export function newZoomEdges(): ZoomEdges {
  return { isZoomed: false, isLeftEdge: false, isRightEdge: false };
}

/**
 * One pan or zoom step: finds whether the picture's left or right edge is at or inside the
 * screen's border under the pointer. Only the edge found is set; with neither, both are cleared.
 */
export function onInteractionUpdate(edges: ZoomEdges, transform: Matrix4, pointer: Offset, screenWidth: number): void {
  const scene = transform.invert().transform3(new Vector3(pointer.x, pointer.y, 0));
  const scale = transform.getMaxScaleOnAxis();
  if (scene.x * scale - pointer.x < 0.1) {
    edges.isLeftEdge = true;
  } else if ((screenWidth - scene.x) * scale - (screenWidth - pointer.x) < 0.1) {
    edges.isRightEdge = true;
  } else {
    edges.isLeftEdge = false;
    edges.isRightEdge = false;
  }
}

/** The end of a pan or zoom: a zoomed picture away from its edges keeps horizontal drags. */
export function onInteractionEnd(edges: ZoomEdges, transform: Matrix4, target: ZoomHandOffTarget): void {
  edges.isZoomed = !isIdentityMatrix(transform);
  if (!edges.isZoomed || edges.isLeftEdge || edges.isRightEdge) {
    target.isBlockHorizontalDrag.value = false;
    target.viewerTransform.value = Matrix4.identity();
  } else {
    target.isBlockHorizontalDrag.value = true;
    target.viewerTransform.value = transform;
  }
}

/**
 * A user scroll of the pager while zoomed: at the left edge a scroll towards the next photo, at
 * the right edge one towards the previous photo, goes to the picture instead. Answers whether
 * the pager must give the drag up.
 */
export function handleScroll(edges: ZoomEdges, towardsNext: boolean, target: ZoomHandOffTarget): boolean {
  if (!edges.isZoomed) return false;
  if ((edges.isLeftEdge && towardsNext) || (edges.isRightEdge && !towardsNext)) {
    target.isBlockHorizontalDrag.value = true;
    return true;
  }
  return false;
}

/** A double tap's target: a five-fold zoom that keeps the tapped point in place, or back to the identity. */
export function doubleTapTarget(current: Matrix4, position: Offset): Matrix4 {
  if (!isIdentityMatrix(current)) return Matrix4.identity();
  return Matrix4.translation(-4 * position.x, -4 * position.y).scale(5);
}

/** The matrix between two, element by element (exact for the scale-and-move transforms here). */
export function lerpMatrix(from: Matrix4, to: Matrix4, t: number): Matrix4 {
  const a = from.toList();
  const b = to.toList();
  return Matrix4.fromList(a.map((value, index) => value + (b[index]! - value) * t));
}

/** What the end of a vertical drag does with the information panel. */
export function panelDragOutcome(isOpeningInfo: boolean, infoPanelOffset: number): 'open' | 'close' | 'leave' {
  if (isOpeningInfo) return 'open';
  if (infoPanelOffset > 0) return 'close';
  return 'leave';
}

import type { Matrix4, Offset } from '../component/matrix4';
import { onInteractionUpdate, type ZoomEdges } from '../component/photo_viewer/photo_viewer_gestures';

/** The norm the zoom test uses: the largest sum of absolute values over the matrix's four columns. */
export function columnSumNorm(matrix: Matrix4): number {
  const m = matrix.toList();
  let norm = 0;
  for (let column = 0; column < 4; column++) {
    let sum = 0;
    for (let row = 0; row < 4; row++) sum += Math.abs(m[column * 4 + row]!);
    norm = Math.max(norm, sum);
  }
  return norm;
}

/** Any scale above 1 and any move count as zoomed; the identity's norm is 1. */
export function isZoomedMatrix(matrix: Matrix4): boolean {
  return Math.abs(columnSumNorm(matrix) - 1) > 1e-9;
}

/**
 * The viewer's own zoom state: whether the current picture is zoomed and whether the zoomed
 * picture's left or right edge touches the screen's edge. It decides whether a horizontal drag
 * pans the picture or turns the page.
 */
export class PhotoViewerZoomState implements ZoomEdges {
  isZoomed = false;
  isLeftEdge = false;
  isRightEdge = false;

  get isAtLeftEdge(): boolean {
    return this.isLeftEdge;
  }

  get isAtRightEdge(): boolean {
    return this.isRightEdge;
  }

  /** A scale step (its local focal point) or a drag step (its local position) at the pointer. */
  update(transform: Matrix4, pointer: Offset, screenWidth: number): void {
    onInteractionUpdate(this, transform, pointer, screenWidth);
  }

  /** After a gesture: answers whether horizontal drags must pan the picture. */
  end(transform: Matrix4): boolean {
    this.isZoomed = isZoomedMatrix(transform);
    return this.isZoomed && !this.isLeftEdge && !this.isRightEdge;
  }
}

import { Matrix4, Vector3, type Offset } from './matrix4';

/** Four corners in cyclic order. */
export class Quad {
  constructor(
    readonly point0: Vector3,
    readonly point1: Vector3,
    readonly point2: Vector3,
    readonly point3: Vector3,
  ) {}

  get points(): readonly Vector3[] {
    return [this.point0, this.point1, this.point2, this.point3];
  }
}

/** A rectangle at (left, top) with a width and a height. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function rectOfSize(width: number, height: number): Rect {
  return { left: 0, top: 0, width, height };
}

export function isInfiniteRect(rect: Rect): boolean {
  return !Number.isFinite(rect.left) || !Number.isFinite(rect.top) || !Number.isFinite(rect.width) || !Number.isFinite(rect.height);
}

/** The rectangle's corners: top-left, top-right, bottom-right, bottom-left. */
export function cornersOf(rect: Rect): Vector3[] {
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  return [new Vector3(rect.left, rect.top), new Vector3(right, rect.top), new Vector3(right, bottom), new Vector3(rect.left, bottom)];
}

/** The nearest point to `point` on the segment l1–l2. */
export function getNearestPointOnLine(point: Vector3, l1: Vector3, l2: Vector3): Vector3 {
  const lengthSquared = (l2.x - l1.x) ** 2 + (l2.y - l1.y) ** 2;
  if (lengthSquared === 0) return l1;
  const along = l2.sub(l1);
  const fraction = Math.min(1, Math.max(0, point.sub(l1).dot(along) / lengthSquared));
  return l1.add(along.times(fraction));
}

function isInside(point: Vector3, quad: Quad): boolean {
  const a = point.sub(quad.point0);
  const b = quad.point1.sub(quad.point0);
  const d = quad.point3.sub(quad.point0);
  const ab = a.dot(b);
  const ad = a.dot(d);
  return ab >= 0 && ab <= b.dot(b) && ad >= 0 && ad <= d.dot(d);
}

/** The point itself when it lies in the quad, else the nearest point of its edges (the earlier edge on a tie). */
export function getNearestPointInside(point: Vector3, quad: Quad): Vector3 {
  if (isInside(point, quad)) return point;
  const candidates = [
    getNearestPointOnLine(point, quad.point0, quad.point1),
    getNearestPointOnLine(point, quad.point1, quad.point2),
    getNearestPointOnLine(point, quad.point2, quad.point3),
    getNearestPointOnLine(point, quad.point3, quad.point0),
  ];
  let best = candidates[0]!;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    const distance = Math.hypot(point.x - candidate.x, point.y - candidate.y);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = candidate;
    }
  }
  return best;
}

/** Rounded to 9 decimal places, so float noise does not count as a move. */
export function round9(value: number): number {
  const rounded = Number(value.toFixed(9));
  return rounded === 0 ? 0 : rounded;
}

/**
 * How far the viewport reaches out of the boundary: per axis, the largest correction that would
 * bring one of its corners inside (the earlier corner on equal sizes), rounded to 9 places.
 */
export function exceedsBy(boundary: Quad, viewport: Quad): Offset {
  let x = 0;
  let y = 0;
  for (const point of viewport.points) {
    const inside = getNearestPointInside(point, boundary);
    const excessX = inside.x - point.x;
    const excessY = inside.y - point.y;
    if (Math.abs(excessX) > Math.abs(x)) x = excessX;
    if (Math.abs(excessY) > Math.abs(y)) y = excessY;
  }
  return { x: round9(x), y: round9(y) };
}

/** The axis-aligned box of four points, from its (minimum x, minimum y) corner round. */
export function getAxisAlignedBoundingBox(quad: Quad): Quad {
  const xs = quad.points.map((p) => p.x);
  const ys = quad.points.map((p) => p.y);
  const xMin = Math.min(...xs);
  const xMax = Math.max(...xs);
  const yMin = Math.min(...ys);
  const yMax = Math.max(...ys);
  return new Quad(new Vector3(xMin, yMin), new Vector3(xMax, yMin), new Vector3(xMax, yMax), new Vector3(xMin, yMax));
}

/** The axis-aligned box of the rectangle turned by `angle` about its centre. */
export function getAxisAlignedBoundingBoxWithRotation(rect: Rect, angle: number): Quad {
  const rotation = Matrix4.translation(rect.width / 2, rect.height / 2)
    .multiply(Matrix4.rotationZ(angle))
    .multiply(Matrix4.translation(-rect.width / 2, -rect.height / 2));
  const [a, b, c, d] = cornersOf(rect).map((corner) => rotation.transform3(corner));
  return getAxisAlignedBoundingBox(new Quad(a!, b!, c!, d!));
}

/** The viewport's corners taken into the scene of a matrix. */
export function transformViewport(matrix: Matrix4, viewport: Rect): Quad {
  const inverse = matrix.invert();
  const [a, b, c, d] = cornersOf(viewport).map((corner) => inverse.transform3(corner));
  return new Quad(a!, b!, c!, d!);
}

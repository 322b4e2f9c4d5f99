import { FlingAnimation, minFlingVelocity } from './fling_animation';
import {
  exceedsBy,
  getAxisAlignedBoundingBoxWithRotation,
  isInfiniteRect,
  rectOfSize,
  round9,
  transformViewport,
  type Rect,
} from './interactive_viewer_geometry';
import { Vector3, zeroOffset, type Matrix4, type Offset } from './matrix4';
import type { TransformationController } from './transformation_controller';

export const viewerMinScale = 1.0;
export const viewerMaxScale = 5.0;
/** A mouse-wheel step of `delta.y` changes the scale by e^(−delta.y ÷ this). */
export const mouseWheelScaleDivisor = 200;

/** The start of a gesture: two fingers (or one) of a scale gesture, or a claimed horizontal drag. */
export type InteractionStartEvent =
  | { readonly kind: 'scale'; readonly localFocalPoint: Offset }
  | { readonly kind: 'drag'; readonly localPosition: Offset };

/** One step of a gesture; the scale is the factor since the gesture began. Rotation is ignored. */
export type InteractionUpdateEvent =
  | { readonly kind: 'scale'; readonly focalPoint: Offset; readonly localFocalPoint: Offset; readonly scale: number; readonly rotation: number }
  | { readonly kind: 'drag'; readonly globalPosition: Offset; readonly localPosition: Offset };

/** The end of a gesture, with the release velocity in pixels per second. */
export interface InteractionEndEvent {
  readonly velocity: Offset;
}

export enum GestureType {
  pan = 'pan',
  scale = 'scale',
  rotate = 'rotate',
}

export interface InteractionCallbacks {
  onInteractionUpdate?: (event: InteractionUpdateEvent) => void;
  onInteractionEnd?: (event: InteractionEndEvent) => void;
}

function sub(a: Offset, b: Offset): Offset {
  return { x: a.x - b.x, y: a.y - b.y };
}

function isZero(offset: Offset): boolean {
  return offset.x === 0 && offset.y === 0;
}

/**
 * The pan-and-zoom state of one viewer: the matrix arithmetic of its gestures, the boundary
 * correction, the fling and the mouse wheel. It knows no DOM: the view reports sizes, gestures,
 * wheel steps and animation frames, and draws the controller's matrix.
 */
export class FvInteractiveViewerState {
  private controller: TransformationController;
  /** The child's rectangle at the origin. */
  boundaryRect: Rect = rectOfSize(0, 0);
  /** The viewer's rectangle at the origin. */
  viewport: Rect = rectOfSize(0, 0);
  gestureType: GestureType | null = null;
  /** The scene point that was under the focal point at the last update. */
  referenceFocalPoint: Offset | null = null;
  scaleStart: number | null = null;
  /** Never changes: rotation is not a supported gesture, but the boundary takes it as an input. */
  readonly currentRotation = 0;
  private fling: FlingAnimation | null = null;
  private flingStartMs: number | null = null;

  constructor(
    controller: TransformationController,
    private readonly callbacks: () => InteractionCallbacks = () => ({}),
  ) {
    this.controller = controller;
  }

  get transformationController(): TransformationController {
    return this.controller;
  }

  /** Adopts another controller (the owner handed one over, or took its own back). */
  set transformationController(controller: TransformationController) {
    this.controller = controller;
  }

  setSizes(viewport: { width: number; height: number }, child: { width: number; height: number }): void {
    this.viewport = rectOfSize(viewport.width, viewport.height);
    this.boundaryRect = rectOfSize(child.width, child.height);
  }

  get isFlinging(): boolean {
    return this.fling !== null;
  }

  get flingAnimation(): FlingAnimation | null {
    return this.fling;
  }

  /** The current matrix's scale. */
  get scale(): number {
    return this.controller.value.getMaxScaleOnAxis();
  }

  private toScene(point: Offset): Offset {
    return this.controller.toScene(point);
  }

  /** The matrix scaled by `change`, kept within 1 to 5 and at least filling the viewer. */
  matrixScale(matrix: Matrix4, change: number): Matrix4 {
    if (change === 1) return matrix.clone();
    const currentScale = this.controller.value.getMaxScaleOnAxis();
    const boundary = this.boundaryRect;
    const fill = Math.max(this.viewport.width / boundary.width, this.viewport.height / boundary.height);
    const total = Math.max(currentScale * change, Number.isFinite(fill) ? fill : 0);
    const clamped = Math.min(viewerMaxScale, Math.max(viewerMinScale, total));
    return matrix.scale(clamped / currentScale);
  }

  /** The matrix moved by `translation` (scene units), stopped where the viewport meets the boundary. */
  matrixTranslate(matrix: Matrix4, translation: Offset): Matrix4 {
    if (isZero(translation)) return matrix.clone();
    const next = matrix.translate(translation.x, translation.y);
    const nextViewport = transformViewport(next, this.viewport);
    if (isInfiniteRect(this.boundaryRect)) return next;
    const bounds = getAxisAlignedBoundingBoxWithRotation(this.boundaryRect, this.currentRotation);
    const excess = exceedsBy(bounds, nextViewport);
    if (isZero(excess)) return next;

    const t = next.getTranslation();
    const s = matrix.getMaxScaleOnAxis();
    const corrected = { x: t.x - excess.x * s, y: t.y - excess.y * s };
    const correctedMatrix = matrix.withTranslation(new Vector3(corrected.x, corrected.y, 0));
    const correctedExcess = exceedsBy(bounds, transformViewport(correctedMatrix, this.viewport));
    if (isZero(correctedExcess)) return correctedMatrix;
    // Larger than the boundary both ways: no move at all.
    if (correctedExcess.x !== 0 && correctedExcess.y !== 0) return matrix.clone();
    return matrix.withTranslation(
      new Vector3(correctedExcess.x === 0 ? corrected.x : 0, correctedExcess.y === 0 ? corrected.y : 0, 0),
    );
  }

  private stopFling(): void {
    this.fling = null;
    this.flingStartMs = null;
  }

  onScaleStart(event: InteractionStartEvent): void {
    this.stopFling();
    this.gestureType = null;
    this.scaleStart = this.scale;
    this.referenceFocalPoint = this.toScene(event.kind === 'scale' ? event.localFocalPoint : event.localPosition);
  }

  private static gestureTypeOf(scale: number): GestureType {
    return scale !== 1.0 ? GestureType.scale : GestureType.pan;
  }

  private static isSupported(type: GestureType | null): boolean {
    return type !== GestureType.rotate;
  }

  onScaleUpdate(event: InteractionUpdateEvent): void {
    let focalPoint: Offset;
    if (event.kind === 'drag') {
      this.gestureType = GestureType.pan;
      focalPoint = event.localPosition;
    } else {
      focalPoint = event.localFocalPoint;
      // Once a scale, a gesture stays a scale until it ends.
      if (this.gestureType === null || this.gestureType === GestureType.pan) {
        this.gestureType = FvInteractiveViewerState.gestureTypeOf(event.scale);
      }
    }
    if (FvInteractiveViewerState.isSupported(this.gestureType) && this.referenceFocalPoint !== null && this.scaleStart !== null) {
      if (this.gestureType === GestureType.scale && event.kind === 'scale') {
        const desired = this.scaleStart * event.scale;
        this.controller.value = this.matrixScale(this.controller.value, desired / this.scale);
        const scaled = this.toScene(focalPoint);
        this.controller.value = this.matrixTranslate(this.controller.value, sub(scaled, this.referenceFocalPoint));
        // A boundary that stopped the move leaves another scene point under the fingers.
        const check = this.toScene(focalPoint);
        if (round9(this.referenceFocalPoint.x) !== round9(check.x) || round9(this.referenceFocalPoint.y) !== round9(check.y)) {
          this.referenceFocalPoint = check;
        }
      } else {
        const scene = this.toScene(focalPoint);
        this.controller.value = this.matrixTranslate(this.controller.value, sub(scene, this.referenceFocalPoint));
        this.referenceFocalPoint = this.toScene(focalPoint);
      }
    }
    this.callbacks().onInteractionUpdate?.(event);
  }

  /** Ends the gesture; a fast enough pan starts a fling, driven by `onAnimate`, from `nowMs`. */
  onScaleEnd(event: InteractionEndEvent, nowMs = 0): void {
    this.callbacks().onInteractionEnd?.(event);
    this.scaleStart = null;
    this.referenceFocalPoint = null;
    this.stopFling();
    const type = this.gestureType;
    if (type !== GestureType.pan) return;
    if (Math.hypot(event.velocity.x, event.velocity.y) < minFlingVelocity) return;
    const t = this.controller.value.getTranslation();
    this.fling = FlingAnimation.of({ x: t.x, y: t.y }, event.velocity);
    this.flingStartMs = nowMs;
  }

  /** One frame of the fling at `nowMs`; answers whether the fling goes on. */
  onAnimate(nowMs: number): boolean {
    const fling = this.fling;
    if (fling === null || this.flingStartMs === null) return false;
    const elapsed = nowMs - this.flingStartMs;
    const t = this.controller.value.getTranslation();
    const from = this.toScene({ x: t.x, y: t.y });
    const to = this.toScene(fling.valueAt(elapsed));
    this.controller.value = this.matrixTranslate(this.controller.value, sub(to, from));
    if (fling.isDoneAt(elapsed)) {
      this.stopFling();
      return false;
    }
    return true;
  }

  /** A mouse-wheel scroll at a point of the viewer; only vertical deltas zoom. */
  receivedWheel(position: Offset, localPosition: Offset, delta: Offset): void {
    if (delta.y === 0) return;
    const change = Math.exp(-delta.y / mouseWheelScaleDivisor);
    const before = this.toScene(localPosition);
    this.controller.value = this.matrixScale(this.controller.value, change);
    const after = this.toScene(localPosition);
    this.controller.value = this.matrixTranslate(this.controller.value, sub(after, before));
    const callbacks = this.callbacks();
    callbacks.onInteractionUpdate?.({ kind: 'scale', focalPoint: position, localFocalPoint: localPosition, scale: change, rotation: 0 });
    callbacks.onInteractionEnd?.({ velocity: zeroOffset });
  }
}

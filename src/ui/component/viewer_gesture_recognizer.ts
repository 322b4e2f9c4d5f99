import { minFlingVelocity } from './fling_animation';
import type { InteractionEndEvent, InteractionStartEvent, InteractionUpdateEvent } from './fv_interactive_viewer_state';
import { zeroOffset, type Offset } from './matrix4';
import { flingVelocity, VelocityTracker } from './velocity_tracker';

export type PointerKind = 'touch' | 'pen' | 'mouse';

export interface ViewerPointer {
  readonly id: number;
  readonly kind: PointerKind;
  /** Position in the viewer. */
  readonly local: Offset;
  /** Position in the page. */
  readonly global: Offset;
  readonly timeMs: number;
}

export interface ViewerGestureCallbacks {
  onStart(event: InteractionStartEvent): void;
  onUpdate(event: InteractionUpdateEvent): void;
  onEnd(event: InteractionEndEvent): void;
}

interface Slops {
  /** Horizontal movement at which a horizontal drag is recognised. */
  readonly drag: number;
  /** Focal-point movement at which a scale gesture starts. */
  readonly pan: number;
  /** Change of the fingers' spread at which a scale gesture starts. */
  readonly scale: number;
}

const touchSlops: Slops = { drag: 18, pan: 36, scale: 18 };
const mouseSlops: Slops = { drag: 1, pan: 2, scale: 1 };

type State =
  /** No pointer down. */
  | 'ready'
  /** Pointers down, nothing recognised yet. */
  | 'possible'
  /** A scale gesture was recognised and paused by a change of the pointers; the next move restarts it. */
  | 'accepted'
  | 'started'
  /** A claimed one-finger horizontal drag. */
  | 'drag'
  /** The gesture went to an enclosing view, or a drag ended: ignore pointers until all are up. */
  | 'ignored';

interface Tracked {
  kind: PointerKind;
  local: Offset;
  global: Offset;
  readonly velocity: VelocityTracker;
}

function average(points: readonly Offset[]): Offset {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x / points.length;
    y += p.y / points.length;
  }
  return { x, y };
}

/**
 * Turns the viewer's pointer events into scale gestures (one finger pans, two pinch) and, when
 * the viewer claims them, one-finger horizontal drags. A gesture is recognised once it moves
 * past its slop; a one-finger horizontal move that the viewer does not claim is left to the
 * views around it. A change in the number of fingers ends the running scale gesture, and the
 * next move starts a new one, so the scale factor always counts from the current fingers.
 */
export class ViewerGestureRecognizer {
  private state: State = 'ready';
  private readonly pointers = new Map<number, Tracked>();
  private initialFocal: Offset = zeroOffset;
  private initialSpan = 0;
  private dragPointer: number | null = null;
  private dragDistance = 0;

  constructor(
    private readonly callbacks: ViewerGestureCallbacks,
    /** Asked when a one-finger horizontal move passes its slop: take it (true) or leave it to the pager. */
    private readonly claimsHorizontalDrag: () => boolean,
  ) {}

  /** Whether the viewer owns the current gesture, so its events should not reach the views around it. */
  get claimed(): boolean {
    return this.state === 'started' || this.state === 'accepted' || this.state === 'drag';
  }

  private slops(): Slops {
    const first = this.pointers.values().next().value as Tracked | undefined;
    return first?.kind === 'mouse' ? mouseSlops : touchSlops;
  }

  private focal(kind: 'local' | 'global'): Offset {
    return average([...this.pointers.values()].map((p) => p[kind]));
  }

  private span(): number {
    const focal = this.focal('global');
    const all = [...this.pointers.values()];
    if (all.length === 0) return 0;
    let total = 0;
    for (const p of all) total += Math.hypot(p.global.x - focal.x, p.global.y - focal.y);
    return total / all.length;
  }

  /** The fingers changed: scales count again from here, and a running gesture ends. */
  private reconfigure(velocity: Offset): void {
    this.initialFocal = this.focal('global');
    this.initialSpan = this.span();
    this.dragDistance = 0;
    if (this.state === 'started') {
      this.callbacks.onEnd({ velocity: flingVelocity(velocity, minFlingVelocity) });
      this.state = 'accepted';
    }
  }

  pointerDown(pointer: ViewerPointer): void {
    this.pointers.set(pointer.id, this.track(pointer));
    // Extra fingers do not disturb a drag, nor revive a gesture left to others.
    if (this.state === 'drag' || this.state === 'ignored') return;
    if (this.state === 'ready') this.state = 'possible';
    this.reconfigure(zeroOffset);
  }

  private track(pointer: ViewerPointer): Tracked {
    const velocity = new VelocityTracker();
    velocity.addPosition(pointer.timeMs, pointer.global);
    return { kind: pointer.kind, local: pointer.local, global: pointer.global, velocity };
  }

  pointerMove(pointer: ViewerPointer): void {
    const tracked = this.pointers.get(pointer.id);
    if (tracked === undefined) return;
    const dx = pointer.global.x - tracked.global.x;
    tracked.local = pointer.local;
    tracked.global = pointer.global;
    tracked.velocity.addPosition(pointer.timeMs, pointer.global);

    switch (this.state) {
      case 'possible': {
        const slops = this.slops();
        if (this.pointers.size === 1) {
          this.dragDistance += dx;
          if (Math.abs(this.dragDistance) > slops.drag) {
            if (this.claimsHorizontalDrag()) {
              this.state = 'drag';
              this.dragPointer = pointer.id;
              this.callbacks.onStart({ kind: 'drag', localPosition: pointer.local });
              this.callbacks.onUpdate({ kind: 'drag', globalPosition: pointer.global, localPosition: pointer.local });
            } else {
              this.state = 'ignored';
            }
            return;
          }
        }
        const focal = this.focal('global');
        const moved = Math.hypot(focal.x - this.initialFocal.x, focal.y - this.initialFocal.y);
        if (moved > slops.pan || Math.abs(this.span() - this.initialSpan) > slops.scale) this.start();
        return;
      }
      case 'accepted':
        this.start();
        return;
      case 'started':
        this.update();
        return;
      case 'drag':
        if (pointer.id === this.dragPointer) {
          this.callbacks.onUpdate({ kind: 'drag', globalPosition: pointer.global, localPosition: pointer.local });
        }
        return;
      default:
        return;
    }
  }

  private start(): void {
    this.state = 'started';
    this.callbacks.onStart({ kind: 'scale', localFocalPoint: this.focal('local') });
    this.update();
  }

  private update(): void {
    const scale = this.initialSpan > 0 ? this.span() / this.initialSpan : 1;
    this.callbacks.onUpdate({ kind: 'scale', focalPoint: this.focal('global'), localFocalPoint: this.focal('local'), scale, rotation: 0 });
  }

  pointerUp(id: number, timeMs: number): void {
    const tracked = this.pointers.get(id);
    if (tracked === undefined) return;
    const velocity = tracked.velocity.getVelocity(timeMs);
    this.pointers.delete(id);
    if (this.state === 'drag' && id === this.dragPointer) {
      this.dragPointer = null;
      this.callbacks.onEnd({ velocity: flingVelocity({ x: velocity.x, y: 0 }, minFlingVelocity) });
      this.state = 'ignored';
    } else if (this.state === 'started' || this.state === 'possible' || this.state === 'accepted') {
      this.reconfigure(velocity);
    }
    if (this.pointers.size === 0) this.state = 'ready';
  }

  /** A pointer the platform took away ends like a release without speed. */
  pointerCancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.state === 'drag' && id === this.dragPointer) {
      this.dragPointer = null;
      this.callbacks.onEnd({ velocity: zeroOffset });
      this.state = 'ignored';
    } else if (this.state === 'started' || this.state === 'possible' || this.state === 'accepted') {
      this.reconfigure(zeroOffset);
    }
    if (this.pointers.size === 0) this.state = 'ready';
  }
}

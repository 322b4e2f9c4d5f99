import type { FingersFrame } from '../../util/gesture/finger_drag';
import { minFlingVelocity } from './fling_animation';
import type { InteractionEndEvent, InteractionStartEvent, InteractionUpdateEvent } from './fv_interactive_viewer_state';
import { zeroOffset, type Offset } from './matrix4';
import { flingVelocity, VelocityTracker } from './velocity_tracker';

/** A frame of the shared reader, with its focal point both in the viewer and in the page. */
export interface ViewerFrame extends FingersFrame {
  /** The focal point in the viewer. */
  readonly local: Offset;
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
  /** No finger down. */
  | 'ready'
  /** Fingers down, nothing recognised yet. */
  | 'possible'
  /** A gesture was recognised and paused by a change of the fingers; the next move starts a scale gesture. */
  | 'accepted'
  | 'started'
  /** A claimed one-finger horizontal drag. */
  | 'drag'
  /** The gesture went to another view, or was refused: ignore the fingers until all are up. */
  | 'ignored';

/**
 * Turns the shared reader's frames of the viewer into scale gestures (one finger pans, two pinch)
 * and, when the viewer takes them, one-finger horizontal drags. A gesture is recognised once it
 * moves past its slop, and only when the viewer may claim the fingers (no enclosing gesture holds
 * them); a one-finger horizontal move that the viewer does not take is left to the views around it.
 * A change in the number of fingers ends the running gesture, and the next move starts a scale
 * gesture, so the scale factor always counts from the current fingers.
 */
export class ViewerGestureRecognizer {
  private state: State = 'ready';
  private initialFocal: Offset = zeroOffset;
  private initialSpan = 0;
  private lastX = 0;
  private dragDistance = 0;
  private slops: Slops = touchSlops;
  private velocity = new VelocityTracker();

  constructor(
    private readonly callbacks: ViewerGestureCallbacks,
    /** Asked when a one-finger horizontal move passes its slop: take it (true) or leave it to the pager. */
    private readonly claimsHorizontalDrag: () => boolean,
    /**
     * Asked once a gesture is recognised (a one-finger pan, a pinch of more, or a claimed horizontal
     * drag): false when another gesture holds the fingers, and the viewer leaves them.
     */
    private readonly claim: (gesture: 'pan' | 'pinch' | 'drag') => boolean = () => true,
  ) {}

  /** The fingers were put down, or changed: movement and spread count again from here. */
  private rebase(frame: ViewerFrame): void {
    this.initialFocal = frame.focal;
    this.initialSpan = frame.span;
    this.lastX = frame.focal.x;
    this.dragDistance = 0;
    this.velocity = new VelocityTracker();
    this.velocity.addPosition(frame.timeMs, frame.focal);
  }

  down(frame: ViewerFrame): void {
    this.state = 'possible';
    this.slops = frame.kind === 'mouse' ? mouseSlops : touchSlops;
    this.rebase(frame);
  }

  change(frame: ViewerFrame): void {
    if (this.state === 'started') {
      this.callbacks.onEnd({ velocity: flingVelocity(this.velocity.getVelocity(frame.timeMs), minFlingVelocity) });
      this.state = 'accepted';
    } else if (this.state === 'drag') {
      this.callbacks.onEnd({ velocity: zeroOffset });
      this.state = 'accepted';
    }
    this.rebase(frame);
  }

  move(frame: ViewerFrame): void {
    const dx = frame.focal.x - this.lastX;
    this.lastX = frame.focal.x;
    this.velocity.addPosition(frame.timeMs, frame.focal);
    switch (this.state) {
      case 'possible': {
        if (frame.count === 1) {
          this.dragDistance += dx;
          if (Math.abs(this.dragDistance) > this.slops.drag) {
            if (this.claimsHorizontalDrag() && this.claim('drag')) {
              this.state = 'drag';
              this.callbacks.onStart({ kind: 'drag', localPosition: frame.local });
              this.callbacks.onUpdate({ kind: 'drag', globalPosition: frame.focal, localPosition: frame.local });
            } else {
              this.state = 'ignored';
            }
            return;
          }
        }
        const moved = Math.hypot(frame.focal.x - this.initialFocal.x, frame.focal.y - this.initialFocal.y);
        if (moved <= this.slops.pan && Math.abs(frame.span - this.initialSpan) <= this.slops.scale) return;
        if (this.claim(frame.count > 1 ? 'pinch' : 'pan')) this.start(frame);
        else this.state = 'ignored';
        return;
      }
      case 'accepted':
        this.start(frame);
        return;
      case 'started':
        this.update(frame);
        return;
      case 'drag':
        this.callbacks.onUpdate({ kind: 'drag', globalPosition: frame.focal, localPosition: frame.local });
        return;
      default:
        return;
    }
  }

  private start(frame: ViewerFrame): void {
    this.state = 'started';
    this.callbacks.onStart({ kind: 'scale', localFocalPoint: frame.local });
    this.update(frame);
  }

  private update(frame: ViewerFrame): void {
    this.callbacks.onUpdate({ kind: 'scale', focalPoint: frame.focal, localFocalPoint: frame.local, scale: frame.scale, rotation: 0 });
  }

  /** The last finger went up. */
  up(frame: ViewerFrame): void {
    const velocity = this.velocity.getVelocity(frame.timeMs);
    if (this.state === 'drag') this.callbacks.onEnd({ velocity: flingVelocity({ x: velocity.x, y: 0 }, minFlingVelocity) });
    else if (this.state === 'started') this.callbacks.onEnd({ velocity: flingVelocity(velocity, minFlingVelocity) });
    this.state = 'ready';
  }

  /** The system took the fingers: the gesture ends where it is, without a fling. */
  cancel(): void {
    if (this.state === 'drag' || this.state === 'started') this.callbacks.onEnd({ velocity: zeroOffset });
    this.state = 'ready';
  }
}

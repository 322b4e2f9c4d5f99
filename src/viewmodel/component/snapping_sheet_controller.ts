import { ValueNotifier } from '../../util/value_notifier';

/** How a sheet eases into a resting place. */
export type SnappingCurve = 'easeOutSine';

/**
 * A resting place of a snapping sheet: a share of the available height measured from the bottom,
 * reached in `durationMs` along `curve`, the grab point `grabbingContentOffset` into the handle.
 */
export class SnappingPosition {
  constructor(
    readonly factor: number,
    readonly durationMs = 250,
    readonly curve: SnappingCurve = 'easeOutSine',
    readonly grabbingContentOffset = 0,
  ) {}

  /** Two positions are the same place when their shares are equal. */
  sameAs(other: SnappingPosition | null | undefined): boolean {
    return other !== null && other !== undefined && other.factor === this.factor;
  }
}

/** The in-screen sheet's default positions: closed, half and nearly full. */
export const nearlyFullPosition = new SnappingPosition(0.958);
export const halfPosition = new SnappingPosition(0.5);
export const defaultSnappingPositions: readonly SnappingPosition[] = [new SnappingPosition(0), halfPosition, nearlyFullPosition];

/** What a drawn sheet offers its owner: a move, and where it rests now. */
export interface SnappingSheetPort {
  snapToPosition(position: SnappingPosition): void;
  readonly currentPosition: SnappingPosition;
}

/** Moves a snapping sheet and tells where it is, as a share of the available height. */
export class SnappingSheetController implements SnappingSheetPort {
  readonly position = new ValueNotifier<SnappingPosition>(halfPosition);

  snapToPosition(position: SnappingPosition): void {
    this.position.value = position;
  }

  get currentPosition(): SnappingPosition {
    return this.position.value;
  }

  get currentFactor(): number {
    return this.position.value.factor;
  }

  dispose(): void {
    this.position.dispose();
  }
}

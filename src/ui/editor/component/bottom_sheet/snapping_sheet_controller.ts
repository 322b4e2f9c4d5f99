import { ValueNotifier } from '../../../../util/value_notifier';

/** A resting place of a snapping sheet: a share of the available height, reached in `durationMs`. */
export class SnappingPosition {
  constructor(
    readonly factor: number,
    readonly durationMs = 250,
  ) {}
}

/** The in-screen sheet's default positions: closed, half and nearly full. */
export const nearlyFullPosition = new SnappingPosition(0.958);
export const halfPosition = new SnappingPosition(0.5);
export const defaultSnappingPositions: readonly SnappingPosition[] = [new SnappingPosition(0), halfPosition, nearlyFullPosition];

/** Moves a snapping sheet and tells where it is, as a share of the available height. */
export class SnappingSheetController {
  readonly position = new ValueNotifier<SnappingPosition>(halfPosition);

  snapToPosition(position: SnappingPosition): void {
    this.position.value = position;
  }

  get currentFactor(): number {
    return this.position.value.factor;
  }

  dispose(): void {
    this.position.dispose();
  }
}

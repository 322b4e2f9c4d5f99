import { ValueNotifier } from '../../util/value_notifier';

/** One height the sheet rests at: a share of the available height, measured from the bottom. */
export interface SnapPosition {
  readonly positionFactor: number;
  readonly grabbingContentOffset: number;
  readonly snappingCurve: 'easeOutSine';
  readonly snappingDurationMs: number;
}

export function snapPosition(positionFactor: number): SnapPosition {
  return { positionFactor, grabbingContentOffset: 0, snappingCurve: 'easeOutSine', snappingDurationMs: 250 };
}

/** What the drawn sheet lends its controller: moving to a position and the position it rests at. */
export interface SnappingSheetHandle {
  snapToPosition(position: SnapPosition): void;
  readonly currentSnappingPosition: SnapPosition | null;
}

/**
 * Opens, moves and closes a page sheet, and says whether the sheet shows its content. An owner
 * makes one, runs `initState` with its floating-button flag, and hands it to the drawn sheet.
 */
export class FvSnappingController {
  /** The three rest positions, written by the sheet at every layout; null before the first. */
  snapPositions: readonly SnapPosition[] | null = null;
  private sheet: SnappingSheetHandle | null = null;
  /** The sheet shows its content (the owner's floating buttons hide meanwhile). */
  readonly showSheetContent = new ValueNotifier<boolean>(false);
  private listener: (() => void) | null = null;

  /** Listens to the content flag: shown content moves the sheet to half height, and the flag is mirrored, inverted, into `fab`. */
  initState(fab: ValueNotifier<boolean>, options: { needToFab?: boolean } = {}): void {
    const needToFab = options.needToFab ?? true;
    if (this.listener !== null) this.showSheetContent.removeListener(this.listener);
    this.listener = () => {
      if (this.showSheetContent.value) this.snapToPosition(1);
      if (needToFab) fab.value = !this.showSheetContent.value;
    };
    this.showSheetContent.addListener(this.listener);
  }

  /** The drawn sheet attaches itself while it is on screen. */
  attach(sheet: SnappingSheetHandle | null): void {
    this.sheet = sheet;
  }

  /** No sheet on screen, or no layout yet: nothing moves. */
  snapToPosition(index: number): void {
    const position = this.snapPositions?.[index];
    if (position === undefined || this.sheet === null) return;
    this.sheet.snapToPosition(position);
  }

  get initialSnappingPosition(): SnapPosition | null {
    return this.snapPositions?.[1] ?? null;
  }

  /** The index of the position the sheet last came to rest at; -1 without a sheet. */
  get currentPositionIndex(): number {
    const current = this.sheet?.currentSnappingPosition ?? null;
    if (current === null || this.snapPositions === null) return -1;
    return this.snapPositions.indexOf(current);
  }

  dispose(): void {
    if (this.listener !== null) this.showSheetContent.removeListener(this.listener);
    this.listener = null;
    this.showSheetContent.dispose();
  }
}

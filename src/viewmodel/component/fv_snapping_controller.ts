import { ValueNotifier } from '../../util/value_notifier';
import type { SnappingPosition, SnappingSheetPort } from './snapping_sheet_controller';

export interface FvSnappingInitOptions {
  /** Mirror the content flag, inverted, into the owner's floating-button flag. */
  needToFab?: boolean;
}

/**
 * What a view model owns to open, move and close its snapping sheet. The sheet writes its three
 * positions on every layout and attaches itself; before that a move has no effect.
 */
export class FvSnappingController {
  /** Peek, half, expanded: unset until the sheet has been laid out once. */
  snapPositions: readonly SnappingPosition[] | null = null;
  /** Whether the sheet shows its content at all. */
  readonly showSheetContent = new ValueNotifier<boolean>(false);
  private sheet: SnappingSheetPort | null = null;
  private listener: (() => void) | null = null;

  constructor(readonly initialPositionIndex = 1) {}

  /** Listens to the content flag: shown brings the sheet to half; `needToFab` mirrors it. */
  initState(fabVisible: ValueNotifier<boolean>, options: FvSnappingInitOptions = {}): void {
    const needToFab = options.needToFab ?? true;
    if (this.listener !== null) this.showSheetContent.removeListener(this.listener);
    this.listener = () => {
      if (this.showSheetContent.value) this.snapToPosition(1);
      if (needToFab) fabVisible.value = !this.showSheetContent.value;
    };
    this.showSheetContent.addListener(this.listener);
  }

  /** The drawn sheet, or null when it leaves. */
  attach(sheet: SnappingSheetPort | null): void {
    this.sheet = sheet;
  }

  snapToPosition(index: number): void {
    const position = this.snapPositions?.[index];
    if (position === undefined || this.sheet === null) return;
    this.sheet.snapToPosition(position);
  }

  get initialSnappingPosition(): SnappingPosition | null {
    return this.snapPositions?.[this.initialPositionIndex] ?? null;
  }

  /** Where the sheet rests, as an index of `snapPositions`; -1 without a sheet. */
  get currentPositionIndex(): number {
    const current = this.sheet?.currentPosition;
    if (current === undefined || this.snapPositions === null) return -1;
    return this.snapPositions.findIndex((position) => position.sameAs(current));
  }

  dispose(): void {
    this.sheet = null;
    this.showSheetContent.dispose();
  }
}

import type { ReactNode } from 'react';
import { ValueNotifier } from '../../../../util/value_notifier';
import { defaultSnappingPositions, nearlyFullPosition, SnappingSheetController, type SnappingPosition } from '../../../../viewmodel/component/snapping_sheet_controller';

/** What the in-screen sheet shows while it is open. */
export interface EditorSheetShown {
  readonly title: ReactNode | null;
  readonly content: ReactNode;
  readonly snappingPositions: readonly SnappingPosition[];
  readonly initialPosition: SnappingPosition | null;
  readonly keyboardPosition: SnappingPosition;
}

export interface EditorSheetShowOptions {
  title?: ReactNode | null;
  snappingPositions?: readonly SnappingPosition[] | null;
  initialPosition?: SnappingPosition | null;
  keyboardPosition?: SnappingPosition | null;
}

/** The wait between a layout with the keyboard up and the sheet's snap to its keyboard position. */
export const keyboardSnapDelayMs = 50;

/**
 * The in-screen sheet host's state: empty or showing one sheet, whose caller waits for the next
 * pop. Callers show only while it is empty: a second show would leave the first caller waiting.
 */
export class EditorBottomSheetState {
  readonly shown = new ValueNotifier<EditorSheetShown | null>(null);
  readonly controller = new SnappingSheetController();
  private pending: ((result: unknown) => void) | null = null;
  private snapTimer: ReturnType<typeof setTimeout> | null = null;

  get isShowing(): boolean {
    return this.shown.value !== null;
  }

  show<T>(content: ReactNode, options: EditorSheetShowOptions = {}): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.pending = resolve as (result: unknown) => void;
    });
    this.shown.value = {
      title: options.title ?? null,
      content,
      snappingPositions: options.snappingPositions ?? defaultSnappingPositions,
      initialPosition: options.initialPosition ?? null,
      keyboardPosition: options.keyboardPosition ?? nearlyFullPosition,
    };
    return result;
  }

  pop(result?: unknown): void {
    const pending = this.pending;
    this.pending = null;
    this.shown.value = null;
    pending?.(result);
  }

  /** The sheet moved; at the bottom it is closed with no result. */
  onMove(factor: number): void {
    if (factor <= 0 && this.isShowing) this.pop();
  }

  /** The host was laid out; with at most two thirds of the screen left (the keyboard is up) the sheet snaps to its keyboard position. */
  onLayout(availableHeight: number, screenHeight: number): void {
    if (availableHeight > (screenHeight * 2) / 3) return;
    if (this.snapTimer !== null) clearTimeout(this.snapTimer);
    this.snapTimer = setTimeout(() => {
      this.snapTimer = null;
      const shown = this.shown.value;
      if (shown !== null) this.controller.snapToPosition(shown.keyboardPosition);
    }, keyboardSnapDelayMs);
  }

  dispose(): void {
    if (this.snapTimer !== null) clearTimeout(this.snapTimer);
    this.pop();
    this.shown.dispose();
    this.controller.dispose();
  }
}

import type { ValueNotifier } from '../util/value_notifier';

/** The app window's inner size in logical pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The window's size, observable: lists choose columns and placeholders their bars by it. */
export interface WindowSizePort {
  readonly size: ValueNotifier<WindowSize>;
  dispose(): void;
}

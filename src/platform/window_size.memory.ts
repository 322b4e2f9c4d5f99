import { ValueNotifier } from '../util/value_notifier';
import type { WindowSize, WindowSizePort } from './window_size';

/** A window whose size a test sets; a phone's 390 × 844 unless told otherwise. */
export class MemoryWindowSize implements WindowSizePort {
  readonly size: ValueNotifier<WindowSize>;

  constructor(initial: WindowSize = { width: 390, height: 844 }) {
    this.size = new ValueNotifier(initial);
  }

  setSize(width: number, height: number): void {
    this.size.value = { width, height };
  }

  dispose(): void {
    this.size.dispose();
  }
}

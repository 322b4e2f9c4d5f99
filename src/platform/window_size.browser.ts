/*
 * Mirrors a window's inner size into a notifier from construction until dispose.
 */
import { ValueNotifier } from '../util/value_notifier';
import type { WindowSize, WindowSizePort } from './window_size';

function sizeOf(win: Window): WindowSize {
  return { width: win.innerWidth, height: win.innerHeight };
}

/** The browser window's inner size, following its resize events. */
export class BrowserWindowSize implements WindowSizePort {
  readonly size: ValueNotifier<WindowSize>;
  /**
   * An arrow field keeps `this` and gives removeEventListener the same function that was added.
   */
  private readonly onResize = (): void => {
    const next = sizeOf(this.win);
    const now = this.size.value;
    // sizeOf builds a new object each time, so the fields are compared.
    if (next.width !== now.width || next.height !== now.height) this.size.value = next;
  };

  constructor(private readonly win: Window = window) {
    this.size = new ValueNotifier(sizeOf(win));
    win.addEventListener('resize', this.onResize);
  }

  dispose(): void {
    this.win.removeEventListener('resize', this.onResize);
    this.size.dispose();
  }
}

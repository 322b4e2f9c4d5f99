import type { StatusBarPort, SystemBarStyle } from './status_bar';

/** System bars a test reads back: every call in order and the style they add up to. */
export class MemoryStatusBar implements StatusBarPort {
  readonly calls: SystemBarStyle[] = [];
  style: SystemBarStyle = {};

  /** Each keyboard request in order. */
  readonly keyboardCalls: ('show' | 'hide')[] = [];

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    this.calls.push({ ...style });
    this.style = { ...this.style, ...style };
  }

  async showKeyboard(): Promise<boolean> {
    this.keyboardCalls.push('show');
    return true;
  }

  async hideKeyboard(): Promise<boolean> {
    this.keyboardCalls.push('hide');
    return true;
  }
}

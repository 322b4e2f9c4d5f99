import { alphaOf, toCssColor } from '../resource/fv_color';
import type { StatusBarPort, SystemBarStyle } from './status_bar';

/**
 * The browser's stand-in for the system bars: the page's "theme-color" meta tag, which mobile
 * browsers paint their bar with. A transparent colour leaves the tag alone (a browser cannot draw
 * a page under its bar); the navigation bar and icon brightness have no browser form and are kept
 * only for reading back.
 */
export class BrowserStatusBar implements StatusBarPort {
  private current: SystemBarStyle = {};

  constructor(private readonly doc: Document = document) {}

  get style(): SystemBarStyle {
    return { ...this.current };
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    this.current = { ...this.current, ...style };
    const color = style.statusBarColor;
    if (color === undefined || alphaOf(color) === 0) return;
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = toCssColor(color);
  }

  /** The Virtual Keyboard API where the browser has it; a phone's browser otherwise shows it on focus. */
  async showKeyboard(): Promise<boolean> {
    const keyboard = virtualKeyboardOf(this.doc);
    keyboard?.show();
    return keyboard !== undefined;
  }

  async hideKeyboard(): Promise<boolean> {
    const keyboard = virtualKeyboardOf(this.doc);
    keyboard?.hide();
    return keyboard !== undefined;
  }
}

function virtualKeyboardOf(doc: Document): { show(): void; hide(): void } | undefined {
  return (doc.defaultView?.navigator as (Navigator & { virtualKeyboard?: { show(): void; hide(): void } }) | undefined)?.virtualKeyboard;
}

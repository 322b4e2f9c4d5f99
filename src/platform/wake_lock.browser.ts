import type { WakeLockPort } from './wake_lock';

/** The part of the Screen Wake Lock API this port uses. */
interface ScreenLockSentinel {
  readonly released: boolean;
  release(): Promise<void>;
}
interface ScreenWakeLock {
  request(type: 'screen'): Promise<ScreenLockSentinel>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden; while the lock
 * is wanted it is asked for again when the page shows again. Without the API, or when the browser
 * refuses the lock (battery saver, no user activation), the screen may sleep: nothing fails.
 */
export class BrowserWakeLock implements WakeLockPort {
  private sentinel: ScreenLockSentinel | null = null;
  private wanted = false;
  private readonly onVisibility = (): void => {
    if (this.wanted && this.doc.visibilityState === 'visible' && (this.sentinel === null || this.sentinel.released)) {
      this.request().catch(() => undefined);
    }
  };

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async enable(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    await this.request();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel !== null && !sentinel.released) await sentinel.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    const api = (this.nav as Navigator & { wakeLock?: ScreenWakeLock }).wakeLock;
    if (api === undefined) return;
    try {
      const sentinel = await api.request('screen');
      // Let go at once when the lock was given up while it was being asked for.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch {
      this.sentinel = null;
    }
  }
}

import type { DeviceOrientation, ScreenOrientationPort } from './screen_orientation';

/** The part of `screen.orientation` this port uses. */
export interface OrientationHost {
  lock(orientation: string): Promise<void>;
  unlock(): void;
}

function hostOf(win: Window): OrientationHost | null {
  const orientation = win.screen?.orientation as unknown as Partial<OrientationHost> | undefined;
  return orientation !== undefined && typeof orientation.lock === 'function' && typeof orientation.unlock === 'function'
    ? (orientation as OrientationHost)
    : null;
}

/**
 * The screen-orientation lock of the browser (what Capacitor's screen-orientation plugin does on
 * the web). A lock takes one orientation kind, so a set of orientations is turned into the kind
 * that covers it: portrait-up alone locks "portrait-primary", landscapes alone lock "landscape",
 * and a set with both portrait and landscape unlocks (the platform's own rule). Browsers refuse
 * locks outside full screen: that refusal reaches the caller.
 */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  constructor(private readonly host: OrientationHost | null = hostOf(window)) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (this.host === null) throw new Error('This browser cannot fix the screen orientation');
    const wanted = new Set(orientations);
    const portrait = wanted.has('portraitUp') || wanted.has('portraitDown');
    const landscape = wanted.has('landscapeLeft') || wanted.has('landscapeRight');
    if (portrait && landscape) {
      this.host.unlock();
    } else if (portrait) {
      await this.host.lock(wanted.has('portraitDown') && !wanted.has('portraitUp') ? 'portrait-secondary' : 'portrait-primary');
    } else if (landscape) {
      await this.host.lock(wanted.size === 2 ? 'landscape' : wanted.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary');
    } else {
      this.host.unlock();
    }
  }
}

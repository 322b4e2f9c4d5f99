import { orientationLockOf, type DeviceOrientation, type ScreenOrientationPort } from './screen_orientation';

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
 * the web): the set of orientations becomes the one lock that covers it (`orientationLockOf`).
 * Browsers refuse locks outside full screen: that refusal reaches the caller.
 */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  constructor(private readonly host: OrientationHost | null = hostOf(window)) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (this.host === null) throw new Error('This browser cannot fix the screen orientation');
    const lock = orientationLockOf(orientations);
    if (lock === null) this.host.unlock();
    else await this.host.lock(lock);
  }
}

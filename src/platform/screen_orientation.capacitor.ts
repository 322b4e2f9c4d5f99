import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { orientationLockOf, type DeviceOrientation, type ScreenOrientationPort } from './screen_orientation';
import { BrowserScreenOrientation } from './screen_orientation.browser';

type Plugin = Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;

/**
 * The orientation through `@capacitor/screen-orientation` where the native shell runs the app,
 * and the browser's own lock elsewhere (which a browser may refuse outside full screen).
 */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  constructor(
    private readonly plugin: Plugin = ScreenOrientation,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly web: ScreenOrientationPort = new BrowserScreenOrientation(),
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (!this.native) {
      await this.web.setPreferredOrientations(orientations);
      return;
    }
    const lock = orientationLockOf(orientations);
    if (lock === null) await this.plugin.unlock();
    else await this.plugin.lock({ orientation: lock });
  }
}

import type { DeviceOrientation, ScreenOrientationPort } from './screen_orientation';

/** Orientation settings a test reads back; it can be made to refuse. */
export class MemoryScreenOrientation implements ScreenOrientationPort {
  /** Every setting, in order. */
  readonly calls: DeviceOrientation[][] = [];
  /** The last setting; null while the platform chooses. */
  preferred: DeviceOrientation[] | null = null;
  failure: Error | null = null;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.calls.push([...orientations]);
    this.preferred = orientations.length === 0 ? null : [...orientations];
  }
}

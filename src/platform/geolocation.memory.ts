import {
  DevicePosition,
  type GeolocationPort,
  type Placemark,
  type PositionSubscription,
  type PositionUpdates,
} from './geolocation';

/** How the scripted platform answers one request for the current position. */
export type ScriptedFix =
  | { position: DevicePosition; delayMs?: number }
  | { error: unknown; delayMs?: number }
  /** The platform never answers. */
  | 'never';

interface Watcher {
  updates: PositionUpdates;
  active: boolean;
}

/**
 * A position service a test drives: each current-position request takes the next scripted
 * answer (the last one repeats), after its delay on the timers, so fake timers control it; the
 * test pushes stream updates and errors to the open subscriptions and sets the geocoder's
 * placemarks.
 */
export class MemoryGeolocation implements GeolocationPort {
  private readonly fixes: ScriptedFix[] = [];
  private readonly watchers: Watcher[] = [];
  /** The time limit of every current-position request, in order. */
  readonly currentPositionRequests: number[] = [];
  /** Every geocoder question, in order. */
  readonly geocoderRequests: { latitude: number; longitude: number }[] = [];
  /** The placemarks of a position; by default none. */
  placemarks: (latitude: number, longitude: number) => Placemark[] = () => [];
  /** When set, the geocoder fails with it. */
  geocoderFailure: unknown = null;

  /** Answers the following requests in this order; the last answer repeats. */
  scriptFixes(...fixes: ScriptedFix[]): void {
    this.fixes.splice(0, this.fixes.length, ...fixes);
  }

  /** Subscriptions opened so far, cancelled or not. */
  get watchCount(): number {
    return this.watchers.length;
  }

  /** Subscriptions not cancelled yet. */
  get activeWatchCount(): number {
    return this.watchers.filter((watcher) => watcher.active).length;
  }

  /** Sends a position to every open subscription. */
  emitPosition(position: DevicePosition): void {
    for (const watcher of this.watchers.filter((each) => each.active)) watcher.updates.onPosition(position);
  }

  /** Sends an error to every open subscription. */
  emitError(error: unknown): void {
    for (const watcher of this.watchers.filter((each) => each.active)) watcher.updates.onError(error);
  }

  getCurrentPosition(options: { timeLimitMs: number }): Promise<DevicePosition> {
    this.currentPositionRequests.push(options.timeLimitMs);
    const fix = this.fixes.length > 1 ? (this.fixes.shift() as ScriptedFix) : this.fixes[0];
    if (fix === undefined) return Promise.reject(new Error('MemoryGeolocation: no position scripted'));
    if (fix === 'never') return new Promise<DevicePosition>(() => undefined);
    return new Promise<DevicePosition>((resolve, reject) => {
      const answer = (): void => ('position' in fix ? resolve(fix.position) : reject(fix.error));
      if ((fix.delayMs ?? 0) <= 0) answer();
      else setTimeout(answer, fix.delayMs);
    });
  }

  watchPosition(updates: PositionUpdates): PositionSubscription {
    const watcher: Watcher = { updates, active: true };
    this.watchers.push(watcher);
    return {
      cancel: () => {
        watcher.active = false;
      },
    };
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.geocoderRequests.push({ latitude, longitude });
    if (this.geocoderFailure !== null) throw this.geocoderFailure;
    return this.placemarks(latitude, longitude);
  }
}

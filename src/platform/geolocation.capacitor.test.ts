/*
 * Tests the geolocation adapter against a fake plugin that records what it is asked and lets the
 * test decide when a watch id arrives. It covers the options and values of a single position
 * request, the mapping of plugin failures to the app's error types, and a subscription cancelled
 * before the plugin has answered with its id.
 */
import { describe, expect, it } from 'vitest';
import type { Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { CapacitorGeolocation, geolocationErrorOf } from './geolocation.capacitor';
import { DevicePosition, GeolocationError, LocationServiceDisabledError, PositionTimeoutError } from './geolocation';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March. The null speed and heading are there to be
 * read as 0.
 */
const fix: Position = {
  timestamp: Date.UTC(2024, 2, 5, 5, 7),
  coords: {
    latitude: 37.5,
    longitude: 127.1,
    accuracy: 12,
    altitudeAccuracy: null,
    altitude: 40,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};

/** The plugin as the device answers it: watch ids come back later, as they do over the bridge. */
class FakePlugin {
  readonly options: PositionOptions[] = [];
  readonly cleared: string[] = [];
  callback: WatchPositionCallback | null = null;
  /**
   * Does nothing until `watchPosition` replaces it with the function that resolves the pending id.
   */
  releaseId: () => void = () => undefined;
  currentPositionError: unknown = null;

  async getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.options.push(options ?? {});
    if (this.currentPositionError !== null) throw this.currentPositionError;
    return fix;
  }

  watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string> {
    this.options.push(options);
    this.callback = callback;
    // The promise stays pending until the test calls `releaseId`, while the callback is already
    // usable, so updates can come before the id.
    return new Promise((resolve) => (this.releaseId = () => resolve('watch-1')));
  }

  async clearWatch(options: { id: string }): Promise<void> {
    this.cleared.push(options.id);
  }
}

describe('CapacitorGeolocation', () => {
  it('asks for the best accuracy within the time limit and reads the fix with unknown values as 0', async () => {
    const plugin = new FakePlugin();
    const position = await new CapacitorGeolocation(plugin).getCurrentPosition({ timeLimitMs: 200 });
    expect(plugin.options[0]).toMatchObject({ enableHighAccuracy: true, timeout: 200, maximumAge: 0 });
    expect(position).toBeInstanceOf(DevicePosition);
    expect([position.latitude, position.longitude, position.altitude, position.speed, position.heading]).toEqual([37.5, 127.1, 40, 0, 0]);
    expect(position.timestamp.toISOString()).toBe('2024-03-05T05:07:00.000Z');
  });

  // Codes come as plugin strings or as the numbers of the browser's geolocation API, and both
  // forms must lead to the same error types.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, LocationServiceDisabledError],
    [{ code: 'OS-PLUG-GLOC-0017', message: 'Network and Location turned off.' }, LocationServiceDisabledError],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, PositionTimeoutError],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, GeolocationError],
    [{ code: 2, message: 'Position unavailable' }, LocationServiceDisabledError],
    [{ code: 3, message: 'Timeout expired' }, PositionTimeoutError],
    [{ code: 1, message: 'User denied Geolocation' }, GeolocationError],
  ])('a failure %j becomes %o', async (failure, kind) => {
    // The mapping is checked directly first, then through a rejected request, which shows that the
    // adapter applies it.
    expect(geolocationErrorOf(failure, 200)).toBeInstanceOf(kind);
    const plugin = new FakePlugin();
    plugin.currentPositionError = failure;
    await expect(new CapacitorGeolocation(plugin).getCurrentPosition({ timeLimitMs: 200 })).rejects.toBeInstanceOf(kind);
  });

  it('passes updates and errors on, and a subscription cancelled before its id arrives is still cleared', async () => {
    const plugin = new FakePlugin();
    const seen: unknown[] = [];
    const subscription = new CapacitorGeolocation(plugin).watchPosition({
      onPosition: (position) => seen.push(position.latitude),
      onError: (error) => seen.push(error),
    });
    // The id is still pending here, so updates must be passed on without waiting for it.
    plugin.callback?.(fix);
    plugin.callback?.(null, { code: 'OS-PLUG-GLOC-0002', message: 'failed' });
    expect(seen[0]).toBe(37.5);
    expect(seen[1]).toBeInstanceOf(GeolocationError);

    subscription.cancel();
    // After cancelling, an update from the plugin must be dropped, even though the watch itself
    // cannot be cleared yet.
    plugin.callback?.(fix);
    expect(seen).toHaveLength(2);
    plugin.releaseId();
    // The zero timeout lets the promise callbacks waiting for the id run before the cleared ids
    // are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.cleared).toEqual(['watch-1']);
  });
});

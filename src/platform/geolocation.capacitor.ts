/*
 * Adapts the Capacitor geolocation plugin to the port's positions, errors and subscriptions.
 * Single requests and watches turn readings into positions through one function and plugin
 * failures into the port's errors through another, so callers handle the same kinds on a device
 * and in a browser. A watch keeps a cancelled flag and an id of its own, because the plugin
 * delivers the id later and the caller may cancel before it arrives.
 */
import { Geolocation, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import {
  DevicePosition,
  GeolocationError,
  LocationServiceDisabledError,
  PositionTimeoutError,
  type GeolocationPort,
  type Placemark,
  type PositionSubscription,
  type PositionUpdates,
} from './geolocation';

type PositionPlugin = Pick<GeolocationPlugin, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

// The plugin's codes on the device for a switched-off location service, and for its time-out.
const serviceOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);
const timeoutCode = 'OS-PLUG-GLOC-0010';
// The browser's GeolocationPositionError codes.
const browserPermissionDenied = 1;
const browserPositionUnavailable = 2;
const browserTimeout = 3;

/**
 * Readings that are null or absent become 0, the port's value for unknown. The DevicePosition
 * constructor throws a TypeError when latitude or longitude is not finite, so each caller decides
 * where that error goes.
 */
function devicePositionOf(position: Position): DevicePosition {
  const coords = position.coords;
  return new DevicePosition({
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: new Date(position.timestamp),
    altitude: coords.altitude ?? 0,
    altitudeAccuracy: coords.altitudeAccuracy ?? 0,
    accuracy: coords.accuracy ?? 0,
    heading: coords.heading ?? 0,
    headingAccuracy: coords.headingAccuracy ?? 0,
    speed: coords.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  });
}

/** The port's error kind for a failure of the plugin or of the browser's position service. */
export function geolocationErrorOf(error: unknown, timeLimitMs: number | null): Error {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : typeof error === 'object' && error !== null ? String((error as { message?: unknown }).message ?? error) : String(error);
  // The type of the code tells the source apart: the plugin's codes are strings, the browser's are
  // numbers. A thrown value with neither, such as a bare string, ends as UNAVAILABLE with its own
  // text as message.
  if (typeof code === 'string') {
    if (serviceOffCodes.has(code)) return new LocationServiceDisabledError(message);
    if (code === timeoutCode) return new PositionTimeoutError(timeLimitMs ?? 0);
    return new GeolocationError(code, message);
  }
  if (typeof code === 'number') {
    // A browser reports a switched-off location service as an unavailable position.
    if (code === browserPositionUnavailable) return new LocationServiceDisabledError(message);
    if (code === browserTimeout) return new PositionTimeoutError(timeLimitMs ?? 0);
    // GeolocationError holds a string code, so 1 becomes PERMISSION_DENIED and an unlisted 7 would
    // become "7".
    return new GeolocationError(code === browserPermissionDenied ? 'PERMISSION_DENIED' : String(code), message);
  }
  return new GeolocationError('UNAVAILABLE', message);
}

/**
 * Positions from Capacitor's geolocation plugin (the browser's position service on the web).
 * There is no device geocoder here: reverse geocoding finds no placemark.
 */
export class CapacitorGeolocation implements GeolocationPort {
  constructor(private readonly plugin: PositionPlugin = Geolocation) {}

  async getCurrentPosition(options: { timeLimitMs: number }): Promise<DevicePosition> {
    let position: Position;
    try {
      position = await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: options.timeLimitMs, maximumAge: 0 });
    } catch (error) {
      throw geolocationErrorOf(error, options.timeLimitMs);
    }
    // Converted outside the try, so a TypeError about bad coordinates reaches the caller as it is,
    // not mapped to a geolocation error.
    return devicePositionOf(position);
  }

  watchPosition(updates: PositionUpdates): PositionSubscription {
    let cancelled = false;
    let watchId: string | null = null;
    const clear = (id: string): void => {
      // Cancelling returns nothing to await, so a rejection here would otherwise surface as an
      // unhandled one.
      this.plugin.clearWatch({ id }).catch(() => undefined);
    };
    this.plugin
      .watchPosition({ enableHighAccuracy: true, maximumAge: 0, interval: 1000, minimumUpdateInterval: 0 }, (position, error: unknown) => {
        // Updates can still arrive between the cancel and the plugin's clearing of the watch; they
        // are dropped.
        if (cancelled) return;
        if (position !== null) {
          let read: DevicePosition;
          // Only the conversion is guarded: an exception thrown by the caller's own onPosition is
          // not reported back to it as an error.
          try {
            read = devicePositionOf(position);
          } catch (readError) {
            updates.onError(readError);
            return;
          }
          updates.onPosition(read);
        } else {
          updates.onError(geolocationErrorOf(error, null));
        }
      })
      .then(
        (id) => {
          // A cancel that came before the id found watchId null and could clear nothing, so the
          // watch is cleared here.
          if (cancelled) clear(id);
          else watchId = id;
        },
        (error: unknown) => {
          if (!cancelled) updates.onError(geolocationErrorOf(error, null));
        },
      );
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (watchId !== null) clear(watchId);
      },
    };
  }

  async placemarkFromCoordinates(_latitude: number, _longitude: number): Promise<Placemark[]> {
    return [];
  }
}

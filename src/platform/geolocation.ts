import { FvException } from '../exception/fv_exception';
import type { Placemark } from '../data/address/android_fv_address_component';

export type { Placemark };

/** What the platform reports of where the device is. */
export interface DevicePositionFields {
  /** Degrees. */
  latitude: number;
  longitude: number;
  timestamp: Date;
  /** Metres; 0 when unknown. */
  altitude: number;
  altitudeAccuracy: number;
  accuracy: number;
  /** Degrees from north; 0 when unknown. */
  heading: number;
  headingAccuracy: number;
  /** Metres per second; 0 when unknown. */
  speed: number;
  speedAccuracy: number;
  /** The position came from a mock-location provider. */
  isMocked: boolean;
}

/** One position of the device. */
export class DevicePosition implements DevicePositionFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: Date;
  readonly altitude: number;
  readonly altitudeAccuracy: number;
  readonly accuracy: number;
  readonly heading: number;
  readonly headingAccuracy: number;
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly isMocked: boolean;

  constructor(fields: Partial<DevicePositionFields> & Pick<DevicePositionFields, 'latitude' | 'longitude'>) {
    this.latitude = DevicePosition.finite(fields.latitude, 'latitude');
    this.longitude = DevicePosition.finite(fields.longitude, 'longitude');
    this.timestamp = fields.timestamp ?? new Date();
    this.altitude = fields.altitude ?? 0;
    this.altitudeAccuracy = fields.altitudeAccuracy ?? 0;
    this.accuracy = fields.accuracy ?? 0;
    this.heading = fields.heading ?? 0;
    this.headingAccuracy = fields.headingAccuracy ?? 0;
    this.speed = fields.speed ?? 0;
    this.speedAccuracy = fields.speedAccuracy ?? 0;
    this.isMocked = fields.isMocked ?? false;
  }

  private static finite(value: number, name: string): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`DevicePosition: ${name} must be a finite number, found ${String(value)}`);
    return value;
  }

  toString(): string {
    return `DevicePosition{latitude: ${this.latitude}, longitude: ${this.longitude}, timestamp: ${this.timestamp.toISOString()}}`;
  }
}

/** The device's location service is switched off. */
export class LocationServiceDisabledError extends FvException {
  constructor(message = 'The location service of the device is disabled') {
    super(message);
    this.name = 'LocationServiceDisabledError';
  }
}

/** No position arrived within the time limit of the request. */
export class PositionTimeoutError extends FvException {
  constructor(readonly timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/** Any other failure of the platform's position service, with its code. */
export class GeolocationError extends FvException {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface PositionUpdates {
  onPosition(position: DevicePosition): void;
  onError(error: unknown): void;
}

export interface PositionSubscription {
  /** Stops the updates; calling it again does nothing. */
  cancel(): void;
}

/** The device's position service and its reverse geocoder. */
export interface GeolocationPort {
  /**
   * One fresh position with the best accuracy. Fails with `PositionTimeoutError` when the limit
   * passes first, `LocationServiceDisabledError` when the location service is off.
   */
  getCurrentPosition(options: { timeLimitMs: number }): Promise<DevicePosition>;
  /** Every position update with the best accuracy and no distance filter, until cancelled. */
  watchPosition(updates: PositionUpdates): PositionSubscription;
  /** The placemarks the device's geocoder finds for the position, best first; empty when none. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

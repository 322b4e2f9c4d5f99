import { FvAddressComponentProvider } from '../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../data/address/fv_address_provider';
import { GoogleLocationAddressPlaceDetailSdk } from '../data/address/google_location_address_place_detail_sdk';
import type { Locale } from '../localization/locale';
import { platform } from '../platform';
import {
  DevicePosition,
  LocationServiceDisabledError,
  PositionTimeoutError,
  type PositionSubscription,
} from '../platform/geolocation';
import type { CurrentPositionSource } from '../repository/fv_repository/current_position_source';
import { PlacesClient } from '../repository/remote/places_client';
import type { PlacesLocation, PlacesSearchResult } from '../repository/remote/places_records';
import { StringUtil } from '../util/string_util';
import { PermissionManager, Permissions } from './permission_manager';
import { PlaceInfo } from '../data/place/place_info';
import { logFailure } from '../util/fire_and_forget';

/** How long a fresh fix may take before the position updates are asked instead. */
const currentPositionTimeLimitMs = 200;
/** After the first streamed position, later updates may refresh the cache for this long. */
const streamSettleMs = 400;
/** No caller waits longer than this for a position: then it gets the default one. */
const currentLocationLimitMs = 3000;
/** Metres around the position that a nearby search covers. */
const nearbySearchRadius = 100;

/** One call of `getCurrentLocation`: its stream subscription and its timers, all ended together. */
class LocationCall {
  finished = false;
  firstStreamed: DevicePosition | null = null;
  subscription: PositionSubscription | null = null;
  readonly timers = new Set<ReturnType<typeof setTimeout>>();

  finish(): void {
    this.finished = true;
    this.subscription?.cancel();
    this.subscription = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * Where the device is, what is there, and the places web service. The position is kept for the
 * whole process once read, until the permission or the location service is found missing or
 * the updates fail; look-ups that fail answer null.
 */
export class PlaceManager {
  private static cachedPosition: DevicePosition | null = null;
  private static serviceFoundOff = false;
  private static defaultValue: DevicePosition | null = null;
  private static readonly pendingCalls = new Set<LocationCall>();
  private static client: PlacesClient | null = null;

  private constructor() {}

  /** Latitude 0, longitude 0, made once, at its first use. */
  static get defaultPosition(): DevicePosition {
    PlaceManager.defaultValue ??= new DevicePosition({ latitude: 0, longitude: 0 });
    return PlaceManager.defaultValue;
  }

  /** The position kept from an earlier call, if any. */
  static get cachedLocation(): DevicePosition | null {
    return PlaceManager.cachedPosition;
  }

  /** The next call asks the platform again (the app went to the background). */
  static forgetCachedLocation(): void {
    PlaceManager.cachedPosition = null;
  }

  /** The places web service client; built from the build settings on first use. */
  static get placesClient(): PlacesClient {
    PlaceManager.client ??= new PlacesClient();
    return PlaceManager.client;
  }

  /** Forgets every kept value and ends pending calls; a test may give its own places client. */
  static resetForTest(options: { placesClient?: PlacesClient } = {}): void {
    for (const call of PlaceManager.pendingCalls) call.finish();
    PlaceManager.pendingCalls.clear();
    PlaceManager.cachedPosition = null;
    PlaceManager.serviceFoundOff = false;
    PlaceManager.defaultValue = null;
    PlaceManager.client = options.placesClient ?? null;
  }

  /**
   * The device's position: the default one without permission or location service, else the
   * kept one, else a fresh fix, else the first of the position updates. Never waits longer than
   * `currentLocationLimitMs`: then it answers the first update if one came, else the default.
   * Failures other than a missing position reach the caller.
   */
  static getCurrentLocation(): Promise<DevicePosition> {
    const call = new LocationCall();
    PlaceManager.pendingCalls.add(call);
    return new Promise<DevicePosition>((resolve, reject) => {
      const settle = (outcome: () => void): void => {
        if (call.finished) return;
        call.finish();
        PlaceManager.pendingCalls.delete(call);
        outcome();
      };
      call.timers.add(setTimeout(() => settle(() => resolve(call.firstStreamed ?? PlaceManager.defaultPosition)), currentLocationLimitMs));
      PlaceManager.locate(call).then(
        (position) => settle(() => resolve(position)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  private static async locate(call: LocationCall): Promise<DevicePosition> {
    if ((await PermissionManager.checkPermission(Permissions.location)) !== 'granted') {
      PlaceManager.cachedPosition = null;
      return PlaceManager.defaultPosition;
    }
    const serviceOn = await platform().permissions.isLocationServiceEnabled();
    if (!serviceOn && PlaceManager.serviceFoundOff) {
      PlaceManager.cachedPosition = null;
      return PlaceManager.defaultPosition;
    }
    if (PlaceManager.cachedPosition !== null) return PlaceManager.cachedPosition;
    // The caller already has its answer: the platform is not asked any more.
    if (call.finished) return PlaceManager.defaultPosition;
    try {
      const position = await PlaceManager.freshFix(call);
      PlaceManager.cachedPosition = position;
      return position;
    } catch (error) {
      if (error instanceof LocationServiceDisabledError) {
        PlaceManager.cachedPosition = null;
        PlaceManager.serviceFoundOff = true;
        return PlaceManager.defaultPosition;
      }
      if (!(error instanceof PositionTimeoutError)) throw error;
    }
    return PlaceManager.firstStreamedPosition(call);
  }

  /** The platform's fix, or `PositionTimeoutError` once the limit passes; a late fix is dropped. */
  private static freshFix(call: LocationCall): Promise<DevicePosition> {
    return new Promise<DevicePosition>((resolve, reject) => {
      const timer = setTimeout(() => {
        call.timers.delete(timer);
        reject(new PositionTimeoutError(currentPositionTimeLimitMs));
      }, currentPositionTimeLimitMs);
      call.timers.add(timer);
      platform()
        .geolocation.getCurrentPosition({ timeLimitMs: currentPositionTimeLimitMs })
        .then(resolve, reject)
        .finally(() => {
          clearTimeout(timer);
          call.timers.delete(timer);
        });
    });
  }

  /**
   * Subscribes to the updates: the first one is answered `streamSettleMs` later, while later
   * ones only refresh the cache; an error before the first one answers the default position.
   */
  private static firstStreamedPosition(call: LocationCall): Promise<DevicePosition> {
    return new Promise<DevicePosition>((resolve) => {
      if (call.finished) return;
      let answered = false;
      const answer = (position: DevicePosition): void => {
        if (answered) return;
        answered = true;
        call.subscription?.cancel();
        call.subscription = null;
        resolve(position);
      };
      const subscription = platform().geolocation.watchPosition({
        onPosition: (position) => {
          if (call.finished || answered) return;
          PlaceManager.cachedPosition = position;
          if (call.firstStreamed !== null) return;
          call.firstStreamed = position;
          const timer = setTimeout(() => {
            call.timers.delete(timer);
            answer(position);
          }, streamSettleMs);
          call.timers.add(timer);
        },
        onError: (error) => {
          if (call.finished || answered) return;
          PlaceManager.cachedPosition = null;
          // Once a position came, it is still the answer when its wait ends.
          if (call.firstStreamed === null) {
            logFailure('PlaceManager.getCurrentLocation', error);
            answer(PlaceManager.defaultPosition);
          }
        },
      });
      if (call.finished || answered) subscription.cancel();
      else call.subscription = subscription;
    });
  }

  /** The reverse-geocoded address of the position in the locale's form; null on any failure. */
  static async getAddress(locale: Locale, latitude: number, longitude: number): Promise<PlaceInfo | null> {
    try {
      const placemarks = await platform().geolocation.placemarkFromCoordinates(latitude, longitude);
      const first = placemarks[0];
      if (first === undefined) return null;
      const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromPlaceMark(first), locale);
      const key = StringUtil.toAsciiNumberAndDash(address.getAddressDbType().trim());
      return new PlaceInfo(key, address, latitude, longitude);
    } catch (error) {
      logFailure('PlaceManager.getAddress', error);
      return null;
    }
  }

  /** Whether the places web service can be asked at all: this build has its key. */
  static get isPlaceSearchAvailable(): boolean {
    return PlaceManager.placesClient.hasApiKey;
  }

  /** The places around the position, searched in the locale's language; null on any failure. */
  static async getNearbySearch(location: PlacesLocation, locale: Locale): Promise<PlacesSearchResult[] | null> {
    try {
      return await PlaceManager.placesClient.nearbySearch({ location, radius: nearbySearchRadius, language: locale.toString() });
    } catch (error) {
      logFailure('PlaceManager.getNearbySearch', error);
      return null;
    }
  }

  /** The places whose text matches the query, in the locale's language and region; null on any failure. */
  static async searchText(query: string, locale: Locale): Promise<PlacesSearchResult[] | null> {
    try {
      return await PlaceManager.placesClient.textSearch({ query, language: locale.languageCode, region: locale.countryCode ?? '' });
    } catch (error) {
      logFailure('PlaceManager.searchText', error);
      return null;
    }
  }

  /** The place's address from its details, keyed by the place id; null on any failure. */
  static async getPlaceDetail(placeId: string, locale: Locale): Promise<PlaceInfo | null> {
    try {
      const result = await PlaceManager.placesClient.details({ placeId, language: locale.toString() });
      if (result === null || result.location === null) return null;
      const details = new GoogleLocationAddressPlaceDetailSdk(result.json);
      const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromGoogleLocationAddress(details, locale), locale);
      return new PlaceInfo(placeId, address, result.location.lat, result.location.lng);
    } catch (error) {
      logFailure('PlaceManager.getPlaceDetail', error);
      return null;
    }
  }

  /** The place look-up as the repository's position source. */
  static readonly positionSource: CurrentPositionSource = {
    getCurrentLocation: () => PlaceManager.getCurrentLocation(),
    getAddress: async (locale, latitude, longitude) => (await PlaceManager.getAddress(locale, latitude, longitude))?.address ?? null,
  };
}

/*
 * Checks how a device position is chosen and how coordinates become an address, on an in-memory
 * platform with a fake clock. A position test installs the platform through `withLocation`,
 * scripts the fixes in `memory.geolocation`, starts the call and moves the clock in steps, reading
 * the request and watch counters in between. `PlaceManager` keeps its cache in static fields, so
 * the hooks reset it around each test; they do not install a platform, so a test does that before
 * its first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvAddressEnglish } from '../data/address/fv_address_english';
import { FvAddressKorean } from '../data/address/fv_address_korean';
import { Locale } from '../localization/locale';
import { DevicePosition, GeolocationError, LocationServiceDisabledError } from '../platform/geolocation';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { MemoryPermissions } from '../platform/permissions.memory';
import { PlaceManager } from './place_manager';

let memory: MemoryPlatformSet;

const here = new DevicePosition({ latitude: 37.5, longitude: 127.1 });
const first = new DevicePosition({ latitude: 37.51, longitude: 127.11 });
const second = new DevicePosition({ latitude: 37.52, longitude: 127.12 });

function withLocation(status: 'granted' | 'denied'): void {
  memory = installMemoryPlatform({ permissions: new MemoryPermissions({ statuses: { location: status } }) });
}

/** The call's promise and whether it has settled yet, so a test can look between timer steps. */
function observe<T>(promise: Promise<T>): { settled: () => boolean; promise: Promise<T> } {
  // The flag turns in a promise callback, so a test lets the clock run, even by 0 ms, before it
  // reads `settled()`. A rejection passes through `finally` and still reaches whoever awaits
  // `promise`.
  let settled = false;
  const tracked = promise.finally(() => {
    settled = true;
  });
  return { settled: () => settled, promise: tracked };
}

function coordinates(position: DevicePosition): [number, number] {
  return [position.latitude, position.longitude];
}

beforeEach(() => {
  vi.useFakeTimers();
  PlaceManager.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Must run while the clock is still fake: ending a pending call clears timers that the fake
  // `setTimeout` made.
  PlaceManager.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlaceManager.getCurrentLocation', () => {
  it('without the location permission answers (0, 0) at once, asks no position and forgets the kept one', async () => {
    withLocation('granted');
    memory.geolocation.scriptFixes({ position: here });
    expect(coordinates(await PlaceManager.getCurrentLocation())).toEqual([37.5, 127.1]);

    // Denying after a successful read shows that the cache does not outlive the permission: the
    // next call drops the kept (37.5, 127.1) before it answers.
    memory.permissions.statuses.set('location', 'denied');
    const call = observe(PlaceManager.getCurrentLocation());
    // Zero milliseconds run the waiting promise steps without reaching the 200 ms limit of a fix.
    await vi.advanceTimersByTimeAsync(0);
    expect(call.settled()).toBe(true);
    expect(coordinates(await call.promise)).toEqual([0, 0]);
    expect(memory.geolocation.currentPositionRequests).toEqual([200]);
    expect(memory.geolocation.watchCount).toBe(0);
    expect(PlaceManager.cachedLocation).toBeNull();

    memory.permissions.statuses.set('location', 'granted');
    await PlaceManager.getCurrentLocation();
    expect(memory.geolocation.currentPositionRequests).toEqual([200, 200]);
  });

  it('a second call answers the kept position without asking the platform', async () => {
    withLocation('granted');
    memory.geolocation.scriptFixes({ position: here, delayMs: 50 });
    const call = observe(PlaceManager.getCurrentLocation());
    await vi.advanceTimersByTimeAsync(50);
    expect(await call.promise).toBe(here);
    expect(await PlaceManager.getCurrentLocation()).toBe(here);
    expect(memory.geolocation.currentPositionRequests).toHaveLength(1);
    expect(memory.geolocation.watchCount).toBe(0);
  });

  it('when the fix takes longer than 200 ms, answers the first streamed position 400 ms after it arrived', async () => {
    withLocation('granted');
    // Counted from the start of the call, the limit passes at 200, `first` comes at 250 and
    // `second` at 350, and the answer is due at 250 + 400 = 650.
    memory.geolocation.scriptFixes({ position: here, delayMs: 1000 });
    const call = observe(PlaceManager.getCurrentLocation());
    await vi.advanceTimersByTimeAsync(199);
    expect(memory.geolocation.watchCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(memory.geolocation.activeWatchCount).toBe(1);

    await vi.advanceTimersByTimeAsync(50);
    memory.geolocation.emitPosition(first);
    await vi.advanceTimersByTimeAsync(100);
    memory.geolocation.emitPosition(second);
    // 350 + 299 = 649, just before the answer. If `second` restarted the wait, the call would run
    // to 750.
    await vi.advanceTimersByTimeAsync(299);
    expect(call.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call.promise).toBe(first);
    expect(memory.geolocation.activeWatchCount).toBe(0);

    // The later update refreshed the cache; the late fix is dropped.
    await vi.advanceTimersByTimeAsync(1000);
    // The scripted fix came at 1000, when the 200 ms limit had already rejected its promise, so it
    // cannot overwrite `second` in the cache.
    expect(await PlaceManager.getCurrentLocation()).toBe(second);
    expect(memory.geolocation.currentPositionRequests).toHaveLength(1);
  });

  it('a platform that never answers gives (0, 0) after 3 seconds and the stream is cancelled', async () => {
    withLocation('granted');
    memory.geolocation.scriptFixes('never');
    const call = observe(PlaceManager.getCurrentLocation());
    // The 3000 ms run from the start of the call, not from the opening of the stream at 200.
    await vi.advanceTimersByTimeAsync(2999);
    expect(call.settled()).toBe(false);
    expect(memory.geolocation.activeWatchCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(coordinates(await call.promise)).toEqual([0, 0]);
    expect(memory.geolocation.activeWatchCount).toBe(0);
  });

  it('at the 3-second limit a position that has just streamed in is the answer', async () => {
    withLocation('granted');
    memory.geolocation.scriptFixes('never');
    const call = observe(PlaceManager.getCurrentLocation());
    await vi.advanceTimersByTimeAsync(2900);
    // The settle wait of this position would end at 2900 + 400 = 3300, so the overall limit comes
    // first and answers with it instead of (0, 0).
    memory.geolocation.emitPosition(first);
    await vi.advanceTimersByTimeAsync(100);
    expect(await call.promise).toBe(first);
    expect(memory.geolocation.activeWatchCount).toBe(0);
  });

  it('a stream error before any position answers (0, 0) and keeps nothing', async () => {
    withLocation('granted');
    memory.geolocation.scriptFixes('never');
    const call = observe(PlaceManager.getCurrentLocation());
    // The stream opens only after the 200 ms limit of the fix, and an error can be sent into it
    // from then on. With no position streamed yet, the error itself ends the call.
    await vi.advanceTimersByTimeAsync(200);
    memory.geolocation.emitError(new GeolocationError('UNAVAILABLE', 'no provider'));
    await vi.advanceTimersByTimeAsync(0);
    expect(coordinates(await call.promise)).toEqual([0, 0]);
    expect(memory.geolocation.activeWatchCount).toBe(0);
    expect(PlaceManager.cachedLocation).toBeNull();
  });

  it('a location service reported off answers (0, 0) without streaming; any other platform error reaches the caller', async () => {
    withLocation('granted');
    // The errors are used up in order, one per call. The first is remembered as a missing service,
    // but that alone does not stop the second call: the service must also read as off, and here it
    // does not. So the platform is asked again, and its refusal, being neither a disabled service
    // nor a timeout, is thrown on.
    memory.geolocation.scriptFixes({ error: new LocationServiceDisabledError() }, { error: new GeolocationError('PERMISSION_DENIED', 'denied') });
    expect(coordinates(await PlaceManager.getCurrentLocation())).toEqual([0, 0]);
    expect(memory.geolocation.watchCount).toBe(0);
    await expect(PlaceManager.getCurrentLocation()).rejects.toThrow(GeolocationError);
  });
});

describe('PlaceManager.getAddress', () => {
  // Two fields are there for the key: the empty `subAdministrativeArea` leaves two underscores in
  // a row, and the full-width digits must come out as ASCII.
  const placemark = {
    country: '대한민국',
    administrativeArea: '서울특별시',
    subAdministrativeArea: '',
    locality: '강남구',
    subLocality: '역삼동',
    thoroughfare: '테헤란로',
    subThoroughfare: '１２３',
  };

  it.each([
    [new Locale('ko', 'KR'), FvAddressKorean],
    [new Locale('en', 'US'), FvAddressEnglish],
  ])('reads the first placemark into the %s address form with its stored form as key', async (locale, form) => {
    memory = installMemoryPlatform();
    memory.geolocation.placemarks = () => [placemark, { country: 'other' }];
    const info = await PlaceManager.getAddress(locale, 37.5, 127.1);
    expect(info).not.toBeNull();
    expect(info!.address).toBeInstanceOf(form);
    // The key is the same for both locales, so the address form does not influence it, while
    // `majorName` keeps the digits as the geocoder gave them.
    expect(info!.key).toBe('대한민국_서울특별시__강남구_역삼동_테헤란로_123');
    expect(info!.address.fvAddressComponent.majorName).toBe('테헤란로 １２３');
    expect([info!.latitude, info!.longitude]).toEqual([37.5, 127.1]);
    expect(memory.geolocation.geocoderRequests).toEqual([{ latitude: 37.5, longitude: 127.1 }]);
  });

  it.each([
    ['finds nothing', (set: MemoryPlatformSet) => (set.geolocation.placemarks = () => [])],
    ['fails', (set: MemoryPlatformSet) => (set.geolocation.geocoderFailure = new Error('geocoder unavailable'))],
  ])('answers null when the geocoder %s', async (_case, arrange) => {
    memory = installMemoryPlatform();
    arrange(memory);
    expect(await PlaceManager.getAddress(new Locale('ko'), 37.5, 127.1)).toBeNull();
  });

  it('serves the repository as its position source', async () => {
    withLocation('granted');
    memory.geolocation.scriptFixes({ position: here });
    memory.geolocation.placemarks = () => [placemark];
    const source = PlaceManager.positionSource;
    expect(await source.getCurrentLocation()).toBe(here);
    // The source hands out the address itself rather than the `PlaceInfo`, and its stored form
    // already has ASCII digits.
    expect((await source.getAddress(new Locale('ko'), 37.5, 127.1))?.getAddressDbType()).toBe('대한민국_서울특별시__강남구_역삼동_테헤란로_123');
    memory.geolocation.placemarks = () => [];
    expect(await source.getAddress(new Locale('ko'), 0, 0)).toBeNull();
  });
});

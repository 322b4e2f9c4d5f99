/*
 * Checks the place searches and place details over HTTP: `PlaceManager` calls a `PlacesClient`
 * whose base address is a test server, which records the requests and plays back scripted bodies.
 * Each test registers its answers with `server.on` before the call, then looks at the recorded
 * query or the returned value. The server has to be running before the client is built, because
 * its address goes into the client's settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvAddressEnglish } from '../data/address/fv_address_english';
import { FvAddressKorean } from '../data/address/fv_address_korean';
import { Locale } from '../localization/locale';
import { PlacesClient } from '../repository/remote/places_client';
import { PlacesLocation } from '../repository/remote/places_records';
import { startTestServer, type TestServer } from '../network/http_test_server';
import type { FvLogger } from '../util/logger/fv_logger';
import { PlaceManager } from './place_manager';

const apiKey = 'AIzaSyTEST-places-key-0123456789abcdefgh';
const quietLogger: FvLogger = { log: () => undefined, tracking: () => undefined, clearTrackerAll: () => undefined };
/**
 * Shared by the client's base address, the scripted routes and `parameters`, which have to agree
 * for a request to be found.
 */
const base = '/maps/api/place';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  PlaceManager.resetForTest({ placesClient: new PlacesClient({ apiKey, baseUrl: `${server.url}${base}` }, quietLogger) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Drops the client first, so none is kept that points at a closed server.
  PlaceManager.resetForTest();
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Takes the first request to the path; a name repeated in the query would keep only its last
 * value.
 */
function parameters(path: string): Record<string, string> {
  const request = server.requests.find((each) => each.path === `${base}${path}`);
  if (request === undefined) throw new Error(`No request to ${path}`);
  return Object.fromEntries(request.query.entries());
}

const restaurant = {
  place_id: 'ChIJ-restaurant',
  name: '한우마을',
  types: ['restaurant', 'point_of_interest'],
  formatted_address: '서울특별시 강남구 테헤란로 1',
  geometry: { location: { lat: 37.5001, lng: 127.0361 } },
  address_components: [
    { long_name: '대한민국', types: ['country', 'political'] },
    { long_name: '서울특별시', types: ['administrative_area_level_1', 'political'] },
    { long_name: '강남구', types: ['sublocality_level_1', 'sublocality', 'political'] },
  ],
};

describe('PlaceManager and the places web service', () => {
  // Nearby search and details send the whole locale as `ko_KR`, while text search splits it into
  // language and region. An empty country gives an empty region, and that row expects no `region`
  // in the query at all.
  it.each([
    [
      'nearby search',
      () => PlaceManager.getNearbySearch(new PlacesLocation(37.5, 127.1), new Locale('ko', 'KR')),
      '/nearbysearch/json',
      { location: '37.5,127.1', radius: '100', language: 'ko_KR', key: apiKey },
    ],
    [
      'text search',
      () => PlaceManager.searchText('강남역 카페', new Locale('ko', 'KR')),
      '/textsearch/json',
      { query: '강남역 카페', language: 'ko', region: 'KR', key: apiKey },
    ],
    [
      'text search with an empty country',
      () => PlaceManager.searchText('cafe', new Locale('en', '')),
      '/textsearch/json',
      { query: 'cafe', language: 'en', key: apiKey },
    ],
    [
      'place details',
      () => PlaceManager.getPlaceDetail('ChIJ-restaurant', new Locale('ko', 'KR')),
      '/details/json',
      { place_id: 'ChIJ-restaurant', language: 'ko_KR', key: apiKey },
    ],
  ])('a %s carries exactly its parameters', async (_name, request, path, expected) => {
    // All three routes are registered for each row, so the count of one request also shows that no
    // second service was asked.
    server.on(`${base}/nearbysearch/json`, { body: { status: 'ZERO_RESULTS', results: [] } });
    server.on(`${base}/textsearch/json`, { body: { status: 'ZERO_RESULTS', results: [] } });
    server.on(`${base}/details/json`, { body: { status: 'OK', result: restaurant } });
    await request();
    expect(server.requests).toHaveLength(1);
    expect(parameters(path)).toEqual(expected);
  });

  it('answers the search results in the service order, an empty list for no results', async () => {
    // The second result has just an id and types: its missing fields come out as undefined and do
    // not spoil the list. ZERO_RESULTS counts as a successful answer, hence an empty list and not
    // null.
    server.on(`${base}/nearbysearch/json`, {
      body: { status: 'OK', results: [restaurant, { place_id: 'ChIJ-bare', types: [] }] },
    });
    server.on(`${base}/textsearch/json`, { body: { status: 'ZERO_RESULTS', results: [] } });
    const nearby = await PlaceManager.getNearbySearch(new PlacesLocation(37.5, 127.1), new Locale('ko', 'KR'));
    expect(nearby?.map((result) => [result.placeId, result.name, result.formattedAddress, result.geometry?.location.lat])).toEqual([
      ['ChIJ-restaurant', '한우마을', '서울특별시 강남구 테헤란로 1', 37.5001],
      ['ChIJ-bare', undefined, undefined, undefined],
    ]);
    expect(await PlaceManager.searchText('nothing', new Locale('ko', 'KR'))).toEqual([]);
  });

  // The third case has status OK, so it is the numeric `place_id` that makes the answer unusable.
  // `searchText` catches the failures and gives null for all three.
  it.each([
    ['a refusing status', { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } }],
    ['an HTTP error', { status: 500, body: { status: 'UNKNOWN_ERROR' } }],
    ['a result of the wrong shape', { body: { status: 'OK', results: [{ place_id: 7 }] } }],
  ])('a search answers null on %s', async (_name, answer) => {
    server.on(`${base}/textsearch/json`, answer);
    expect(await PlaceManager.searchText('cafe', new Locale('ko', 'KR'))).toBeNull();
  });

  it.each([
    [new Locale('ko', 'KR'), FvAddressKorean],
    [new Locale('en', 'US'), FvAddressEnglish],
  ])('place details in %s give the place id, the address form of the locale and the position', async (locale, form) => {
    server.on(`${base}/details/json`, { body: { status: 'OK', result: restaurant } });
    const info = await PlaceManager.getPlaceDetail('ChIJ-restaurant', locale);
    // The key is the id asked for, not the stored address form that `getAddress` uses.
    expect(info?.key).toBe('ChIJ-restaurant');
    expect(info?.address).toBeInstanceOf(form);
    expect([info?.latitude, info?.longitude]).toEqual([37.5001, 127.0361]);
  });

  // The first three bodies say OK but lack the result or a coordinate, and a `PlaceInfo` needs
  // both coordinates. Null can come from the early return or from a caught error; callers cannot
  // tell them apart.
  it.each([
    ['no result', { status: 'OK' }],
    ['no geometry', { status: 'OK', result: { ...restaurant, geometry: undefined } }],
    ['a location without longitude', { status: 'OK', result: { ...restaurant, geometry: { location: { lat: 37.5 } } } }],
    ['a place that no longer exists', { status: 'NOT_FOUND' }],
  ])('place details answer null for %s', async (_name, body) => {
    server.on(`${base}/details/json`, { body });
    expect(await PlaceManager.getPlaceDetail('ChIJ-restaurant', new Locale('ko', 'KR'))).toBeNull();
  });
});

/*
 * Exercises the map clusters, the pages inside a cluster and the places near the device, from the
 * facade down to the JSON a test server receives. Much of it is about the position, which each
 * request treats differently: left out, sent as null, or dropped when half is missing. Expected
 * bodies are exact strings, so key order matters. Tests that depend on the request time replace
 * the clock, and it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { SearchData } from '../dao/search/search_data';
import type { MapBounds } from '../dao/space/map_bounds';
import { pageRow, sentBody, useFacadeOverTestServer } from './list_family_test_support';

let server: TestServer;
let facade: FvRepositoryImpl;

useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});
// Without this, a clock frozen by one test would carry over into the ones after it.
afterEach(() => {
  vi.useRealTimers();
});

const bounds: MapBounds = { northEast: { latitude: 37.6, longitude: 127.1 }, southWest: { latitude: 37.4, longitude: 126.9 } };
/**
 * Only the start date is set. The keyword and end date stay empty and are expected as empty
 * strings in the bodies.
 */
const filter = new SearchData('', '2024-01-01 00:00:00', '');
/**
 * The level 14 comes from the 14.9 passed by the tests: it is cut, not rounded to 15. The
 * north-east corner becomes the upper right and the south-west corner the lower left.
 */
const region =
  '"level":14,"rawUpperRightLat":37.6,"rawUpperRightLong":127.1,"rawLowerLeftLat":37.4,"rawLowerLeftLong":126.9,' +
  '"keyword":"","startCustomDate":"2024-01-01 00:00:00","endCustomDate":"","rowsPerPage":100,"currentPage":1';

describe('map clusters', () => {
  it('of my pages: page 1 of 100, the zoom truncated, never a position', async () => {
    // The second cluster has nothing but its geohash, to show the defaults: a count of 0 and a
    // centre at 0, 0 instead of a failure.
    server.on('/v2/note/placelist', { body: [{ geohash: 'wydm', noteCount: 3, geoHashCenterLocationData: { latitude: 37.5, longitude: 127 } }, { geohash: 'wydn' }] });
    const clusters = await facade.getSpaceClusters({ bounds, level: 14.9, searchData: filter });
    expect(sentBody(server, '/v2/note/placelist')).toBe(`{${region}}`);
    expect(clusters.map((c) => [c.geohash, c.noteCount, c.centerLocation])).toEqual([
      ['wydm', 3, { latitude: 37.5, longitude: 127 }],
      ['wydn', 0, { latitude: 0, longitude: 0 }],
    ]);
  });

  // A latitude alone is expected as two nulls. The endpoint sends what it is handed, so the half
  // position has to be dropped before it gets there.
  it.each([
    ['without a position', {}, '"latitude":null,"longitude":null'],
    ['with only a latitude', { latitude: 37.5 }, '"latitude":null,"longitude":null'],
    ['with a position', { latitude: 37.5, longitude: 127 }, '"latitude":37.5,"longitude":127'],
  ])('of public pages %s: the position keys always', async (_, position, keys) => {
    server.on('/v2/note/placelist/public', { body: [] });
    await expect(facade.getSpaceClustersForPublic({ bounds, level: 14.9, searchData: filter, ...position })).resolves.toEqual([]);
    expect(sentBody(server, '/v2/note/placelist/public')).toBe(`{${region},${keys}}`);
  });

  it('an answer that is not a list fails', async () => {
    // The list must be the body itself; even an empty list under a key is refused.
    server.on('/v2/note/placelist', { body: { cluster: [] } });
    await expect(facade.getSpaceClusters({ bounds, level: 3, searchData: filter })).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });
});

describe('the pages of a cluster', () => {
  // Here an unknown or half position removes both keys, unlike the public clusters above, which
  // send them as null.
  it.each([
    ['my pages with a position', (f: FvRepositoryImpl) => f.getSpaceClusterPages({ currentPage: 2, geohash: 'wydm', searchData: filter, latitude: 1.5, longitude: 2 }),
      '/v3/note/notelist/placelist', ',"latitude":1.5,"longitude":2'],
    ['my pages with half a position', (f: FvRepositoryImpl) => f.getSpaceClusterPages({ currentPage: 2, geohash: 'wydm', searchData: filter, longitude: 2 }),
      '/v3/note/notelist/placelist', ''],
    ['public pages without a position', (f: FvRepositoryImpl) => f.getSpaceClusterPagesForPublic({ currentPage: 2, geohash: 'wydm', searchData: filter }),
      '/v3/note/notelist/public/placelist', ''],
  ])('%s', async (_, call, path, position) => {
    // Only Date is replaced. Faking the timers as well could stall the real HTTP exchange with the
    // test server.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected text the same in every time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30, 0));
    server.on(path, { body: [pageRow('p')] });
    const rows = await call(facade);
    expect(sentBody(server, path)).toBe(
      `{"geohash":"wydm","keyword":"","startCustomDate":"2024-01-01 00:00:00","endCustomDate":"","rowsPerPage":30,"currentPage":2,"nowDateTime":"2024-03-05 09:30:00"${position}}`,
    );
    expect(rows.map((row) => row.guid)).toEqual(['p']);
  });

  it('carries the time each request was built', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    server.on('/v3/note/notelist/placelist', { body: [] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30, 0));
    await facade.getSpaceClusterPages({ currentPage: 2, geohash: 'g', searchData: filter });
    // Moving the clock by 65 seconds between two otherwise equal calls would expose a timestamp
    // computed once and reused.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 31, 5));
    await facade.getSpaceClusterPages({ currentPage: 2, geohash: 'g', searchData: filter });
    const times = server.requestsTo('/v3/note/notelist/placelist').map((request) => (request.json as { nowDateTime: string }).nowDateTime);
    expect(times).toEqual(['2024-03-05 09:30:00', '2024-03-05 09:31:05']);
  });
});

describe('places near the device', () => {
  it('ask within 100 for 3 recent ones, null without a position', async () => {
    const place = { guid: 'l', name: 'Cafe', latitude: 1, longitude: 2, count: 1 };
    server.on('/v1/placeinlinetag/nearby-me/recently', { body: { recentlyList: [place], nearbyList: [] } });
    const places = await facade.getNearbyLocations({});
    // The radius and the number of recent places are not given by the caller, and the unknown
    // position still appears as two null keys.
    expect(sentBody(server, '/v1/placeinlinetag/nearby-me/recently')).toBe('{"latitude":null,"longitude":null,"radius":100,"recentlyCount":3}');
    expect([places.recentlyList.map((p) => p.name), places.nearbyList]).toEqual([['Cafe'], []]);
    // Leaving out "nearbyList" fails, whereas the empty list above was accepted: both lists are
    // required, though either may be empty.
    server.on('/v1/placeinlinetag/nearby-me/recently', { body: { recentlyList: [] } });
    await expect(facade.getNearbyLocations({ latitude: 1, longitude: 2 })).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });
});

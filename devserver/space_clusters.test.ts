/*
 * Checks how the local service groups placed pages into map cells and lists the pages of a cell,
 * with answers read through the app's own DAO classes. One service and two accounts are set up
 * once and shared: mina has five pages around Korea and at 0, 0, and joon has 31 in one Busan
 * cell. The expected counts follow from those pages, so a page added to the setup can change
 * several tests. The public test also publishes one page of each account, and these stay public
 * for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListItemDao } from '../src/repository/dao/list/list_item_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { SpaceClusterDao } from '../src/repository/dao/service/space_cluster_dao';
import { geohashOf, precisionOfLevel } from './routes/space_clusters';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: string;
let joon: string;

/**
 * The fields given here come after the minimal page's and replace them. One date fills all three
 * date fields, so a page has the same place in time whichever of them is used.
 */
const pageOf = (guid: string, title: string, latitude: number, longitude: number, date: string) => ({
  ...minimalPageJson(),
  guid,
  title,
  body: `<html><body><p>${title}</p></body></html>`,
  latitude,
  longitude,
  localDateCreated: date,
  localDateCustomized: date,
  localDateUpdated: date,
});

// Seoul's old town and Gangnam (one cell at level 9, two at level 14), and Busan.
const seoul = { latitude: 37.5796, longitude: 126.977 };
const gangnam = { latitude: 37.4979, longitude: 127.0276 };
const busan = { latitude: 35.1587, longitude: 129.1604 };

/**
 * Corners that hold Seoul, Gangnam and Busan, but not 0, 0.
 */
const korea = { rawUpperRightLat: 38.5, rawUpperRightLong: 130, rawLowerLeftLat: 34, rawLowerLeftLong: 125 };
/**
 * extra is spread last, so a test can replace any default, including the corners and the page
 * number.
 */
const clusterBody = (level: number, extra: Record<string, unknown> = {}) => ({
  level,
  ...korea,
  keyword: '',
  startCustomDate: '',
  endCustomDate: '',
  rowsPerPage: 100,
  currentPage: 1,
  ...extra,
});
const pagesBody = (geohash: string, currentPage: number, extra: Record<string, unknown> = {}) => ({
  geohash,
  keyword: '',
  startCustomDate: '',
  endCustomDate: '',
  rowsPerPage: 30,
  currentPage,
  nowDateTime: '2024-05-01 12:00:00',
  ...extra,
});

/**
 * Mapping the body also checks its shape: an error object in place of a list has no map and fails
 * the test.
 */
const clustersOf = (answer: { body: unknown }) => (answer.body as unknown[]).map((json) => SpaceClusterDao.fromJSON(json));
const guidsOf = (answer: { body: unknown }) => (answer.body as unknown[]).map((json) => ListItemDao.fromDateCreated(json).guid);

beforeAll(async () => {
  bed = await startServiceBed();
  // The tokens come back in the order of the accounts. joon signs in on a second device, while
  // mina uses the bed's default one.
  [mina, joon] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('joon', 'device-2')]);
  const pages = [
    pageOf('s1', 'palace walk', seoul.latitude, seoul.longitude, '2024-03-01 10:00:00'),
    pageOf('s2', 'cafe by the palace', seoul.latitude + 0.001, seoul.longitude, '2024-03-02 10:00:00'),
    pageOf('g1', 'cafe in gangnam', gangnam.latitude, gangnam.longitude, '2024-03-03 10:00:00'),
    pageOf('b1', 'sea', busan.latitude, busan.longitude, '2024-03-04 10:00:00'),
    pageOf('n1', 'nowhere', 0, 0, '2024-03-05 10:00:00'),
  ];
  for (const page of pages) expect((await bed.admin('/pages', { email: 'mina@example.com', page })).status).toBe(200);
  // 31 pages in one Busan cell, for the paging.
  for (let i = 0; i < 31; i++) {
    // Two-digit padding keeps guids and times in step: i = 7 gives j07 at 10:07:00, and i = 30
    // gives j30, the newest of them.
    const date = `2024-04-01 10:${String(i).padStart(2, '0')}:00`;
    expect((await bed.admin('/pages', { email: 'joon@example.com', page: pageOf(`j${String(i).padStart(2, '0')}`, 'harbour', busan.latitude, busan.longitude, date) })).status).toBe(200);
  }
});

// Returns the promise, so the runner waits until the service is closed and its folder removed.
afterAll(() => bed.dispose());

describe('the geohash cells of the space map', () => {
  // Published positions with known hashes; the second has a negative latitude, so both halves of
  // the globe are covered.
  it.each([
    [57.64911, 10.40744, 11, 'u4pruydqqvj'],
    [-33.8688, 151.2093, 5, 'r3gx2'],
  ])('encodes (%f, %f) at length %i as %s', (latitude, longitude, length, hash) => {
    expect(geohashOf(latitude, longitude, length)).toBe(hash);
  });

  it('grows finer with the level', () => {
    const lengths = [0, 3, 4, 8, 9, 11, 12, 14, 16, 18, 21].map(precisionOfLevel);
    // Sorting a copy leaves the original order to compare with. Equal neighbours pass here, so the
    // next line asks for a real difference between levels 2 and 14.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    expect(precisionOfLevel(2)).toBeLessThan(precisionOfLevel(14));
  });
});

describe('the space endpoints of the local service', () => {
  it('groups the caller\'s placed pages inside the corners by cell, the fullest first, with their mean position', async () => {
    const answer = await bed.call('/v2/note/placelist', clusterBody(14), { token: mina });
    expect(answer.status).toBe(200);
    const clusters = clustersOf(answer);
    // s1 and s2 share a cell, while g1 and b1 have one each; n1 at 0, 0 adds nothing.
    expect(clusters.map((cluster) => cluster.noteCount)).toEqual([2, 1, 1]);
    expect(clusters[0]!.geohash).toBe(geohashOf(seoul.latitude, seoul.longitude, precisionOfLevel(14)));
    // The mean of 37.5796 and 37.5806 is 37.5801, which is 0.0005 above Seoul's latitude.
    expect(clusters[0]!.centerLocation.latitude).toBeCloseTo(seoul.latitude + 0.0005, 6);
    // Zoomed out, Seoul's two cells become one; a page at 0, 0 is nowhere.
    expect(clustersOf(await bed.call('/v2/note/placelist', clusterBody(9), { token: mina })).map((cluster) => cluster.noteCount)).toEqual([3, 1]);
    // Corners around Busan alone.
    const aroundBusan = { rawUpperRightLat: 35.5, rawUpperRightLong: 129.5, rawLowerLeftLat: 35, rawLowerLeftLong: 128.5 };
    expect(clustersOf(await bed.call('/v2/note/placelist', clusterBody(14, aroundBusan), { token: mina })).map((cluster) => cluster.noteCount)).toEqual([1]);
  });

  it('narrows the clusters by keyword and period', async () => {
    // The keyword leaves s2 and g1, which lie in different cells, so the Seoul cell drops from two
    // pages to one.
    expect(clustersOf(await bed.call('/v2/note/placelist', clusterBody(14, { keyword: 'cafe' }), { token: mina })).map((cluster) => cluster.noteCount)).toEqual([1, 1]);
    // From 3 March on, g1 and b1 remain; s1 and s2 are earlier, and n1 is in the period but has no
    // place on the map.
    const march = { startCustomDate: '2024-03-03 00:00:00', endCustomDate: '2024-03-31 23:59:59' };
    expect(clustersOf(await bed.call('/v2/note/placelist', clusterBody(14, march), { token: mina })).map((cluster) => cluster.noteCount)).toEqual([1, 1]);
  });

  it('lists public clusters of every account and checks the position', async () => {
    // A position of nulls is answered with an empty list, not refused.
    expect(clustersOf(await bed.call('/v2/note/placelist/public', clusterBody(14, { latitude: null, longitude: null }), { token: mina }))).toEqual([]);
    const publish = (token: string, guid: string) =>
      bed.call('/v1/public-page/set-option', { guid, enable: true, isPossibleDownload: false, isBlocked: false, publicPlace: null, publicDuringDate: null, users: null }, { token });
    expect((await publish(mina, 's1')).status).toBe(200);
    expect((await publish(joon, 'j00')).status).toBe(200);
    const clusters = clustersOf(await bed.call('/v2/note/placelist/public', clusterBody(14, { latitude: 37.5, longitude: 127 }), { token: mina }));
    // One page in Seoul and one in Busan, from two accounts. The other pages in the Busan cell,
    // joon's remaining 30 and mina's b1, are not public and are not counted.
    expect(clusters.map((cluster) => cluster.noteCount)).toEqual([1, 1]);
    const cell = geohashOf(busan.latitude, busan.longitude, 6);
    expect(guidsOf(await bed.call('/v3/note/notelist/public/placelist', pagesBody(cell, 1), { token: mina }))).toEqual(['j00']);
    // Latitude ends at 90, so 95 is refused.
    expect((await bed.call('/v2/note/placelist/public', clusterBody(14, { latitude: 95, longitude: 0 }), { token: mina })).status).not.toBe(200);
  });

  it('pages a cell\'s pages 30 at a time, newest first, only the caller\'s', async () => {
    const cell = geohashOf(busan.latitude, busan.longitude, 6);
    // The first request carries a position and the second does not; both are answered.
    const first = guidsOf(await bed.call('/v3/note/notelist/placelist', pagesBody(cell, 1, { latitude: 35.1, longitude: 129 }), { token: joon }));
    const second = guidsOf(await bed.call('/v3/note/notelist/placelist', pagesBody(cell, 2), { token: joon }));
    expect([first.length, second.length]).toEqual([30, 1]);
    expect(first[0]).toBe('j30');
    // 31 different guids over the two answers mean that no page was repeated or dropped where the
    // first answer ends.
    expect(new Set([...first, ...second]).size).toBe(31);
    // The cell is the same, but mina sees b1 alone and none of joon's pages.
    expect(guidsOf(await bed.call('/v3/note/notelist/placelist', pagesBody(cell, 1), { token: mina }))).toEqual(['b1']);
    expect(guidsOf(await bed.call('/v3/note/notelist/placelist', pagesBody(geohashOf(seoul.latitude, seoul.longitude, 6), 1, { keyword: 'cafe' }), { token: mina }))).toEqual(['s2']);
  });

  // Each row breaks one thing in an otherwise ordinary body. In "wyda" it is the "a", which
  // geohash leaves out of its alphabet; in the corners row the upper latitude, 30, lies below the
  // lower one, 35.
  it.each([
    ['a geohash with letters outside the alphabet', '/v3/note/notelist/placelist', pagesBody('wyda', 1)],
    ['corners the wrong way round', '/v2/note/placelist', clusterBody(14, { rawUpperRightLat: 30, rawLowerLeftLat: 35 })],
    ['a second page of clusters', '/v2/note/placelist', clusterBody(14, { currentPage: 2 })],
    ['a bad date bound', '/v2/note/placelist', clusterBody(14, { startCustomDate: 'yesterday' })],
  ])('refuses %s', async (_name, path, body) => {
    expect((await bed.call(path, body, { token: mina })).status).not.toBe(200);
  });
});

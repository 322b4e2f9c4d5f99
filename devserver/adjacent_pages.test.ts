/*
 * Runs the service and reads a page's neighbours through the app's own remote client, both in time
 * and in the horizontal list. Setup stores one small set of pages that the neighbour cases share,
 * so their dates, places and hashtags decide the expected lists. The account's option is shared
 * state as well: the distance case changes it, so the case for the default list has to run first.
 * The paging case starts a service of its own, which keeps its 101 pages out of the shared set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { remoteFor } from './remote_test_support';
import { signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;
let token: string;
const email = 'swipe@example.com';

/**
 * Checking the status here stops the setup at a refused write, instead of letting it show up later
 * as a missing neighbour.
 */
const admin = async (path: string, body: unknown): Promise<void> => {
  expect((await bed.admin(path, body)).status).toBe(200);
};
/**
 * The extra fields are spread last, so they override the defaults. Latitude and longitude 0 stand
 * for a page without a place.
 */
const pageOf = (guid: string, localDateCustomized: string, extra: Record<string, unknown> = {}) => ({
  ...minimalPageJson(),
  guid,
  title: guid,
  localDateCreated: localDateCustomized,
  localDateCustomized,
  type: 11,
  latitude: 0,
  longitude: 0,
  ...extra,
});
/**
 * A missing neighbour stays as null in its slot, so "nothing before" and "nothing after" remain
 * distinct.
 */
const guids = (items: readonly ({ guid: string } | null)[]) => items.map((item) => item?.guid ?? null);
/**
 * What the value means depends on the type: a distance for type 1, a similarity score for type 2.
 */
const setOption = (adjacentType: number, adjacentValue: number) => bed.call('/v1/user/adjacent/option/update', { adjacentType, adjacentValue }, { token });

beforeAll(async () => {
  bed = await startServiceBed();
  [token] = await signedInTokens(bed, [{ email, password: 'swipe-password' }]);
  remote = remoteFor(bed.url, token);
  // Written in this order of dates; "b" and "b2" share a date, "b2" stored later. Places: "a" in
  // Seoul's centre, "c" about 1.1 km away, "d" about 325 km away (Busan), "e" none.
  await admin('/pages', { email, page: pageOf('a', '2024-03-01 09:00:00', { latitude: 37.5665, longitude: 126.978, tagList: [{ guid: 't1', name: '#walk' }, { guid: 't2', name: 'river' }] }) });
  await admin('/pages', { email, page: pageOf('b', '2024-03-02 09:00:00', { tagList: [{ guid: 't3', name: 'walk' }] }) });
  await admin('/pages', { email, page: pageOf('b2', '2024-03-02 09:00:00', { secretFlag: true, tagList: [{ guid: 't4', name: 'Walk' }, { guid: 't5', name: 'river' }] }) });
  await admin('/pages', { email, page: pageOf('c', '2024-03-03 09:00:00', { latitude: 37.5765, longitude: 126.978 }) });
  await admin('/pages', { email, page: pageOf('d', '2024-03-04 09:00:00', { latitude: 35.1796, longitude: 129.0756, type: 53 }) });
  await admin('/pages', { email, page: pageOf('e', '2024-03-05 09:00:00') });
  // Dated between "b2" and "c" and tagged like "a", this page would show up in both kinds of list
  // if pages in the trash were counted.
  await admin('/pages', { email, page: pageOf('gone', '2024-03-02 12:00:00', { tagList: [{ guid: 't6', name: 'walk' }] }) });
  expect((await bed.call('/v2/note/delete', { targetDeleteList: [{ guid: 'gone' }], currentDateTimeUtc: '2024-03-06 00:00:00', currentDateTimeLocal: '2024-03-06 09:00:00' }, { token })).status).toBe(200);
});
afterAll(async () => {
  await bed.dispose();
});

describe('the neighbours in time', () => {
  // "b" and "b2" have the same date, so the order of storing places "b2" after "b".
  it.each([
    ['a', [null, 'b']],
    ['b', ['a', 'b2']],
    ['b2', ['b', 'c']],
    ['e', ['d', null]],
  ] as const)('of %s are the live pages written just before and after it', async (guid, expected) => {
    expect(guids(await remote.getAdjacentVerticalPageGuidList(guid))).toEqual(expected);
  });

  it('answer each page type and cover flag, and refuse a page in the trash', async () => {
    const [previous, next] = await remote.getAdjacentVerticalPageGuidList('c');
    // The flag follows the secretFlag that "b2" was stored with; "d" has none and answers false.
    expect(previous).toMatchObject({ guid: 'b2', noteType: 11, showEmptyLockPage: true });
    expect(next).toMatchObject({ guid: 'd', noteType: 53, showEmptyLockPage: false });
    expect((await bed.call('/v1/note/adjacent/time', { guid: 'gone' }, { token })).body).toMatchObject({ status: 523 });
  });
});

describe('the horizontal neighbours', () => {
  it('are, by default, the pages sharing hashtags, the most shared first', async () => {
    // "a" shares walk and river with "b2" but only walk with "b", so the counts are 2 and 1. The
    // tags have different guids, and "#walk", "walk" and "Walk" count as one name.
    expect(guids(await remote.getAdjacentHorizonPageGuidList(1, 'a'))).toEqual(['b2', 'b']);
    expect(await remote.getAdjacentHorizonPageGuidList(2, 'a')).toEqual([]);
  });

  it('follow the option: by distance, nearest first, within the distance set', async () => {
    expect((await setOption(1, 0)).status).toBe(200);
    expect((await bed.call('/v1/user/info', undefined, { token })).body).toMatchObject({ adjacentType: 1, adjacentDistanceFilter: 0 });
    // Distance 0 sets no limit, so "d" is listed even at 325 km. The pages without a place are
    // left out.
    expect(guids(await remote.getAdjacentHorizonPageGuidList(1, 'a'))).toEqual(['c', 'd']);
    expect((await setOption(1, 2000)).status).toBe(200);
    // The limit is in metres: "c" at about 1,100 is within 2000, "d" is far beyond it.
    expect(guids(await remote.getAdjacentHorizonPageGuidList(1, 'a'))).toEqual(['c']);
    // A page without a place has no nearby pages.
    expect(await remote.getAdjacentHorizonPageGuidList(1, 'e')).toEqual([]);
    expect((await setOption(2, 30)).status).toBe(200);
    expect((await bed.call('/v1/user/info', undefined, { token })).body).toMatchObject({ adjacentType: 2, similarScoreFilter: 30 });
    // Type 2 goes back to the hashtag list.
    expect(guids(await remote.getAdjacentHorizonPageGuidList(1, 'a'))).toEqual(['b2', 'b']);
  });

  it('come 100 a page, and the option refuses a type or a level out of range', async () => {
    const many = await startServiceBed();
    try {
      await many.signUp(email, 'swipe-password');
      const own = remoteFor(many.url, String((await many.signIn(email, 'swipe-password'))['accessToken']));
      // Seconds carry into minutes, so the dates rise with the number: page 100 is written at
      // 00:01:40.
      for (let i = 0; i < 101; i++) {
        expect((await many.admin('/pages', { email, page: pageOf(`p${String(i).padStart(3, '0')}`, `2024-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`, { tagList: [{ guid: `t${i}`, name: 'same' }] }) })).status).toBe(200);
      }
      const first = await own.getAdjacentHorizonPageGuidList(1, 'p000');
      const second = await own.getAdjacentHorizonPageGuidList(2, 'p000');
      // Leaving out "p000" itself, 101 pages give 100 neighbours, which exactly fill the first
      // page. They all share one hashtag, and the latest written comes first.
      expect([first.length, second.length]).toEqual([100, 0]);
      expect(first[0]?.guid).toBe('p100');
    } finally {
      await many.dispose();
    }
    // Types 0 and 3 are refused, and so is a score of 101 for type 2. The refusal is a status in
    // the body.
    for (const [adjacentType, adjacentValue] of [[0, 10], [3, 10], [2, 101]]) {
      expect((await setOption(adjacentType!, adjacentValue!)).body).toMatchObject({ status: 535 });
    }
  });
});

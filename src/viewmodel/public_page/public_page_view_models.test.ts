/*
 * Runs the two public page lists against a test server through the real repository facade and
 * judges them by the requests they send. The setup gives each list one filled page followed by
 * empty ones, so paging ends after the second request. The cases cover the position sent, the
 * order of count and page requests, and what a filter change records. The server, the facade and
 * the `DataUpdater` singleton are shared through module state and prepared anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import type { JsonMap } from '../../data/json/json_reader';
import type { TestServer } from '../../network/http_test_server';
import { installMemoryPlatform } from '../../platform/index.memory';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { pageRow, useFacadeOverBoxes } from '../../repository/remote/list_family_test_support';
import type { DialogService } from '../../service/dialog_service';
import { ValueNotifier } from '../../util/value_notifier';
import { MyPublicPageViewModel } from './my_public_page_view_model';
import { PublicPageViewModel } from './public_page_view_model';
import type { PublicPositionSource } from './public_page_position';

let server: TestServer;
let facade: FvRepositoryImpl;

// The parentheses make the braces a destructuring assignment to the outer variables; without them
// the line would start a block.
useFacadeOverBoxes((made) => {
  ({ server, facade } = made);
});

const dialog: DialogService = { isDialogShowing: false, showCommonDialog: () => Promise.resolve() };
const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => pageRow(`${prefix}${i}`, { linkCount: 0 }));
const asked = () => server.requests.map((request) => request.path);
const bodyOf = (index: number) => server.requests[index]!.json as JsonMap;

beforeEach(() => {
  installMemoryPlatform();
  DataUpdater.resetForTest();
  // The answer depends on the page asked for: three rows for page 1 and an empty list after it,
  // which is the signal that ends paging.
  server.on('/v1/public-page/notelist', (request) => ({ body: (request.json as JsonMap)['currentPage'] === 1 ? rows('p', 3) : [] }));
  server.on('/v1/public-page/notelist/my', (request) => ({ body: (request.json as JsonMap)['currentPage'] === 1 ? rows('m', 2) : [] }));
  server.on('/v1/public-page/notelist/my/count', { body: { count: 2 } });
});
afterEach(() => {
  DataUpdater.resetForTest();
  vi.restoreAllMocks();
});

/**
 * `init` has to run before any load, since it hands over the filter and makes the list's state.
 */
function publicTab(position: PublicPositionSource, filter = new ValueNotifier(new SearchData())): PublicPageViewModel {
  const model = new PublicPageViewModel(dialog, facade, undefined, { position });
  model.init(filter);
  return model;
}

describe('the position the public lists send', () => {
  // Latitude is clamped and longitude wrapped: 95 becomes 90, 190 becomes 190 - 360 = -170, and
  // -190 becomes 170. Longitude 180 is sent as -180 because the upper bound is exclusive.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [10, 180, 10, -180],
    [37.5, 127, 37.5, 127],
  ])('read (%d, %d) is sent as %d, %d', async (latitude, longitude, sentLatitude, sentLongitude) => {
    const model = publicTab(() => Promise.resolve({ latitude, longitude }));
    await model.loadItemList();
    expect([bodyOf(0)['latitude'], bodyOf(0)['longitude']]).toEqual([sentLatitude, sentLongitude]);
  });

  it('a failing first read sends null; a later failure keeps the last position', async () => {
    let next: { latitude: number; longitude: number } | null = null;
    // The source looks at `next` on every call, so the test can switch between failing and
    // succeeding while the model stays the same.
    const model = new MyPublicPageViewModel(dialog, facade, { position: () => (next === null ? Promise.reject(new Error('no fix')) : Promise.resolve(next)) });
    model.initState();
    await model.loadItemList();
    const list = server.requestsTo('/v1/public-page/notelist/my');
    expect([(list[0]!.json as JsonMap)['latitude'], (list[0]!.json as JsonMap)['longitude']]).toEqual([null, null]);
    next = { latitude: 1, longitude: 2 };
    await model.loadItemList();
    next = null;
    // The reload starts again at page 1 and its position read fails, so the 1 and 2 expected below
    // can only come from the load before it.
    await model.onUpdate();
    const last = server.requestsTo('/v1/public-page/notelist/my').at(-1)!.json as JsonMap;
    expect([last['latitude'], last['longitude'], last['currentPage']]).toEqual([1, 2, 1]);
  });
});

describe('the public tab', () => {
  it('asks no count, sends the filter as entered and ends paging at an empty page', async () => {
    const model = publicTab(() => Promise.resolve({ latitude: 0, longitude: 0 }), new ValueNotifier(new SearchData('trip', '2024-05-01 00:00:00', '2024-05-03 23:59:59')));
    await model.loadItemList();
    await model.loadItemList();
    await model.loadItemList();
    // Three loads make two requests: page 1 brings three rows, page 2 is empty, and the third load
    // finds paging ended.
    expect(asked()).toEqual(['/v1/public-page/notelist', '/v1/public-page/notelist']);
    expect(bodyOf(0)).toEqual({ rowsPerPage: 100, currentPage: 1, keyword: 'trip', startDateUtc: '2024-05-01 00:00:00', endDateUtc: '2024-05-03 23:59:59', latitude: 0, longitude: 0 });
    expect(model.itemList.value.map((row) => row.guid)).toEqual(['p0', 'p1', 'p2']);
    await model.onUpdate();
    expect(asked().slice(2)).toEqual(['/v1/public-page/notelist']);
  });

  it('a filter change records the UTC copy only with both dates, and only while its tab is current', async () => {
    const filter = new ValueNotifier(new SearchData());
    const model = publicTab(() => Promise.resolve({ latitude: 0, longitude: 0 }), filter);
    const recorded = vi.spyOn(DataUpdater.instance, 'setSearchDataOnMenuID');
    // A request that must not happen cannot be waited for, so a short pause gives it time to show
    // up.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    DataUpdater.instance.currentMenuId = MenuId.timeline;
    filter.value = new SearchData('trip', '2024-05-01 00:00:00', '2024-05-03 23:59:59');
    await settle();
    expect([recorded.mock.calls, server.requests]).toEqual([[], []]);

    DataUpdater.instance.currentMenuId = MenuId.public;
    // The flag is set here so that the `false` in the recorded copy proves it was switched off.
    filter.value = new SearchData('trip', '2024-05-01 00:00:00', '2024-05-03 23:59:59', true);
    await vi.waitFor(() => expect(model.itemList.value).toHaveLength(3));
    // Midnight on May 1 becomes 15:00 on April 30, nine hours earlier, so these texts hold when
    // the tests run in a UTC+9 time zone.
    expect(recorded.mock.calls).toEqual([[MenuId.public, new SearchData('trip', '2024-04-30 15:00:00', '2024-05-03 14:59:59', false)]]);
    expect(bodyOf(0)['startDateUtc']).toBe('2024-05-01 00:00:00');
    expect(model.itemList.value).toHaveLength(3);

    const startOnly = new SearchData('trip', '2024-05-01 00:00:00', '', true);
    filter.value = startOnly;
    await settle();
    // `toBe` checks identity: with one date empty the very same filter object is recorded, its
    // flag still true.
    expect(recorded.mock.calls[1]![1]).toBe(startOnly);
  });
});

describe('my public pages', () => {
  it('counts before every page 1 with empty texts; as a route the list sends empty filter texts', async () => {
    const model = new MyPublicPageViewModel(dialog, facade, { position: () => Promise.reject(new Error('no fix')) });
    model.initState();
    await model.loadItemList();
    await model.loadItemList();
    // The count goes out once, ahead of page 1; the second load asks for page 2 without it.
    expect(asked()).toEqual(['/v1/public-page/notelist/my/count', '/v1/public-page/notelist/my', '/v1/public-page/notelist/my']);
    expect(bodyOf(0)).toEqual({ keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null });
    expect(bodyOf(1)).toEqual({ rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null });
    expect(model.itemCount.value).toBe(2);
    // Emptied in place, so the paths below belong to the reload alone.
    server.requests.length = 0;
    await model.onUpdate();
    // A reload asks for the count twice before page 1, where the first load asked once.
    expect(asked()).toEqual(['/v1/public-page/notelist/my/count', '/v1/public-page/notelist/my/count', '/v1/public-page/notelist/my']);
  });
});

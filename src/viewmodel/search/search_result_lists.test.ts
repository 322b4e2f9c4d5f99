/*
 * Checks both result lists from the model down to the requests a test server receives. Each test
 * registers the server's answers, builds a model over the shared facade, and then changes the
 * criteria or calls a load itself. A reload started by a notifier is not awaited by anyone, so
 * those tests poll with `vi.waitFor` until the rows or requests appear. The recorded requests are
 * then compared in the order they arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/json/json_reader';
import type { TestServer } from '../../network/http_test_server';
import type { FvNavigator } from '../../platform/navigator';
import { installMemoryPlatform } from '../../platform/index.memory';
import { SearchData } from '../../repository/dao/search/search_data';
import { SearchListOrderType } from '../../repository/dao/search/search_list_order_type';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { pageRow, useFacadeOverTestServer } from '../../repository/remote/list_family_test_support';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { ValueNotifier } from '../../util/value_notifier';
import { CommonExceptionHandler } from '../exception/common_exception_handler';
import { MyPageSearchViewModel } from './my_page_search_view_model';
import { PublicPageSearchViewModel } from './public_page_search_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;
let dialog: RecordingDialog;

useFacadeOverTestServer((s, f) => {
  server = s;
  facade = f;
});

/**
 * Settles at once and runs no action; the number of messages tells how many failures reached the
 * user.
 */
class RecordingDialog implements DialogService {
  isDialogShowing = false;
  readonly messages: string[] = [];
  showCommonDialog(message: string, _options?: CommonDialogOptions): Promise<void> {
    this.messages.push(message);
    return Promise.resolve();
  }
}

const S = '2024-01-03 00:00:00';
const E = '2024-01-10 23:59:59';
/**
 * `rows('a', 3)` gives the guids a0, a1 and a2, so a row's guid tells which answer it came from.
 */
const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => pageRow(`${prefix}${i}`, { linkCount: 0, localDateCreated: '2024-01-05 10:00:00' }));
const asked = () => server.requests.map((request) => request.path);
const bodyOf = (index: number) => server.requests[index]!.json as JsonMap;
const guids = (model: { itemList: ValueNotifier<readonly { guid: string }[]> }) => model.itemList.value.map((row) => row.guid);

/** Answers each page of the path from the table (absent pages: []), and counts from `count`. */
function serve(path: string, pages: Record<number, unknown[]>, countPath: string, count: number): void {
  // A page missing from the table answers with an empty list, which is what sets the model's
  // `hasMore` to false.
  server.on(path, (request) => ({ body: pages[(request.json as JsonMap)['currentPage'] as number] ?? [] }));
  server.on(countPath, { body: { noteCount: count } });
}

/**
 * `stored` is the order position read at the start and `written` collects what dispose hands back.
 * Starting the model only adds listeners; no request goes out until the criteria or the order
 * change, or the test loads a page.
 */
function myPages(criteria: ValueNotifier<SearchData>, stored = 0, written: number[] = []): MyPageSearchViewModel {
  const handler = new CommonExceptionHandler(dialog, {} as FvNavigator);
  const model = new MyPageSearchViewModel(dialog, facade, criteria, () => stored, (position) => written.push(position), handler);
  model.initState();
  return model;
}

const criteriaOf = (data: SearchData) => new ValueNotifier(data, SearchData.same);

beforeEach(() => {
  installMemoryPlatform();
  dialog = new RecordingDialog();
});
afterEach(() => vi.restoreAllMocks());

describe('MyPageSearchViewModel', () => {
  it('asks page 1 in the stored order, then the count before the rows show, and pages until an empty page', async () => {
    serve('/v1/search/keyword/my-page', { 1: rows('a', 100), 2: rows('b', 50) }, '/v1/search/keyword/count/my-page', 150);
    // Starts with an empty keyword, so that setting `cat` below is a change and triggers the
    // reload.
    const criteria = criteriaOf(new SearchData('', S, E));
    const model = myPages(criteria, 2);
    let countWhenRowsCame = -1;
    // Keeps the count as it stood at the latest change of the rows. When the 100 rows arrive it
    // must already be 150, or the screen would show rows beside a count of 0.
    model.itemList.addListener(() => (countWhenRowsCame = model.itemCount.value));
    criteria.value = new SearchData('cat', S, E);
    await vi.waitFor(() => expect(model.itemList.value).toHaveLength(100));
    // The stored position 2 goes out as `orderType` 3. Comparing the raw text also fixes the order
    // of the fields and the explicit nulls.
    expect(server.requests[0]!.text).toBe(
      `{"rowsPerPage":100,"currentPage":1,"keyword":"cat","startCustomDate":"${S}","endCustomDate":"${E}","latitude":null,"longitude":null,"orderType":3}`,
    );
    expect(asked()).toEqual(['/v1/search/keyword/my-page', '/v1/search/keyword/count/my-page']);
    // The second request is the count. It carries page 2 because the page number has already moved
    // on once page 1 arrived.
    expect(bodyOf(1)['currentPage']).toBe(2);
    expect(countWhenRowsCame).toBe(150);

    // The first call adds the 50 rows of page 2, the second gets the empty page 3 and ends the
    // list, and the third returns without a request. The count is not asked again because it is
    // already above 0.
    await model.loadItemList();
    await model.loadItemList();
    await model.loadItemList();
    expect(asked().filter((path) => path === '/v1/search/keyword/my-page').map((_, i) => i)).toHaveLength(3);
    expect(server.requestsTo('/v1/search/keyword/my-page').map((request) => (request.json as JsonMap)['currentPage'])).toEqual([1, 2, 3]);
    expect(server.requestsTo('/v1/search/keyword/count/my-page')).toHaveLength(1);
    expect(model.itemList.value).toHaveLength(150);
    expect(model.hasMore).toBe(false);
  });

  it('searches by meaning on the semantic paths, without an order', async () => {
    serve('/v1/search/semantic/my-page', { 1: rows('s', 2) }, '/v1/search/semantic/count/my-page', 2);
    const criteria = criteriaOf(new SearchData('', S, E));
    const model = myPages(criteria);
    criteria.value = new SearchData('cat', S, E, true);
    await vi.waitFor(() => expect(model.itemList.value).toHaveLength(2));
    expect(asked()).toEqual(['/v1/search/semantic/my-page', '/v1/search/semantic/count/my-page']);
    expect(bodyOf(0)).not.toHaveProperty('orderType');
    expect(model.itemCount.value).toBe(2);
  });

  // A blank keyword is enough only for a keyword search with both dates set. The first two cases
  // fail that condition, so `loadItemList` returns before it asks.
  it.each([
    ['semantic with a blank keyword', new SearchData('  ', S, E, true), false],
    ['a blank keyword without a start', new SearchData('', '', E), false],
    ['a blank keyword with both dates', new SearchData('', S, E), true],
  ])('%s: sends %s', async (_name, data, sends) => {
    serve('/v1/search/keyword/my-page', {}, '/v1/search/keyword/count/my-page', 0);
    server.on('/v1/search/semantic/my-page', { body: [] });
    const model = myPages(criteriaOf(data));
    // Called directly because the criteria are complete from the start and never change here.
    await model.onUpdate();
    // The sending case has no count request either: its first page is empty, and the count is
    // asked only with a page that has rows.
    expect(asked()).toEqual(sends ? ['/v1/search/keyword/my-page'] : []);
    if (sends) expect(bodyOf(0)['keyword']).toBe('');
  });

  it('reads a stored order and reloads on another one only; writes the order back when disposed', async () => {
    serve('/v1/search/keyword/my-page', { 1: rows('a', 3) }, '/v1/search/keyword/count/my-page', 3);
    const written: number[] = [];
    // Both 3 and -1 must fall back to `recentlyViewed`. These models share the server with the one
    // below, so the check for no requests covers them too.
    for (const stored of [3, -1]) expect(myPages(criteriaOf(new SearchData('cat', S, E)), stored).orderTypeNotifier.value).toBe(SearchListOrderType.recentlyViewed);
    const model = myPages(criteriaOf(new SearchData('cat', S, E)), 0, written);
    // Setting the order it already has must not notify the reload listener.
    model.orderTypeNotifier.value = SearchListOrderType.recentlyViewed;
    expect(asked()).toEqual([]);
    model.orderTypeNotifier.value = SearchListOrderType.newlyCreated;
    await vi.waitFor(() => expect(asked()).toEqual(['/v1/search/keyword/my-page', '/v1/search/keyword/count/my-page']));
    expect(bodyOf(0)).toMatchObject({ currentPage: 1, orderType: 2 });
    model.dispose();
    // The written value is the position 1, while the request above carried the code 2 for the same
    // order.
    expect(written).toEqual([1]);
  });

  it('drops the opening page held past a search, and reloads once more with criteria set during a reload', async () => {
    // Holds one release function per delayed request, in order of arrival. Requests for the empty
    // keyword and for `cat` wait for it; `dog` is answered at once.
    const held: (() => void)[] = [];
    server.on('/v1/search/keyword/my-page', (request) => {
      const keyword = (request.json as JsonMap)['keyword'] as string;
      const answer = { body: rows(keyword === '' ? 'open' : keyword, 2) };
      return keyword === 'cat' || keyword === '' ? new Promise((resolve) => held.push(() => resolve(answer))) : answer;
    });
    server.on('/v1/search/keyword/count/my-page', { body: { noteCount: 2 } });
    const criteria = criteriaOf(new SearchData('', S, E));
    const model = myPages(criteria);
    // Loads a page outside a reload, so `isUpdating` stays false and the `cat` criteria can start
    // their reload while this request is still open.
    const opening = model.loadItemList();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    criteria.value = new SearchData('cat', S, E);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Arrives while the `cat` reload is running, so it sends nothing yet and only marks that one
    // more reload is due.
    criteria.value = new SearchData('dog', S, E);
    // The `cat` reload has reset the list since this page was asked for, so its two rows must not
    // be added.
    held[0]!();
    await opening;
    // Ends the `cat` reload, which lets the pending one start with the newest criteria. The `cat`
    // rows may show briefly in between, so the wait is for the final rows.
    held[1]!();
    await vi.waitFor(() => expect(guids(model)).toEqual(['dog0', 'dog1']));
    expect(server.requestsTo('/v1/search/keyword/my-page').map((request) => (request.json as JsonMap)['keyword'])).toEqual(['', 'cat', 'dog']);
    expect(model.isUpdating.value).toBe(false);
  });

  it('keeps the rows and the page number when a page fails, and shows the common dialog', async () => {
    let failPage2 = true;
    server.on('/v1/search/keyword/my-page', (request) => {
      const page = (request.json as JsonMap)['currentPage'];
      if (page === 2 && failPage2) return { status: 500, body: { status: 500 } };
      return { body: page === 1 ? rows('a', 100) : [] };
    });
    server.on('/v1/search/keyword/count/my-page', { body: { noteCount: 100 } });
    const criteria = criteriaOf(new SearchData('', S, E));
    const model = myPages(criteria);
    criteria.value = new SearchData('cat', S, E);
    await vi.waitFor(() => expect(model.itemList.value).toHaveLength(100));
    await model.loadItemList();
    expect(model.itemList.value).toHaveLength(100);
    // The number stays at 2, so the next load repeats the failed page instead of skipping its
    // rows.
    expect(model.page).toBe(2);
    expect(dialog.messages).toHaveLength(1);
    failPage2 = false;
    await model.loadItemList();
    // Page 2 is asked for twice; the second answer is empty and ends the list.
    expect(server.requestsTo('/v1/search/keyword/my-page').map((request) => (request.json as JsonMap)['currentPage'])).toEqual([1, 2, 2]);
    expect(model.hasMore).toBe(false);
  });
});

describe('PublicPageSearchViewModel', () => {
  it('sends no position on its first show, and the one read at a reload after', async () => {
    serve('/v1/search/keyword/public-page', { 1: rows('p', 1) }, '/v1/search/keyword/count/public-page', 1);
    const criteria = criteriaOf(new SearchData('cat', S, E));
    // Both values lie outside the valid ranges to show how they are corrected: latitude 95 is cut
    // to 90, and longitude 190 wraps round to 190 - 360 = -170.
    const model = new PublicPageSearchViewModel(dialog, facade, criteria, undefined, () => Promise.resolve({ latitude: 95, longitude: 190 }));
    model.initState();
    // Goes past `prepareReload`, so no position has been read yet and both axes are sent as null.
    await model.loadItemList();
    expect(bodyOf(0)).toMatchObject({ latitude: null, longitude: null });
    // Emptied so that index 0 below is the first request of the reload.
    server.requests.length = 0;
    await model.onUpdate();
    expect(bodyOf(0)).toMatchObject({ latitude: 90, longitude: -170 });
    // The count is asked again because a reload sets it back to 0 first.
    expect(asked()).toEqual(['/v1/search/keyword/public-page', '/v1/search/keyword/count/public-page']);
  });
});

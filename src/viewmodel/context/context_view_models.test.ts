/*
 * Checks the context tab's view models from end to end: real models call the repository facade,
 * which sends requests to a local test server whose replies each test sets up. The tests then
 * compare the requests received, the values the models publish and the scripts sent to stubbed web
 * pages. Many of them are about order in time, so replies are delayed or held back until a newer
 * load has overtaken an older one. The server, facade and platform are shared variables filled by
 * hooks, so they can be read just inside hooks, tests and helpers called from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuId } from '../../data/enums/menu_id';
import { DataUpdater } from '../../data_updater';
import type { TestServer } from '../../network/http_test_server';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import {
  _CircleSizeFactory,
  _ContextCircleColor,
  CircleColor,
  CircleSizeExt,
  ContextClusterDaoListExtension,
} from '../../repository/dao/context/context_circle';
import { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { pageRow, useFacadeOverTestServer } from '../../repository/remote/list_family_test_support';
import { ValueNotifier } from '../../util/value_notifier';
import { clusterIdOf, loadClusterScript } from './cluster_page_script';
import { ContextClusterViewModel } from './context_cluster_view_model';
import { ContextLinkedViewModel, OrderType } from './context_linked_view_model';
import { ContextKeywordListViewModel, ContextTagListViewModel } from './context_list_view_model';
import { ContextKeywordViewModel, ContextLinkViewModel, ContextTagViewModel } from './context_search_view_models';
import { ContextViewType } from './context_view_type_view_model';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { ExceptionHandleResult } from '../exception/exception_handle_result';

let server: TestServer;
let facade: FvRepositoryImpl;
let platform: MemoryPlatformSet;

useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});

// DataUpdater.instance is shared by the tests, and several of them set its current menu. The reset
// keeps one test's tab from deciding whether the next test's models reload.
beforeEach(() => {
  platform = installMemoryPlatform();
  DataUpdater.resetForTest();
});
// Undoes fake timers and spies even when a test fails halfway, before its own call to restore real
// timers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a raw hashtag cluster as the server sends it. The number of names is independent of the
 * count: tagCluster(0, 3, 5) has one tag ID, the names t0-0 to t0-4 and a count of 3.
 */
const tagCluster = (i: number, count = 2, names = 1) => ({ tagIdList: [i], nameList: Array.from({ length: names }, (_, n) => `t${i}-${n}`), count });
/**
 * Link clusters carry their count as noteCnt, not as count like the hashtag ones.
 */
const linkCluster = (i: number, count: number) => ({ relatedNoteIdList: [i], keywordList: [{ keyword: `k${i}` }], noteCnt: count });
const clusterOf = (count: number, at = 0) => ContextClusterDao.hashTag(tagCluster(at, count), at);
const bodies = (path: string) => server.requestsTo(path).map((request) => request.json as Record<string, unknown>);
/**
 * Polls until the condition holds and fails the test after vi.waitFor's default limit of one
 * second. Waits that may take longer need their own timeout.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('circles', () => {
  // Zero counts do not lower the minimum, so 0, 4, 4, 9 starts at 4. Equal counts get a maximum
  // one higher, 7 to 8, so the range never has zero width. One cluster, no clusters or nothing but
  // zeros give no range.
  it.each([
    [[0, 4, 4, 9], 'CountRange{min: 4, max: 9}'],
    [[7, 7], 'CountRange{min: 7, max: 8}'],
    [[5], null],
    [[], null],
    [[0, 0], null],
  ])('counts %j give the range %s', (counts, text) => {
    const range = ContextClusterDaoListExtension.countRange(counts.map((count, at) => clusterOf(count, at)));
    expect(range === null ? null : range.toString()).toBe(text);
  });

  // A single cluster has no range to be scaled in, so its own count picks the radius. The rows sit
  // on both sides of each step: up to 30 is small, 31 to 50 is medium, 51 is full size. The
  // factory is checked directly first, then through a whole load.
  it.each([
    [30, 0.64],
    [31, 0.78],
    [50, 0.78],
    [51, 1.0],
  ])('a one-cluster reply of %i pages gives the radius %d', async (count, radius) => {
    expect(CircleSizeExt.radius(_CircleSizeFactory.get(count))).toBe(radius);
    server.on('/v1/pagemap/hashtag', { body: { cluster: [tagCluster(0, count)] } });
    const model = circleModel(ContextTagViewModel);
    await model.loadCircleList();
    expect(model.circleList.value.map((circle) => circle.radius)).toEqual([radius]);
  });

  // The colour follows the kind and the number of names passed in, here 5 and 0; the page count of
  // 3 plays no part. Zero names must still give a colour, the same as the first step.
  it('colours: five tag names take the fourth tag colour, no keyword name the first keyword colour', () => {
    const tag = ContextClusterDao.hashTag(tagCluster(0, 3, 5), 0);
    const keyword = ContextClusterDao.keyword({ keywordIdArr: [], keywordArr: [], count: 3, hasNext: false }, 0);
    expect(_ContextCircleColor.getBackgroundColorByNameCount(tag.contextType, 5)).toEqual(new CircleColor(0xffa9a7fa, 0.7));
    expect(_ContextCircleColor.getBackgroundColorByNameCount(keyword.contextType, 0)).toEqual(new CircleColor(0xff69c083, 0.5));
  });

  it('101 link clusters keep the 99 largest, largest first; 100 are used whole in reply order', async () => {
    // Since 37 and 101 share no factor, the sort keys are all different, and the counts 1 to 101
    // come out in a fixed scrambled order that begins 101, 71, 41. The test is repeatable without
    // being sorted already.
    const shuffled = Array.from({ length: 101 }, (_, i) => i + 1).sort((a, b) => ((a * 37) % 101) - ((b * 37) % 101));
    server.on('/v1/pagemap/link', { body: { cluster: shuffled.map((count, at) => linkCluster(at, count)) } });
    const model = circleModel(ContextLinkViewModel);
    const spied = vi.spyOn(_ContextCircleColor, 'getBackgroundColorByNameCount');
    await model.loadCircleList();
    expect(model.circleList.value).toHaveLength(99);
    // The colour is looked up once per circle built, so 99 calls show that the two dropped
    // clusters were cut before mapping and not afterwards.
    expect(spied.mock.calls).toHaveLength(99);
    // One cluster fewer puts the reply exactly on the limit, where it is used whole. The shorter
    // reply therefore yields more circles, 100 against 99.
    server.on('/v1/pagemap/link', { body: { cluster: shuffled.slice(0, 100).map((count, at) => linkCluster(at, count)) } });
    await model.loadCircleList();
    expect(model.circleList.value).toHaveLength(100);
  });

  it('a 101-cluster reply keeps counts 101 down to 3, largest first', async () => {
    // Gives each count from 101 down to 1 exactly once, out of order: 101, 64, 27, 91 and so on.
    // Sorting and cutting must then drop the counts 2 and 1.
    const counts = Array.from({ length: 101 }, (_, i) => 101 - ((i * 37) % 101));
    server.on('/v1/pagemap/link', { body: { cluster: counts.map((count, at) => linkCluster(at, count)) } });
    const model = circleModel(ContextLinkViewModel);
    await model.loadCircleList();
    const radii = model.circleList.value.map((circle) => circle.radius);
    // The range of the kept clusters is 3..101: the first circle is the largest, the last the smallest.
    expect([radii[0], radii[98]]).toEqual([1, 0.64]);
    // Neighbouring circles may share a radius, so the order is checked as never growing instead of
    // strictly falling.
    expect(radii.every((radius, at) => at === 0 || radius <= radii[at - 1]!)).toBe(true);
  });

  it('any reply, even empty, closes the sheet content', async () => {
    server.on('/v2/pagemap/keyword', { body: { cluster: [] } });
    const fab = new ValueNotifier(true);
    const model = new ContextKeywordViewModel(facade, undefined);
    model.init(new ValueNotifier(new SearchData()), fab);
    model.showSheetContent.value = true;
    // Opening the sheet content has already hidden the button. The end of the test can therefore
    // show that it comes back.
    expect(fab.value).toBe(false);
    // The list goes from empty to empty, but the reply brings a new array object. The notifier
    // still fires, and its observer closes the sheet content.
    await model.loadCircleList();
    expect([model.showSheetContent.value, fab.value]).toEqual([false, true]);
  });
});

/**
 * Builds and initialises a model, since loading before init throws. The keyword and link classes
 * fit the ContextTagViewModel bound because the three have the same structure. The default filter
 * is created anew on each call; pass one in to let several models share it.
 */
function circleModel<T extends ContextTagViewModel>(Kind: new (repository: FvRepositoryImpl, handler: undefined) => T, filter = new ValueNotifier(new SearchData())): T {
  const model = new Kind(facade, undefined);
  model.init(filter, new ValueNotifier(true));
  return model;
}

describe('filters', () => {
  beforeEach(() => {
    server.on('/v1/pagemap/hashtag', { body: { cluster: [tagCluster(0)] } });
    server.on('/v2/pagemap/keyword', { body: { cluster: [] } });
    server.on('/v1/pagemap/link', { body: { cluster: [] } });
  });

  it('the main filter reloads the three kinds only while the context tab is current', async () => {
    // All three models listen to this one notifier, so a single assignment reaches each of them.
    // SearchData.same is handed over as its comparison.
    const filter = new ValueNotifier(new SearchData(), SearchData.same);
    const models = [circleModel(ContextTagViewModel, filter), circleModel(ContextKeywordViewModel, filter), circleModel(ContextLinkViewModel, filter)];
    // The spy still calls the real method; it just counts how often a model stores the filter for
    // its menu.
    const stored = vi.spyOn(DataUpdater.instance, 'setSearchDataOnMenuID');
    DataUpdater.instance.currentMenuId = MenuId.space;
    filter.value = new SearchData('trip');
    expect([server.requests.length, stored.mock.calls.length]).toEqual([0, 0]);
    DataUpdater.instance.currentMenuId = MenuId.context;
    // A new object with the same keyword as before: even with the context tab current, no model
    // stores it.
    filter.value = new SearchData('trip', '', '', false);
    expect(stored.mock.calls.length).toBe(0);
    filter.value = new SearchData('trips');
    // One changed filter gives three requests, one for each kind.
    await until(() => server.requests.length === 3);
    expect(stored.mock.calls.map(([menu, data]) => [menu, data.keyword])).toEqual([[MenuId.context, 'trips'], [MenuId.context, 'trips'], [MenuId.context, 'trips']]);
    // Index 0 is the first request on each path, and it already carries 'trips'. Neither of the
    // two earlier assignments was ever sent.
    expect(bodies('/v1/pagemap/hashtag')[0]).toMatchObject({ keyword: 'trips' });
    // A null clusterKeywordIds asks for the top level of the keyword clusters. The hierarchy tests
    // below send the IDs of a chosen cluster instead.
    expect(bodies('/v2/pagemap/keyword')[0]).toMatchObject({ keyword: 'trips', clusterKeywordIds: null });
    expect(bodies('/v1/pagemap/link')[0]).toMatchObject({ keyword: 'trips' });
    for (const model of models) model.dispose();
  });

  it('the cluster filter reloads and redraws; a reload signal only reloads; an equal filter does nothing', async () => {
    const model = new ContextClusterViewModel(facade);
    model.init(new ValueNotifier(true));
    const calls: string[] = [];
    // Stands in for the web page and records each script in the order it is sent. Nothing is
    // executed, so the tests judge the drawing by the script text.
    model.clusterPageController = { evaluateJavascript: async (source) => void calls.push(source) };
    DataUpdater.instance.currentMenuId = MenuId.context;
    model.searchData.value = new SearchData('trip');
    // A redraw sends two scripts, first the clearing and then the new clusters. Waiting for both
    // avoids reading the list between them.
    await until(() => calls.length === 2);
    expect(calls[0]).toBe('window.clearClusterScreen();');
    expect(calls[1]).toMatch(/^window\.loadCluster\(/);
    expect(bodies('/v1/pagemap/hashtag').map((body) => body['keyword'])).toEqual(['trip']);
    await model.onUpdate();
    // The direct onUpdate adds a second request but no script, so the count of scripts stays at 2.
    expect([server.requestsTo('/v1/pagemap/hashtag').length, calls.length]).toEqual([2, 2]);
    model.searchData.value = new SearchData('trip', '', '', false);
    expect(server.requestsTo('/v1/pagemap/hashtag').length).toBe(2);
    model.dispose();
  });
});

describe('the cluster page', () => {
  it('loadCluster gets the JSON text itself: keys in order, names unchanged', () => {
    // The names hold a backtick, a template placeholder, a quote, a backslash and a closing script
    // tag, each of which could end or alter a carelessly built script.
    const names = ['a`b${c}"\\/</script>', '<b>x</b>'];
    const script = loadClusterScript([ContextClusterDao.hashTag({ tagIdList: [1, 2], nameList: names, count: 3 }, 0)]);
    // Cutting off the call leaves a quoted string literal, so the first parse yields text and the
    // second yields the array. The page function thus receives JSON text, not an object.
    const argument = JSON.parse(script.slice('window.loadCluster('.length, -');'.length)) as string;
    const parsed = JSON.parse(argument) as Record<string, unknown>[];
    // Parsing keeps these keys in the order of the text, so comparing the key list also fixes the
    // order in which they were written.
    expect(Object.keys(parsed[0]!)).toEqual(['tagIdList', 'nameList', 'count', 'clusterId', 'clusterColor', 'hasNext']);
    expect(parsed[0]!['nameList']).toEqual(names);
    expect(parsed[0]!['clusterColor']).toMatch(/^#[0-9A-F]{6}$/);
  });

  // Whole numbers pass, as numbers or as text with spaces around them. '3a' must give null, which
  // a parser that stops at the first wrong character would read as 3, and 3.5 is refused instead
  // of rounded.
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['abc', null],
    ['3a', null],
    [3.5, null],
    [null, null],
  ])('"onClickCluster" with %j calls back with %j', (argument, id) => {
    expect(clusterIdOf(argument)).toBe(id);
  });

  it('a kind switch draws from the cache; the link kind asks nothing; a load error is logged and stops the dots', async () => {
    server.on('/v1/pagemap/hashtag', { body: { cluster: [tagCluster(0)] } });
    server.on('/v2/pagemap/keyword', { body: { cluster: [{ keywordIdArr: [1], keywordArr: ['k'], count: 1, hasNext: false }] } });
    const model = new ContextClusterViewModel(facade);
    model.init(new ValueNotifier(true));
    const calls: string[] = [];
    model.clusterPageController = { evaluateJavascript: async (source) => void calls.push(source) };
    // The hashtag kind is drawn twice with the keyword kind in between. One request per path
    // afterwards shows that the second hashtag drawing used the stored list.
    for (const type of [ContextViewType.tag, ContextViewType.keyword, ContextViewType.tag, ContextViewType.link]) {
      model.viewType = type;
      await model.drawClusterInWebView();
    }
    expect([server.requestsTo('/v1/pagemap/hashtag').length, server.requestsTo('/v2/pagemap/keyword').length, calls.length]).toEqual([1, 1, 6]);
    // The flag is raised by hand because no drawing is running, so it can be off afterwards only
    // through the error callback.
    model.loading.value = true;
    model.onClusterPageLoadError('boom');
    expect(model.loading.value).toBe(false);
    // The log line may arrive after the callback has returned, so the test polls for it.
    await until(() => platform.crashReporter.lines.includes('E / GRAPH console : boom'));
    model.dispose();
  });

  it('a drawing of the first kind whose reply comes after a switch to another kind draws nothing over it', async () => {
    // The delay makes the hashtag reply arrive after the keyword drawing has finished.
    server.on('/v1/pagemap/hashtag', { body: { cluster: [tagCluster(0)] }, delayMs: 300 });
    server.on('/v2/pagemap/keyword', { body: { cluster: [{ keywordIdArr: [1], keywordArr: ['travel'], count: 1, hasNext: true }] } });
    const model = new ContextClusterViewModel(facade);
    model.init(new ValueNotifier(true));
    const calls: string[] = [];
    model.clusterPageController = { evaluateJavascript: async (source) => void calls.push(source) };
    model.viewType = ContextViewType.tag;
    const first = model.drawClusterInWebView();
    // Switches kinds once the server has seen the hashtag request. Before that, the first drawing
    // might not be under way, and there would be nothing to overtake.
    await until(() => server.requestsTo('/v1/pagemap/hashtag').length === 1);
    model.viewType = ContextViewType.keyword;
    await model.drawClusterInWebView();
    // Waits for the overtaken drawing too; otherwise the checks could pass just because its late
    // reply had not arrived yet.
    await first;
    // Counts the loading scripts alone, because each drawing may also send one that clears the
    // page.
    const drawn = calls.filter((call) => call.startsWith('window.loadCluster'));
    expect([drawn.length, drawn[0]]).toEqual([1, expect.stringContaining('travel')]);
    expect(model.currentClusterList.value?.map((cluster) => cluster.nameList[0])).toEqual(['travel']);
    // The late reply still fills its kind's cache, so a switch back draws it at once.
    expect(model.tagClusterList.value).toHaveLength(1);
    expect(model.loading.value).toBe(false);
    model.dispose();
  });
});

describe('linked pages', () => {
  const linkRow = (i: number) => ({ sourceDetail: pageRow(`s${i}`, { localDateCustomized: '2024-03-05 12:00:00' }), destinationDetail: pageRow(`d${i}`, { localDateCustomized: '2024-03-05 12:00:00' }), localDateUsed: '2023-02-03 10:00:00' });

  it('pages each order on its own, asks a failed page again, and a refresh starts the current order only', async () => {
    // Makes a single request fail: the handler switches it off again, so the retry of the same
    // page succeeds.
    let failNext = false;
    server.on('/v1/pagemap/link/recent', (request) => {
      const page = (request.json as { currentPage: number }).currentPage;
      if (failNext) {
        failNext = false;
        return { status: 500 };
      }
      // Pages 1 and 2 hold 40 rows each and page 3 is empty. Numbering from page * 100 keeps the
      // rows apart: 100 to 139, then 200 to 239.
      return { body: { connectionList: page <= 2 ? Array.from({ length: 40 }, (_, i) => linkRow(page * 100 + i)) : [] } };
    });
    server.on('/v1/pagemap/link/most-connected', { body: { connectionList: [pageRow('m1', { localDateCustomized: '2024-03-05 12:00:00' })] } });
    const model = new ContextLinkedViewModel(facade);
    model.init(new ValueNotifier(true));
    await model.loadContextLinkItemList();
    expect(server.requestsTo('/v1/pagemap/link/recent')[0]!.text).toBe('{"rowsPerPage":100,"currentPage":1,"keyword":"","startCustomDate":"","endCustomDate":""}');
    failNext = true;
    // The failure reaches the caller and the page number does not advance, so the next call asks
    // page 2 again. That gives 1, 2, 2 and, with no rows lost or doubled, 80 rows.
    await expect(model.loadContextLinkItemList()).rejects.toBeDefined();
    await model.loadContextLinkItemList();
    expect(bodies('/v1/pagemap/link/recent').map((body) => body['currentPage'])).toEqual([1, 2, 2]);
    expect(model.recentlyLinkedPageList.value).toHaveLength(80);
    model.orderTypeNotifier.value = OrderType.mostLinked;
    expect(model.firstLoadFlag || model.mostLinkedPageList.value.length === 0).toBe(true);
    await model.loadContextLinkItemList();
    expect(bodies('/v1/pagemap/link/most-connected').map((body) => body['currentPage'])).toEqual([1]);
    model.orderTypeNotifier.value = OrderType.recentlyLinked;
    // Back in the first order, paging goes on at page 3, so each order keeps its own position. The
    // empty reply ends the list, and the second call sends nothing. Pages of 40 rows did not end
    // it, although 100 were asked for.
    await model.loadContextLinkItemList();
    await model.loadContextLinkItemList();
    expect(bodies('/v1/pagemap/link/recent').map((body) => body['currentPage'])).toEqual([1, 2, 2, 3]);
    expect(model.recentlyLinkedPageList.value).toHaveLength(80);
    // The refresh goes back to page 1 for the order being shown. The other order still has its
    // single request, so it was not reloaded.
    await model.onUpdate();
    expect(bodies('/v1/pagemap/link/recent').map((body) => body['currentPage'])).toEqual([1, 2, 2, 3, 1]);
    expect(server.requestsTo('/v1/pagemap/link/most-connected')).toHaveLength(1);
    model.dispose();
  });
});

describe('cluster page lists', () => {
  // Builds a reply of n rows whose IDs start with the prefix, so a test can tell which request a
  // row came from.
  const rows = (n: number, prefix: string) => ({ body: { response: Array.from({ length: n }, (_, i) => pageRow(`${prefix}${i}`)) } });

  it('asks page 1 at once without a keyword, pages on by 30 rows, and ends at 29', async () => {
    // The first page is full at 30 rows, so there may be more; 29 rows mark the end. A third
    // request would get an empty reply, but the page list below shows that none is sent.
    const replies = [30, 29];
    server.on('/v1/pagemap/hashtag/notelist', () => rows(replies.shift() ?? 0, 'p'));
    const model = new ContextTagListViewModel(facade, new ValueNotifier(new SearchData()), new ValueNotifier<readonly number[] | null>([5, 6]));
    model.initState();
    await until(() => model.itemList.value.length === 30);
    expect(server.requestsTo('/v1/pagemap/hashtag/notelist')[0]!.text).toBe('{"rowsPerPage":30,"currentPage":1,"hashTagList":[5,6],"keyword":""}');
    await model.loadItemList(model.keyword ?? null);
    await model.loadItemList(model.keyword ?? null);
    expect(bodies('/v1/pagemap/hashtag/notelist').map((body) => body['currentPage'])).toEqual([1, 2]);
    model.dispose();
  });

  it('a keyword waits 1 s and replaces the rows; a cleared field asks at once; only the newest load writes', async () => {
    // Replaces setTimeout alone, so the keyword's waiting time can be stepped by hand while the
    // other timer functions and the server's input and output run for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The promise constructor runs its function at once, so releaseA already points to the real
    // resolver when the handler first waits on aHeld.
    let releaseA: () => void = () => undefined;
    const aHeld = new Promise<void>((resolve) => (releaseA = resolve));
    server.on('/v2/pagemap/keyword/notelist', async (request) => {
      const keyword = (request.json as { keyword: string | null }).keyword;
      // The reply for 'a' is held back and has a full 30 rows; the other keywords get 5 rows
      // immediately. The two sizes matter for the check on hasMore.
      if (keyword !== 'a') return rows(5, keyword ?? 'none');
      await aHeld;
      return rows(30, 'a');
    });
    const replies: Promise<unknown>[] = [];
    // Takes the real method before it is spied on. Calling it through the facade inside the mock
    // would call the mock again without end.
    const ask = facade.getContextKeywordListItem.bind(facade);
    vi.spyOn(facade, 'getContextKeywordListItem').mockImplementation((...args) => {
      const reply = ask(...args);
      replies.push(reply);
      return reply;
    });
    const model = new ContextKeywordListViewModel(facade, new ValueNotifier(new SearchData()), new ValueNotifier<readonly number[] | null>([1]));
    model.initState();
    await vi.waitFor(() => expect(model.itemList.value).toHaveLength(5));
    model.onKeywordChanged('a');
    // At 999 ms the first load is still the only request; one more millisecond sends the one for
    // 'a'.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.requestsTo('/v2/pagemap/keyword/notelist')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Typed while the reply for 'a' is still held, so the load for 'b' overtakes a request already
    // sent.
    model.onKeywordChanged('b');
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await until(() => model.keyword === 'b');
    releaseA();
    await Promise.allSettled(replies);
    // The replies have settled, but the model's own code after them may still be queued. One turn
    // of the event loop lets it run before the rows are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(model.itemList.value.map((row) => row.guid)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4']);
    // The 5 rows for 'b' are fewer than a page of 30, so there is no more to load. Had the late
    // reply for 'a' been written, its 30 rows would have left this true.
    expect(model.hasMore).toBe(false);
    expect(platform.analytics.events).toContainEqual({
      name: 'event_action',
      parameters: [
        ['category', 'ContextScreen'],
        ['action', 'ContextClusterSearchEvent-[v5.0]'],
        ['label', '의미 - 클러스터내 페이지 검색'],
      ],
    });
    model.onKeywordChanged('');
    await until(() => server.requestsTo('/v2/pagemap/keyword/notelist').length === 4);
    // Each change of keyword starts again at page 1, and clearing the field asks again with an
    // empty keyword instead of reusing the first rows.
    expect(bodies('/v2/pagemap/keyword/notelist').map((body) => [body['keyword'], body['currentPage']])).toEqual([['', 1], ['a', 1], ['b', 1], ['', 1]]);
    model.dispose();
  });

  it('the dots stay on while a newer keyword’s load runs after an older load has ended', async () => {
    let releaseB: () => void = () => undefined;
    const bHeld = new Promise<void>((resolve) => (releaseB = resolve));
    server.on('/v2/pagemap/keyword/notelist', async (request) => {
      const keyword = (request.json as { keyword: string | null }).keyword;
      if (keyword === 'b') await bHeld;
      return rows(3, keyword ?? 'none');
    });
    const replies: Promise<unknown>[] = [];
    const ask = facade.getContextKeywordListItem.bind(facade);
    vi.spyOn(facade, 'getContextKeywordListItem').mockImplementation((...args) => {
      const reply = ask(...args);
      replies.push(reply);
      return reply;
    });
    const model = new ContextKeywordListViewModel(facade, new ValueNotifier(new SearchData()), new ValueNotifier<readonly number[] | null>([1]));
    model.initState();
    // Typed straight after initState, so the keyword's wait begins while the first load is still
    // running.
    model.onKeywordChanged('b');
    await until(() => replies.length === 1);
    await replies[0];
    await new Promise((resolve) => setImmediate(resolve));
    // The first load has ended, overtaken: the keyword's load still waits or asks.
    expect(model.loading.value).toBe(true);
    // Timers are real here, so the keyword's wait of one second really passes. That is as long as
    // waitFor's default limit, hence the larger timeout.
    await vi.waitFor(() => expect(server.requestsTo('/v2/pagemap/keyword/notelist')).toHaveLength(2), { timeout: 5000 });
    // The request for 'b' has reached the server but its reply is held, so the flag is now checked
    // during the request and not just during the wait before it.
    expect(model.loading.value).toBe(true);
    releaseB();
    await until(() => model.keyword === 'b');
    expect(model.loading.value).toBe(false);
    model.dispose();
  });
});

describe('the keyword hierarchy', () => {
  const keywordCluster = (ids: number[], names: string[], hasNext = true) => ({ keywordIdArr: ids, keywordArr: names, count: 1, hasNext });

  // Builds a model with a recording hierarchy page and an error handler that stores what it is
  // given. Pass your own array to inspect the errors. The tab's other page has no controller here,
  // so a test that draws on it must set one.
  function hierarchyModel(handled: unknown[] = []): { model: ContextClusterViewModel; calls: string[] } {
    const handler = { handle: async (error: unknown) => (handled.push(error), new ExceptionHandleResult(true)) } as unknown as BaseExceptionHandler;
    const model = new ContextClusterViewModel(facade, handler);
    model.init(new ValueNotifier(true));
    const calls: string[] = [];
    model.hierarchyPageController = { evaluateJavascript: async (source) => void calls.push(source) };
    return { model, calls };
  }

  it('asks the sub-clusters of the path’s last cluster, clears the page and draws them', async () => {
    server.on('/v2/pagemap/keyword', { body: { cluster: [keywordCluster([1, 2], ['travel', 'beach']), keywordCluster([1, 3], ['travel', 'food'], false)] } });
    const { model, calls } = hierarchyModel();
    // The array is the path through the hierarchy, from the top cluster down. The last entry
    // decides what is asked, here the IDs [1].
    model.selectedHierarchyKeywordClusters.push(ContextClusterDao.keyword(keywordCluster([1], ['travel']), 0));
    await model.drawHierarchyKeywordClusterInWebView();
    expect(server.requestsTo('/v2/pagemap/keyword')[0]!.text).toBe('{"keyword":"","startCustomDate":"","endCustomDate":"","clusterKeywordIds":[1]}');
    expect(calls[0]).toBe('window.clearClusterScreen();');
    expect(calls).toHaveLength(2);
    // A sub-cluster's names include those above it, as in 'travel', 'beach', so the last name
    // tells the clusters apart.
    expect(model.currentHierarchyKeywordClusterList.value?.map((cluster) => cluster.nameList.at(-1))).toEqual(['beach', 'food']);
    expect(model.loading.value).toBe(false);
  });

  it('a failed request goes to the handler, leaves the page cleared and the flag off', async () => {
    server.on('/v2/pagemap/keyword', { status: 500 });
    const handled: unknown[] = [];
    const { model, calls } = hierarchyModel(handled);
    model.selectedHierarchyKeywordClusters.push(ContextClusterDao.keyword(keywordCluster([1], ['travel']), 0));
    await model.drawHierarchyKeywordClusterInWebView();
    // The drawing resolves instead of rejecting, and the error arrives once at the handler. The
    // single script shows that the page is cleared even if no clusters follow.
    expect([handled.length, calls, model.loading.value]).toEqual([1, ['window.clearClusterScreen();'], false]);
  });

  it('a drawing overtaken by a newer one sets and draws nothing when its reply comes', async () => {
    server.on('/v2/pagemap/keyword', (request) => {
      const ids = (request.json as { clusterKeywordIds: number[] }).clusterKeywordIds;
      // The reply depends on the depth of the path: two IDs wait 300 ms and one ID is answered at
      // once. The deeper drawing, started first, therefore ends last.
      return ids.length === 2 ? { body: { cluster: [keywordCluster([1, 2, 4], ['travel', 'beach', 'sand'])] }, delayMs: 300 } : { body: { cluster: [keywordCluster([1, 2], ['travel', 'beach'])] } };
    });
    const { model, calls } = hierarchyModel();
    const root = ContextClusterDao.keyword(keywordCluster([1], ['travel']), 0);
    model.selectedHierarchyKeywordClusters.push(root, ContextClusterDao.keyword(keywordCluster([1, 2], ['travel', 'beach']), 0));
    const deeper = model.drawHierarchyKeywordClusterInWebView();
    await until(() => server.requestsTo('/v2/pagemap/keyword').length === 1);
    // Goes one level up while the deeper request is still running, leaving [1] as the path for the
    // newer drawing.
    model.selectedHierarchyKeywordClusters.pop();
    await model.drawHierarchyKeywordClusterInWebView();
    await deeper;
    // The late reply would have put 'sand' here. Seeing 'beach' shows that an overtaken drawing
    // leaves the list alone, and the single loading script shows the same for the page.
    expect(model.currentHierarchyKeywordClusterList.value?.map((cluster) => cluster.nameList.at(-1))).toEqual(['beach']);
    expect(calls.filter((call) => call.startsWith('window.loadCluster'))).toHaveLength(1);
    expect(calls.at(-1)).toContain('beach');
  });

  it('the dots stay on until the newest drawing of either page ends, not the first one to end', async () => {
    server.on('/v1/pagemap/hashtag', { body: { cluster: [tagCluster(0)] } });
    server.on('/v2/pagemap/keyword', (request) => {
      const ids = (request.json as { clusterKeywordIds: number[] | null }).clusterKeywordIds;
      // IDs may be null, as in a top-level request, so that is tested before the length. Paths of
      // two IDs are slow and the rest are answered at once.
      return { body: { cluster: [keywordCluster([1, 2], ['travel', 'beach'])] }, delayMs: ids !== null && ids.length === 2 ? 300 : 0 };
    });
    const { model } = hierarchyModel();
    // The second half also draws on the tab's page, which needs a controller; its scripts do not
    // matter here.
    model.clusterPageController = { evaluateJavascript: async () => undefined };
    const root = ContextClusterDao.keyword(keywordCluster([1], ['travel']), 0);
    model.selectedHierarchyKeywordClusters.push(root);
    const first = model.drawHierarchyKeywordClusterInWebView();
    model.selectedHierarchyKeywordClusters.push(ContextClusterDao.keyword(keywordCluster([1, 2], ['travel', 'beach']), 0));
    const deeper = model.drawHierarchyKeywordClusterInWebView();
    await first;
    // The first drawing has ended, but the deeper one is newer and still running, so the flag must
    // stay on. If each drawing simply switched it off at its end, this would fail.
    expect(model.loading.value).toBe(true);
    await deeper;
    expect(model.loading.value).toBe(false);

    // The tab's page: a hashtag drawing ending while a slower keyword drawing runs.
    model.viewType = ContextViewType.tag;
    const tags = model.drawClusterInWebView();
    // Cuts the path back to its first cluster, then adds the second level again. The request has
    // two IDs once more and gets the slow reply.
    model.selectedHierarchyKeywordClusters.splice(1);
    model.selectedHierarchyKeywordClusters.push(ContextClusterDao.keyword(keywordCluster([1, 2], ['travel', 'beach']), 0));
    const hierarchy = model.drawHierarchyKeywordClusterInWebView();
    await tags;
    // The hashtag drawing belongs to the other page but shares this loading flag. Its end must not
    // switch off the flag that the newer hierarchy drawing still needs.
    expect(model.loading.value).toBe(true);
    await hierarchy;
    expect(model.loading.value).toBe(false);
    model.dispose();
  });
});

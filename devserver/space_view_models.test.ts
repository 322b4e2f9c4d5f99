/*
 * Checks the map screen's view model and the cluster list's view model end to end: calls go
 * through a thin repository to a real HTTP service started for the run, and the assertions read
 * both the requests that left and the state the view models publish. One account with 34 pages at
 * two places is seeded once; each test then gets fresh boxes, reset singletons and an empty
 * request log. Timers and `Date` are faked while the network runs in real time, so a test advances
 * the fake clock to fire a delay and then waits separately for the reply. Tests of the map create
 * it first and report a camera rest next, because that rest is what triggers the first load.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../src/data_updater';
import { MenuId } from '../src/data/enums/menu_id';
import type { FvMapController, LatLngBounds, MapCameraPosition } from '../src/data/place/fv_map';
import { AnalyticsManager } from '../src/manager/analytics_manager';
import { EditorEventReceiver } from '../src/manager/editor_event_receiver';
import { VessaBoxType } from '../src/manager/vessa_box_type';
import { VessaDBManager } from '../src/manager/vessa_db_manager';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { listFilterOf } from '../src/repository/dao/search/list_filter';
import { SearchData } from '../src/repository/dao/search/search_data';
import type { SpaceClusterDao } from '../src/repository/dao/service/space_cluster_dao';
import { startBoxes, TempFolder, type TestBoxes } from '../src/repository/dao/vessa/vessa_boxes_test_support';
import { VessaSpaceClusterItemDao } from '../src/repository/dao/vessa/vessa_space_cluster_item_dao';
import { positionOf } from '../src/repository/fv_repository/list_shaping';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { FvPageRoute } from '../src/platform/fv_page_route';
import { ValueNotifier } from '../src/util/value_notifier';
import { SpaceDataType } from '../src/viewmodel/space/space_data_type';
import { SpaceListViewModel, type SpaceListRepository } from '../src/viewmodel/space/space_list_view_model';
import { SpaceViewModel, type MarkerBitmapDrawer, type SpaceRepository } from '../src/viewmodel/space/space_view_model';
import { remoteFor, type SentRequest } from './remote_test_support';
import { signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

// The map and its sheet over the local service. The map is a scripted controller; marker icons
// are drawn as [count, selected] bytes, so a test reads which icon a marker shows.
let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;
/**
 * The same array is handed to `remoteFor` once, so tests must empty it in place with `length = 0`.
 * Assigning a new array would leave the requests being recorded in the old one.
 */
let sent: SentRequest[] = [];
/** When each request was sent, on the test's clock. */
let sentAt: number[] = [];
const email = 'space@example.com';

/**
 * Both places lie inside the default region of `ScriptedMap`. The smaller regions used later each
 * hold one of them or neither, so the region alone decides which clusters come back.
 */
const seoul = { latitude: 37.55, longitude: 127.0 };
const gangnam = { latitude: 37.52, longitude: 127.05 };

/**
 * `remote` is read inside each call, not captured, because it is assigned only in `beforeAll`. It
 * is also a plain mutable object so that a test can spy on a single method and make one request
 * fail.
 */
const repository: SpaceRepository & SpaceListRepository = {
  getSpaceClusters: (request) => remote.getSpaceClusters(request.bounds, request.level, listFilterOf(request.searchData)),
  // The public variant adds the user's position to the bounds. Without a known position both
  // coordinates go out as null, which the test of the early switch asserts.
  getSpaceClustersForPublic: (request) => {
    const { latitude, longitude } = positionOf(request);
    return remote.getSpaceClustersForPublic(request.bounds, request.level, latitude, longitude, listFilterOf(request.searchData));
  },
  getSpaceClusterPages: (request) => {
    const { latitude, longitude } = positionOf(request);
    return remote.getSpaceClusterPages(request.currentPage, request.geohash, latitude, longitude, listFilterOf(request.searchData));
  },
  getSpaceClusterPagesForPublic: (request) => {
    const { latitude, longitude } = positionOf(request);
    return remote.getSpaceClusterPagesForPublic(request.currentPage, request.geohash, latitude, longitude, listFilterOf(request.searchData));
  },
};

/**
 * A byte holds 0 to 255, so the count wraps: 31 pages selected gives [31, 1], while 256 would read
 * back as 0. The seeded counts, 31 and 3, stay well below that.
 */
const iconOf = (count: number, selected: boolean) => Uint8Array.from([count % 256, selected ? 1 : 0]);
const drawn = (png: Uint8Array) => [png[0], png[1] === 1];

/** A map whose camera the test sets; it records where it was asked to move. */
class ScriptedMap implements FvMapController {
  /**
   * A fractional zoom on purpose: the expected request level is 14, so rounding 14.9 to 15 would
   * fail the first test.
   */
  zoom = 14.9;
  region: LatLngBounds = { northEast: { latitude: 37.6, longitude: 127.1 }, southWest: { latitude: 37.5, longitude: 126.9 } };
  /**
   * Jumps and animated moves land in one list, so an assertion on it covers both ways of moving
   * but can't tell them apart.
   */
  readonly moves: MapCameraPosition[] = [];
  get camera(): MapCameraPosition {
    return { target: { latitude: 37.55, longitude: 127 }, zoom: this.zoom };
  }
  moveCamera(camera: MapCameraPosition): void {
    this.moves.push(camera);
  }
  animateCamera(camera: MapCameraPosition): void {
    this.moves.push(camera);
  }
  pointOf(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }
  getZoomLevel = async (): Promise<number> => this.zoom;
  getVisibleRegion = async (): Promise<LatLngBounds> => this.region;
}

/**
 * The prefix matches the own path and `/v2/note/placelist/public` alike, so a count covers both
 * kinds. The list's page requests start with `/v3/note/notelist` and are left out.
 */
const clusterRequests = () => sent.filter((request) => request.path.startsWith('/v2/note/placelist'));
const pageRequests = () => sent.filter((request) => request.path.includes('/notelist/'));

/** Lets the pending replies of the local service arrive without moving the test's clock. */
async function settle(): Promise<void> {
  // `setImmediate` is not among the faked functions, so these turns really run the event loop and
  // let sockets deliver. Twenty turns is a fixed allowance, suited to showing that nothing more
  // happens; for a result that must arrive, use `until`.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Waits for the state by the real clock (the tests fake `setTimeout` and `Date`, so timers stay
 * still meanwhile), not by a count of event-loop turns: the service answers slower under load.
 */
async function until(check: () => boolean): Promise<void> {
  // `performance.now` stays real under the fake timers. With `Date.now` the deadline would never
  // come, since the faked clock stands still during the wait.
  const deadline = performance.now() + 5000;
  while (!check() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  // The check runs once more after the loop, so running out of the five seconds fails the test
  // here instead of letting it go on with an unfinished state.
  expect(check()).toBe(true);
}

/**
 * The minute must stay between 0 and 59 to give a valid time. The seeding uses 0 to 30 for the
 * first place and 40 to 42 for the second, so no two pages share a date.
 */
const pageOf = (guid: string, place: { latitude: number; longitude: number }, minute: number, title = guid) => ({
  ...minimalPageJson(),
  guid,
  title,
  latitude: place.latitude,
  longitude: place.longitude,
  localDateCreated: `2024-03-01 10:${String(minute).padStart(2, '0')}:00`,
  localDateCustomized: `2024-03-01 10:${String(minute).padStart(2, '0')}:00`,
});

beforeAll(async () => {
  bed = await startServiceBed();
  const [token] = await signedInTokens(bed, [{ email, password: 'space-password' }]);
  // 31 pages at one place, 3 at another: two clusters.
  for (let i = 0; i < 31; i++) expect((await bed.admin('/pages', { email, page: pageOf(`s${String(i).padStart(2, '0')}`, seoul, i, i === 0 ? 'cafe' : `walk ${i}`) })).status).toBe(200);
  // Three pages here against 31 at the other place make the note count enough to tell the clusters
  // apart. The 31 is also one more than the list's page size of 30, which forces a second page.
  for (let i = 0; i < 3; i++) expect((await bed.admin('/pages', { email, page: pageOf(`g${i}`, gangnam, 40 + i) })).status).toBe(200);
  remote = remoteFor(bed.url, token, sent);
  // Each request is stamped with the (faked) clock when it leaves.
  const client = (remote as unknown as { serverlessClient: { interceptors: { request: { use(f: (config: unknown) => unknown): void } } } }).serverlessClient;
  // Registered once for the whole run. The callback looks up the variable `sentAt` on each
  // request, so tests may replace that array, unlike `sent`.
  client.interceptors.request.use((config) => {
    sentAt.push(Date.now());
    return config;
  });
});

afterAll(() => bed.dispose());

let folder: TempFolder;
let boxes: TestBoxes;
let analytics: { actionName?: string }[];

beforeEach(async () => {
  // Must come before anything in the test sends, and also drops what the seeding or an earlier
  // test recorded.
  sent.length = 0;
  sentAt = [];
  folder = await TempFolder.create();
  boxes = await startBoxes(folder.fileSystem);
  await boxes.manager.initVessaBox('77');
  // The event receiver and the data updater are singletons, so callbacks and the current tab set
  // by one test would otherwise act on the view models of the next.
  EditorEventReceiver.resetForTest();
  DataUpdater.resetForTest();
  analytics = [];
  // Records each event and sends nothing. A call without an event is kept as an empty object, so
  // filtering on `actionName` never meets undefined.
  vi.spyOn(AnalyticsManager.instance, 'sendGoogleAnalytics').mockImplementation((event) => void analytics.push(event ?? {}));
  // Comes last, after the folder and boxes are ready, so their setup runs on real timers. Only
  // these three are faked: faking `setImmediate` as well would hang `settle` and `until`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(async () => {
  // Real timers return before the boxes are closed, so cleanup that waits on a timeout can finish.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A box that fails to close is ignored, so the remaining boxes are still closed and the folder
  // is removed after them.
  for (const type of VessaBoxType.values) await boxes.manager.closeVessaBox(type).catch(() => undefined);
  await folder.remove();
});

/**
 * Only `init` has run on the returned view model; the map is not attached yet. Tests of what
 * happens before the map exists depend on that gap. The notifier starts at true, meaning the +
 * button is visible.
 */
function newMap(markerBitmap: MarkerBitmapDrawer = async (count, selected) => iconOf(count, selected)): { viewModel: SpaceViewModel; map: ScriptedMap; fab: ValueNotifier<boolean> } {
  const viewModel = new SpaceViewModel(repository, undefined, { markerBitmap });
  const fab = new ValueNotifier(true);
  viewModel.init(fab);
  return { viewModel, map: new ScriptedMap(), fab };
}

/** The map made and at its first rest, the first clusters shown. */
async function shownMap(markerBitmap?: MarkerBitmapDrawer): Promise<ReturnType<typeof newMap>> {
  const made = newMap(markerBitmap);
  // The controller has to be attached before the rest is reported, as the load reads its zoom and
  // visible region. Waiting for a marker rather than for the request ensures the reply has been
  // processed too.
  made.viewModel.onMapCreated(made.map);
  await made.viewModel.onCameraIdle();
  await until(() => made.viewModel.markerSet.value.length > 0);
  return made;
}

describe('SpaceViewModel: the camera and the reload timer', () => {
  it('loads at once on the first rest, with the level truncated and the corners of the region', async () => {
    const { viewModel, map } = newMap();
    viewModel.onMapCreated(map);
    await viewModel.onCameraIdle();
    await settle();
    expect(clusterRequests()).toEqual([
      {
        path: '/v2/note/placelist',
        body: { level: 14, rawUpperRightLat: 37.6, rawUpperRightLong: 127.1, rawLowerLeftLat: 37.5, rawLowerLeftLong: 126.9, keyword: '', startCustomDate: '', endCustomDate: '', rowsPerPage: 100, currentPage: 1 },
      },
    ]);
    // A rest without a move started asks nothing.
    await viewModel.onCameraIdle();
    // 500 ms is well past the 100 ms reload delay, so a reload wrongly scheduled by the second
    // rest would have been sent by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(clusterRequests()).toHaveLength(1);
  });

  it('reloads 100 ms after the last rest, and a move within them cancels the reload', async () => {
    const { viewModel, map } = await shownMap();
    sent.length = 0;
    sentAt = [];
    const start = Date.now();
    viewModel.onCameraMoveStarted();
    viewModel.onCameraMove();
    await viewModel.onCameraIdle();
    // Stops one millisecond short of the delay to pin the boundary: nothing at 99 ms, one request
    // at exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(clusterRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sentAt.map((at) => at - start)).toEqual([100]);

    sent.length = 0;
    sentAt = [];
    const next = Date.now();
    viewModel.onCameraMoveStarted();
    await viewModel.onCameraIdle();
    // Half of the delay passes, then a new move starts. The rest reported at 50 + 30 = 80 ms
    // starts the delay afresh, so the request leaves at 80 + 100 = 180 ms. Had the first timer
    // survived, an entry of 100 would appear as well.
    await vi.advanceTimersByTimeAsync(50);
    viewModel.onCameraMoveStarted();
    viewModel.onCameraMove();
    await vi.advanceTimersByTimeAsync(30);
    await viewModel.onCameraIdle();
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(sentAt.map((at) => at - next)).toEqual([180]);
    // Reloading reads the camera but must not steer it, or the map would jump under the user's
    // finger.
    expect(map.moves).toEqual([]);
  });

  it('loads public clusters on the first rest after a switch made before the map existed, and stops with dispose', async () => {
    const { viewModel, map } = newMap();
    // With no map there is no region to ask for, so the switch sends nothing. The chosen type is
    // kept and decides the path used by the first load.
    viewModel.onChangeSpaceDataType(SpaceDataType.public);
    await settle();
    expect(clusterRequests()).toEqual([]);
    viewModel.onMapCreated(map);
    await viewModel.onCameraIdle();
    await settle();
    expect(clusterRequests().map((request) => [request.path, request.body['latitude'], request.body['longitude']])).toEqual([['/v2/note/placelist/public', null, null]]);

    viewModel.onCameraMoveStarted();
    await viewModel.onCameraIdle();
    // The rest just before has left a reload pending. Disposing must cancel it; otherwise the
    // count below would be two.
    viewModel.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(clusterRequests()).toHaveLength(1);
  });
});

describe('SpaceViewModel: markers and the selection', () => {
  it('draws a marker per cluster and moves the selection between them', async () => {
    const { viewModel, fab } = await shownMap();
    const markers = viewModel.markerSet.value;
    // The anchor x 0.5, y 1 is the middle of the icon's bottom edge, so the drawn pin's tip sits
    // on the place.
    expect(markers.map((marker) => [marker.cluster.noteCount, marker.anchor, 'png' in marker.icon ? drawn(marker.icon.png) : null])).toEqual([
      [31, { x: 0.5, y: 1 }, [31, false]],
      [3, { x: 0.5, y: 1 }, [3, false]],
    ]);
    const [a, b] = markers.map((marker) => marker.cluster) as [SpaceClusterDao, SpaceClusterDao];
    const iconOfCluster = (cluster: SpaceClusterDao) => {
      // Looked up afresh on each call, by the geohash that serves as marker id, because a
      // selection change can publish new marker objects and the ones in `markers` may be stale.
      const marker = viewModel.markerSet.value.find((each) => each.id === cluster.geohash)!;
      return 'png' in marker.icon ? drawn(marker.icon.png) : null;
    };
    // Selecting counts as a click and deselecting does not: the four taps below (a on, a off, a
    // on, b on) give 1, 1, 2 and 3.
    const clicks = () => analytics.filter((event) => event.actionName === 'SpaceClusterClickEvent-[v5.0]').length;

    await viewModel.onMarkerTap(a);
    expect([iconOfCluster(a), viewModel.selectedCluster.value?.geohash, viewModel.showSheetContent.value, fab.value, clicks()]).toEqual([[31, true], a.geohash, true, false, 1]);
    await viewModel.onMarkerTap(a);
    expect([iconOfCluster(a), viewModel.selectedCluster.value, viewModel.showSheetContent.value, fab.value, clicks()]).toEqual([[31, false], null, false, true, 1]);
    await viewModel.onMarkerTap(a);
    await viewModel.onMarkerTap(b);
    // Tapping b while a is selected moves the selection in one tap: a is redrawn plain without
    // needing a tap of its own.
    expect([iconOfCluster(a), iconOfCluster(b), viewModel.selectedCluster.value?.geohash, clicks()]).toEqual([[31, false], [3, true], b.geohash, 3]);
  });

  it('lets a tap that comes while the one before still draws its icons act on the selection that one leaves', async () => {
    // Once `holding`, an icon is drawn only when the test lets it come.
    let holding = false;
    // Each entry resolves one pending icon. Holding them keeps a tap half done for as long as the
    // test wants, which real drawing would not do reliably.
    const held: (() => void)[] = [];
    const { viewModel, fab } = await shownMap((count, selected) => (holding ? new Promise((resolve) => held.push(() => resolve(iconOf(count, selected)))) : Promise.resolve(iconOf(count, selected))));
    const [a, b] = viewModel.markerSet.value.map((marker) => marker.cluster) as [SpaceClusterDao, SpaceClusterDao];
    await viewModel.onMarkerTap(a);
    holding = true;
    const release = async (): Promise<void> => {
      // Releasing one icon may let the code go on and request another. The `settle` gives it time
      // to join the queue; without it the loop could end while a later draw is still waiting, and
      // the `Promise.all` would hang.
      while (held.length > 0) {
        held.shift()!();
        await settle();
      }
    };
    // The sheet dragged down deselects a; the user taps a again before its icon is drawn: a is selected.
    const deselect = viewModel.onMarkerTap(a);
    // Deliberately not awaited before this call. If the second tap judged by the selection as it
    // was before the first had finished, it would deselect a again instead of selecting it.
    const reselect = viewModel.onMarkerTap(a);
    await until(() => held.length > 0);
    await release();
    await Promise.all([deselect, reselect]);
    // Two taps on a selected cluster must end where they began: off, then on, with the sheet open
    // and the + button hidden.
    expect([viewModel.selectedCluster.value?.geohash, viewModel.showSheetContent.value, fab.value]).toEqual([a.geohash, true, false]);
    // a deselected and b tapped at once: b is the selection, drawn selected, and a drawn plain.
    const off = viewModel.onMarkerTap(a);
    const other = viewModel.onMarkerTap(b);
    await until(() => held.length > 0);
    await release();
    await Promise.all([off, other]);
    const iconOfCluster = (cluster: SpaceClusterDao) => {
      const marker = viewModel.markerSet.value.find((each) => each.id === cluster.geohash)!;
      return 'png' in marker.icon ? drawn(marker.icon.png) : null;
    };
    // The icons are checked along with the selection, since overlapping redraws could leave the
    // right cluster selected but a still drawn as selected, or b plain.
    expect([viewModel.selectedCluster.value?.geohash, viewModel.showSheetContent.value, iconOfCluster(a), iconOfCluster(b)]).toEqual([b.geohash, true, [31, false], [3, true]]);
  });

  it('keeps every marker while a reply holds the selected cluster, and clears the selection when one does not', async () => {
    const { viewModel, map } = await shownMap();
    const [a] = viewModel.markerSet.value.map((marker) => marker.cluster) as [SpaceClusterDao];
    await viewModel.onMarkerTap(a);
    const before = viewModel.markerSet.value;
    let published = 0;
    // Counts publications, so the test can tell markers left alone from markers republished with
    // equal content.
    viewModel.markerSet.addListener(() => (published += 1));
    // A region holding only the selected cluster: the markers stay as they are.
    map.region = { northEast: { latitude: 37.56, longitude: 127.01 }, southWest: { latitude: 37.54, longitude: 126.99 } };
    viewModel.onCameraMoveStarted();
    await viewModel.onCameraIdle();
    await vi.advanceTimersByTimeAsync(100);
    // The first of the two requests is the one made by `shownMap`. The `settle` after it matters:
    // a publication count of 0 proves something only once the reply has had time to arrive.
    await until(() => clusterRequests().length === 2);
    await settle();
    expect([published, viewModel.markerSet.value, viewModel.selectedCluster.value?.geohash]).toEqual([0, before, a.geohash]);
    // A region without it: the selection and the sheet go, the new markers show.
    map.region = { northEast: { latitude: 37.53, longitude: 127.06 }, southWest: { latitude: 37.51, longitude: 127.04 } };
    viewModel.onCameraMoveStarted();
    await viewModel.onCameraIdle();
    await vi.advanceTimersByTimeAsync(100);
    // Waits on the publication itself, so the selection, the sheet and the markers are read after
    // the reply was applied. The one marker left is the cluster of three pages.
    await until(() => published === 1);
    expect([viewModel.selectedCluster.value, viewModel.showSheetContent.value, viewModel.markerSet.value.map((marker) => marker.cluster.noteCount)]).toEqual([null, false, [3]]);
    // An empty region: no markers.
    map.region = { northEast: { latitude: 10.1, longitude: 10.1 }, southWest: { latitude: 10, longitude: 10 } };
    viewModel.onCameraMoveStarted();
    await viewModel.onCameraIdle();
    await vi.advanceTimersByTimeAsync(100);
    // An empty reply is still a publication. Skipping it would leave the markers of the previous
    // region on the map.
    await until(() => published === 2);
    expect(viewModel.markerSet.value).toEqual([]);
  });
});

describe('SpaceViewModel: the filter, the switch and the jumps', () => {
  it('stores a filter set on another tab, and applies it on the space tab after emptying the cluster box', async () => {
    const { viewModel } = await shownMap();
    const route = new FvPageRoute({ name: '/main' }, () => null);
    // The test wires this listener itself, so an update signalled for the space tab reaches
    // `onUpdate`. A filter change on that tab is expected to travel through it.
    DataUpdater.instance.addListener(route, MenuId.space, () => viewModel.onUpdate());
    const stored = vi.spyOn(DataUpdater.instance, 'setSearchDataOnMenuID');
    const box = VessaDBManager.instance.getVessaBox(VessaBoxType.spaceClusterItemDao)!;
    // Seeds the box with one item, so that the later length of 0 shows it was emptied and not
    // merely empty from the start.
    await box.put('c', new VessaSpaceClusterItemDao({ latitude: 1, longitude: 2, count: 3 }));
    sent.length = 0;

    DataUpdater.instance.currentMenuId = MenuId.timeline;
    viewModel.searchData.value = new SearchData('cafe');
    await settle();
    // While the timeline tab is current, changing the filter neither sends a request nor calls
    // `setSearchDataOnMenuID`.
    expect([clusterRequests(), stored.mock.calls]).toEqual([[], []]);

    DataUpdater.instance.currentMenuId = MenuId.space;
    viewModel.searchData.value = new SearchData('cafe', '', '', true);
    await until(() => clusterRequests().length === 1);
    expect(stored.mock.calls).toEqual([[MenuId.space, new SearchData('cafe', '', '', true)]]);
    expect(box.length).toBe(0);
    expect(clusterRequests()[0]!.body['keyword']).toBe('cafe');
    // One page, at the first place, is titled 'cafe', so the keyword narrows the two clusters to
    // one.
    await until(() => viewModel.markerSet.value.length === 1);
  });

  it('switches between own and public pages, sending the position with public ones', async () => {
    const { viewModel } = await shownMap();
    sent.length = 0;
    // The own pages are already shown, so choosing them again is not a change and must not cause a
    // load.
    viewModel.onChangeSpaceDataType(SpaceDataType.my);
    await settle();
    expect(clusterRequests()).toEqual([]);
    viewModel.currentPosition.value = { latitude: 37.5, longitude: 127.0 };
    viewModel.onChangeSpaceDataType(SpaceDataType.public);
    await until(() => clusterRequests().length === 1);
    expect([clusterRequests()[0]!.path, clusterRequests()[0]!.body['latitude'], clusterRequests()[0]!.body['longitude']]).toEqual(['/v2/note/placelist/public', 37.5, 127.0]);
  });

  it('closes the sheet and shows the + button when the reload after a switch or an update signal fails', async () => {
    const { viewModel, fab } = await shownMap();
    const [a] = viewModel.markerSet.value.map((marker) => marker.cluster) as [SpaceClusterDao];
    const state = () => [viewModel.selectedCluster.value, viewModel.showSheetContent.value, fab.value];
    // Fails one call only; later calls reach the service again. The spy works because the view
    // model calls the method through this same object.
    const publicAsked = vi.spyOn(repository, 'getSpaceClustersForPublic').mockRejectedValueOnce(new Error('offline'));
    await viewModel.onMarkerTap(a);
    expect(state()).toEqual([a, true, false]);
    viewModel.onChangeSpaceDataType(SpaceDataType.public);
    // Waits until the failing call has been made, as a rejected request never reaches `sent`. The
    // `settle` then lets the rejection be handled.
    await until(() => publicAsked.mock.results.length === 1);
    await settle();
    expect(state()).toEqual([null, false, true]);

    viewModel.onChangeSpaceDataType(SpaceDataType.my);
    await until(() => viewModel.markerSet.value.length > 0);
    await viewModel.onMarkerTap(a);
    expect(state()).toEqual([a, true, false]);
    vi.spyOn(repository, 'getSpaceClusters').mockRejectedValueOnce(new Error('offline'));
    // `onUpdate` is awaited directly and the state is read straight after, so it must resolve
    // despite the failed load and only once the sheet is closed.
    await viewModel.onUpdate();
    expect(state()).toEqual([null, false, true]);
  });

  it('takes the editor\'s and the search screen\'s jumps through the event receiver', async () => {
    const tabs: MenuId[] = [];
    EditorEventReceiver.instance.moveTabCallback = (menu) => tabs.push(menu);
    const { viewModel, map } = newMap();
    // Called before the map exists: the jump has to be kept and carried out when the controller
    // arrives. The expected move has zoom 14.0; the 11 passed here does not appear in it.
    await EditorEventReceiver.instance.moveToSpace('g', 11, { latitude: 35.1, longitude: 129.0 }, { isPublic: true });
    viewModel.onMapCreated(map);
    await until(() => map.moves.length === 1);
    expect([tabs, viewModel.spaceDataType.value, map.moves]).toEqual([[MenuId.space], SpaceDataType.public, [{ target: { latitude: 35.1, longitude: 129.0 }, zoom: 14.0 }]]);
    // The rest where the jump ends loads public clusters.
    await viewModel.onCameraIdle();
    await settle();
    expect(clusterRequests().map((request) => request.path)).toEqual(['/v2/note/placelist/public']);

    await EditorEventReceiver.instance.moveToSpaceFromSearch(false);
    expect([tabs, viewModel.spaceDataType.value]).toEqual([[MenuId.space, MenuId.space], SpaceDataType.my]);
    // The jump from the search screen switches the tab and the type of pages but leaves the camera
    // alone, so the earlier move is still the only one.
    expect(map.moves).toHaveLength(1);
  });

  it('moves the camera to a chosen place at the current zoom, north up', async () => {
    const { viewModel, map } = await shownMap();
    // Differs from the scripted map's own 14.9, which shows that the view model's `zoom` value is
    // the one used.
    viewModel.zoom.value = 12.3;
    await viewModel.moveCameraToSelectedLocation({ latitude: 35.1, longitude: 129.0 });
    expect(map.moves).toEqual([{ target: { latitude: 35.1, longitude: 129.0 }, zoom: 12.3, bearing: 0, tilt: 0 }]);
  });
});

describe('SpaceListViewModel: the pages of a cluster', () => {
  // Takes a real cluster from the service, so its geohash is one the page requests can be answered
  // for. The map's view model is disposed and the log cleared, leaving only the list's own
  // requests to count.
  async function seoulCluster(): Promise<SpaceClusterDao> {
    const { viewModel } = await shownMap();
    const cluster = viewModel.markerSet.value.find((marker) => marker.cluster.noteCount === 31)!.cluster;
    viewModel.dispose();
    sent.length = 0;
    return cluster;
  }

  it('asks the first page at once, a second after a full page, and none after a short one', async () => {
    const cluster = await seoulCluster();
    const list = new SpaceListViewModel(repository);
    list.handleSelectCluster(cluster, new SearchData(), false, { latitude: 37.5, longitude: 127.0 }, 14);
    await until(() => list.itemList.value.length === 30);
    const [first] = pageRequests();
    expect(first!.path).toBe('/v3/note/notelist/placelist');
    expect(first!.body).toEqual({
      geohash: cluster.geohash,
      keyword: '',
      startCustomDate: '',
      endCustomDate: '',
      rowsPerPage: 30,
      currentPage: 1,
      nowDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
      latitude: 37.5,
      longitude: 127.0,
    });
    // A full page of 30 rows means there may be more. The second page brings the one remaining
    // row, 1 < 30, which ends the list.
    expect(list.hasMore).toBe(true);
    list.loadItemList(list.keyword);
    await until(() => list.itemList.value.length === 31);
    expect(pageRequests().map((request) => request.body['currentPage'])).toEqual([1, 2]);
    expect(list.hasMore).toBe(false);
    // With nothing more to load this call must be ignored, so the request count stays at two.
    list.loadItemList(list.keyword);
    await settle();
    expect(pageRequests()).toHaveLength(2);
  });

  it('lets only the newest keyword reach the list, each a second after it was asked', async () => {
    const cluster = await seoulCluster();
    const list = new SpaceListViewModel(repository);
    list.handleSelectCluster(cluster, new SearchData(), false, null, 14);
    await until(() => list.itemList.value.length === 30);
    sent.length = 0;
    sentAt = [];
    const start = Date.now();
    list.onKeywordChanged('cafe');
    await vi.advanceTimersByTimeAsync(300);
    list.onKeywordChanged('walk');
    // The second keyword came at 300 ms and waits its own full second: at 1299 ms nothing has
    // left, at 1300 ms one request goes out. The timer for 'cafe' would have fired at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(pageRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => list.itemList.value.length === 30);
    expect([pageRequests().map((request) => [request.body['keyword'], request.body['currentPage']]), sentAt.map((at) => at - start)]).toEqual([[['walk', 1]], [1300]]);
    expect(list.itemList.value.some((row) => row.title === 'cafe')).toBe(false);
    // Thirty of the 31 pages are titled 'walk' and a number, which fills the page exactly, so the
    // list still expects another one.
    expect(list.hasMore).toBe(true);
    list.loadItemList(list.keyword);
    // The one-second delay applies to further pages of a keyword as well, not just to the first.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => pageRequests().length === 2);
    expect(pageRequests()[1]!.body).toMatchObject({ keyword: 'walk', currentPage: 2 });

    sent.length = 0;
    list.onKeywordChanged('');
    // No clock advance here: clearing the keyword asks at once, starting from page 1.
    await until(() => pageRequests().length === 1);
    expect(pageRequests()[0]!.body).toMatchObject({ keyword: '', currentPage: 1 });
    await until(() => list.itemList.value.length === 30 && list.keyword === '');
  });

  it('sends the map filter instead of the list keyword while the map has one', async () => {
    const cluster = await seoulCluster();
    const list = new SpaceListViewModel(repository);
    list.handleSelectCluster(cluster, new SearchData('cafe'), true, null, 14);
    await until(() => pageRequests().length === 1);
    expect(pageRequests()[0]).toMatchObject({ path: '/v3/note/notelist/public/placelist', body: { keyword: 'cafe' } });
    // For page requests an unknown position is left out of the body altogether, unlike the public
    // cluster request, which sends nulls.
    expect('latitude' in pageRequests()[0]!.body).toBe(false);
  });

  it('answers whether the move to the trash completed, never failing', async () => {
    const list = new SpaceListViewModel(repository, {
      moveToTrash: async (guids) => {
        if (guids[0] === 'refused') throw new Error('refused');
      },
    });
    // A rejected move is turned into false, so callers can decide by the answer and need no catch.
    expect([await list.moveToTrashPage('s01'), await list.moveToTrashPage('refused')]).toEqual([true, false]);
  });
});

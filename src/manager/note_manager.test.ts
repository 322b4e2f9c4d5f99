/*
 * Runs page sync, upload, trash, favourites and cache trimming through a real NoteManager, with a
 * local HTTP server as the service, a local object store for attachments and real boxes in a
 * temporary folder. A test usually puts records into the page box, sets the answers of the routes
 * it needs and starts a manager call. It then reads the outcome from the records' states, the
 * requests the server received, the stored objects and the collected toasts and dialogs. The two
 * servers live as long as the file, while folder, boxes, facade and manager are rebuilt before
 * each test. Edits of pages the service already knows go up only after a successful download, so
 * upload tests must sync first.
 */
import { MessageException } from '../exception/message_exception';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerFactory } from '../util/logger/logger_factory';
import { DataUpdater } from '../data_updater';
import { MenuId } from '../data/enums/menu_id';
import { FvPageRoute } from '../platform/fv_page_route';
import { startTestServer, type TestServer } from '../network/http_test_server';
import { NoteDao } from '../repository/dao/note/note_dao';
import { fullPageJson, minimalPageJson, resourceJson } from '../repository/dao/note/note_fixture';
import { BinaryWriterImpl, Frame } from '../vessa';
import { startBoxes, TempFolder, type TestBoxes } from '../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../repository/dao/vessa/vessa_note_dao_new';
import { VessaPublicPageOptionDao } from '../repository/dao/vessa/vessa_public_page_option_dao';
import { VessaResourceUploadInfo } from '../repository/dao/vessa/vessa_resource_upload_info';
import { VessaSyncPage } from '../repository/dao/vessa/vessa_sync_page';
import type { FvRepositoryImpl } from '../repository/fv_repository/fv_repository_impl';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { PathUtil } from '../util/path_util';
import { facadeOver, timelineRequest } from '../repository/remote/list_family_test_support';
import type { ViewContext } from '../service/view_context';
import { FvLocalizations } from '../localization/fv_localizations';
import { ConnectivityResult } from '../platform/connectivity';
import type { MemoryConnectivity } from '../platform/connectivity.memory';
import { platform } from '../platform';
import { ConnectionManager } from './connection_manager';
import { NoteManager } from './note_manager';
import { startObjectStore, type ObjectStore } from './note_manager_test_support';
import { BucketType, S3Manager } from './s3_manager';
import { createHash } from 'node:crypto';
import { VessaBoxType } from './vessa_box_type';
import { RestApiException } from '../network/rest_api_exception';
import { RestApiErrorType } from '../network/rest_api_error_type';

/**
 * The variables are filled by the hooks below, so a describe body must not read them while the
 * tests are still being collected; it can only wrap them in functions that run later.
 */
let server: TestServer;
let store: ObjectStore;
let folder: TempFolder;
let boxes: TestBoxes;
let facade: FvRepositoryImpl;
let manager: NoteManager;
/**
 * The screen functions given to the manager push into these two arrays. They are constants, so
 * each test starts by emptying them in place.
 */
const toasts: string[] = [];
const dialogs: string[] = [];
/**
 * An empty object is enough: the dialog function below ignores its context, and the tests pass it
 * just to make an upload run count as one with a screen.
 */
const context = {} as ViewContext;

beforeAll(async () => {
  // The page migrations read page bodies as documents; the HTTP clients stay on Node's own network.
  (globalThis as { DOMParser?: unknown }).DOMParser = new Window().DOMParser;
  server = await startTestServer();
  store = await startObjectStore();
});
// Both servers hold open sockets, so they are closed after the last test and not between tests.
afterAll(async () => {
  await server.close();
  await store.close();
});

beforeEach(async () => {
  // The folder comes first because the boxes are opened on its file system, and the facade and
  // manager work on those open boxes.
  folder = await TempFolder.create();
  boxes = await startBoxes(folder.fileSystem);
  // The account id is also the key of the account's record in the sync box, which is why the tests
  // below read and write '1234' there.
  await boxes.manager.initVessaBox('1234');
  facade = facadeOver(server);
  server.on('/v1/hashtag/recent', { body: { tagList: [] } });
  toasts.length = 0;
  dialogs.length = 0;
  manager = NoteManager.resetForTest({
    repository: facade,
    screen: {
      // void drops the new length that push returns, so both functions resolve to nothing.
      showToast: async (message) => void toasts.push(message),
      showCommonDialog: async (_context, message) => void dialogs.push(message),
    },
  });
  S3Manager.resetForTest();
  // Storage and credentials both point at the local store, so an upload never needs the network.
  // The reset on the line before makes room for this setup.
  S3Manager.init('ap-northeast-1:pool', 'profile-bucket', 'ap-northeast-1', 'resource-bucket', { s3: `${store.url}/s3`, cognito: `${store.url}/cognito` });
  // The store outlives the test, so the objects it received and the keys it was told to refuse are
  // emptied by hand.
  store.objects.length = 0;
  store.refuse.clear();
  PreferenceRepository.resetForTest();
  DataUpdater.resetForTest();
});

afterEach(async () => {
  S3Manager.resetForTest();
  // Boxes are closed before their folder is removed. A close that fails is ignored, so it can
  // neither leave the remaining boxes open nor skip the removal of the folder; some tests close
  // boxes themselves.
  for (const type of VessaBoxType.values) await boxes.manager.closeVessaBox(type).catch(() => undefined);
  FvLocalizations.resetForTest();
  await folder.remove();
});

/**
 * The box is looked up at each call and not kept, because it is a new one in each test and one
 * test also closes and reopens it.
 */
const notes = () => boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;

/**
 * The extra fields are spread last, so they win over the minimal page and even over the guid.
 */
function page(guid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...minimalPageJson(), guid, ...extra };
}

/**
 * Writes straight into the page box, past the manager. The passage through NoteDao gives the
 * stored json the same form that a downloaded page gets. The states used here are 0 for nothing to
 * send, 1 for create, 2 for modify and 3 for restore followed by modify.
 */
async function putRecord(guid: string, state: number, extra: Record<string, unknown> = {}, uploaded = false): Promise<void> {
  await notes().put(guid, new VessaNoteDaoNew(state, NoteDao.fromJson(page(guid, extra)).toJson(), { isUploadCompleted: uploaded }));
}

/** A download of the service's changes (none) succeeded on this connection: page changes may go up. */
async function downloadedOnce(): Promise<void> {
  // An account without a sync record takes the full download, which uses this route, and one empty
  // batch completes it.
  server.on('/v1/async/note/all', { body: [] });
  await manager.syncPagesForOffline(null);
}

/**
 * The pair is sync state and upload mark: [0, true] is a page in step with the service, [2, false]
 * an edit still to be sent. null means that the record is gone, which the merge tests must tell
 * apart from a clean page.
 */
function stateOf(guid: string): [number, boolean] | null {
  const record = notes().get(guid);
  return record === null ? null : [record.syncState, record.isUploadCompleted];
}

// Until the sync record says isAllDownloaded, a sync walks through the full list by lastNoteId.
// After that it asks another route for the changes since lastSyncDate.
describe('full and incremental download', () => {
  const syncBox = () => boxes.manager.getVessaBox(VessaBoxType.syncPage)!;

  it('0 pages end after one empty batch and mark everything downloaded', async () => {
    server.on('/v1/async/note/all', { body: [] });
    await manager.syncPagesForOffline(null);
    // The first request has no cursor, and 3000 is the batch size that the next test fills
    // exactly.
    expect(server.requestsTo('/v1/async/note/all').map((r) => r.json)).toEqual([{ lastNoteId: null, limit: 3000 }]);
    const record = syncBox().get('1234')!;
    expect([record.isAllDownloaded, record.lastNoteId, record.reservedValue]).toEqual([true, null, 1073741824]);
  });

  // A batch as long as the limit cannot show whether more pages follow, so the manager has to ask
  // again. The first sync stores ids 1 to 3000 and then fails on its second request. The next sync
  // starts from the saved cursor and ends on an empty batch.
  it('exactly 3000 pages take a second, empty batch; a failure in batch 2 keeps the cursor and the next sync resumes', async () => {
    // Ids run from 1, so the last page has id 3000, the value expected as the cursor.
    const batch = Array.from({ length: 3000 }, (_, i) => ({ ...page(`p${i}`), id: i + 1 }));
    let calls = 0;
    server.on('/v1/async/note/all', () => {
      calls += 1;
      if (calls === 1) return { body: batch };
      if (calls === 2) return { status: 580, body: { status: 580, message: 'down' } };
      return { body: [] };
    });
    await manager.syncPagesForOffline(null);
    // The cursor is saved with the batch that succeeded, and the failure after it must not set the
    // download to finished.
    expect(syncBox().get('1234')!.lastNoteId).toBe(3000);
    expect(syncBox().get('1234')!.isAllDownloaded).toBe(false);
    expect(notes().length).toBe(3000);
    await manager.syncPagesForOffline(null);
    // The second 3000 is the next sync repeating the request that failed. A null in its place
    // would mean that the whole download had started over.
    expect(server.requestsTo('/v1/async/note/all').map((r) => (r.json as { lastNoteId: number | null }).lastNoteId)).toEqual([null, 3000, 3000]);
    expect(syncBox().get('1234')!.isAllDownloaded).toBe(true);
    expect(notes().length).toBe(3000);
  }, 60_000);

  // The expected bytes are built by hand: one value frame per page, keyed by guid, in the order
  // served. A download that added frames, changed the order or encoded a record differently would
  // fail here. The Korean text and the emoji bring in characters of several bytes.
  it('stores the batch in the page box file byte for byte as the box writes the pages, and it reads back as their records', async () => {
    const served: Record<string, unknown>[] = [
      { ...fullPageJson(), guid: 'full', id: 1 },
      { ...page('korean', { body: '<p>오늘 산책 😀</p>', title: '시장', resourceList: [resourceJson(10)] }), id: 2 },
      { ...page('plain'), id: 3 },
    ];
    server.on('/v1/async/note/all', { body: served });
    await manager.syncPagesForOffline(null);
    // A downloaded page is stored as state 0 with the upload mark set, so no upload run picks it
    // up.
    const records = served.map((json) => new VessaNoteDaoNew(0, NoteDao.fromJson(json).toJson(), { isUploadCompleted: true }));
    const writer = new BinaryWriterImpl(boxes.store);
    records.forEach((record, i) => writer.writeFrame(Frame.value(String(served[i]!['guid']), record)));
    expect(await folder.fileSystem.readFile(notes().path)).toEqual(writer.toBytes());
    // Closing and opening the box again makes the comparison below read what the file holds.
    await boxes.manager.closeVessaBox(VessaBoxType.noteDaoNew);
    await boxes.manager.initVessaBox('1234');
    expect([...notes().keys]).toEqual(['full', 'korean', 'plain']);
    expect(served.map((json) => notes().get(String(json['guid']))!.noteJson)).toEqual(records.map((record) => record.noteJson));
  });

  // The batch is stored as a whole or not at all. Page 550 of 600 is the broken one, so 550
  // readable pages stand before it, and none of them may remain. The cursor stays null as well, so
  // the next sync asks for the same batch again instead of skipping it.
  it('a batch with a page the app cannot read stores none of its pages and keeps the download unfinished', async () => {
    const batch = Array.from({ length: 600 }, (_, i) => ({ ...page(`p${i}`), id: i + 1 }));
    delete (batch[550] as Record<string, unknown>)['title'];
    server.on('/v1/async/note/all', { body: batch });
    await manager.syncPagesForOffline(null);
    expect(notes().length).toBe(0);
    expect(syncBox().get('1234')).toMatchObject({ isAllDownloaded: false, lastNoteId: null });
  });

  it('an incremental run with no changes moves the last sync time to its start', async () => {
    // A finished record with a last sync date turns the next sync into an incremental one.
    await syncBox().put('1234', new VessaSyncPage({ isAllDownloaded: true, lastSyncDate: '2024-01-01 00:00:00', reservedValue: 1073741824, lastNoteId: null }));
    server.on('/v1/async/note/modify', { body: [] });
    const before = Date.now();
    await manager.syncPagesForOffline(null);
    expect(server.requestsTo('/v1/async/note/modify')[0]!.json).toEqual({ lastAsyncDateTime: '2024-01-01 00:00:00', lastNoteId: null, limit: 1000 });
    // The stored date is text in whole seconds without a zone; the added T and Z make it parse as
    // UTC. The start time is rounded down to match: a run begun at 12:00:00.750 stores 12:00:00,
    // which would otherwise count as earlier than its own start.
    const moved = Date.parse(`${syncBox().get('1234')!.lastSyncDate!.replace(' ', 'T')}Z`);
    expect(moved).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  });
});

// A clean or absent page takes what the service says: status 0 is stored, 2 and 3 leave no record.
// A pending edit newer than the service copy survives, but its state follows the service: status 2
// makes it 3, to be restored first, status 3 makes it 1, to be created again, and status 0 leaves
// it as it was. Otherwise the service wins as it does over a clean page.
describe('the merge of downloaded pages', () => {
  const older = '2024-03-01 01:00:00';
  const newer = '2024-03-02 01:00:00';
  // A number is the sync state of a pending local record; 'clean' is state 0 with the upload mark,
  // and 'absent' puts no record at all.
  type Local = 'absent' | 'clean' | 1 | 2 | 3;
  // [local, service status, service date order, expected [state, uploaded] or null when no record]
  const rows: [Local, number, 'older' | 'newer', [number, boolean] | null][] = [
    ['absent', 2, 'newer', null],
    ['absent', 3, 'newer', null],
    ['absent', 0, 'newer', [0, true]],
    ['clean', 2, 'older', null],
    ['clean', 3, 'older', null],
    ['clean', 0, 'older', [0, true]],
    [1, 0, 'older', [1, false]],
    [1, 2, 'older', [3, false]],
    [1, 3, 'older', [1, false]],
    [1, 0, 'newer', [0, true]],
    [1, 3, 'newer', null],
    [2, 2, 'older', [3, false]],
    [2, 3, 'older', [1, false]],
    [2, 0, 'older', [2, false]],
    [2, 2, 'newer', null],
    [2, 0, 'newer', [0, true]],
    [3, 2, 'older', [3, false]],
    [3, 0, 'older', [3, false]],
    [3, 2, 'newer', null],
    [3, 0, 'newer', [0, true]],
  ];
  it.each(rows)('local %s, service status %s and %s: %j', async (local, status, order, expected) => {
    // The local record has the later date in each row that has one, so the order column moves the
    // service's date alone.
    if (local === 'clean') await putRecord('g', 0, { dateUpdated: newer }, true);
    else if (local !== 'absent') await putRecord('g', local, { dateUpdated: newer });
    // In the 'newer' rows the service copy gets the same date as the local record. Those rows
    // therefore pin the tie: with equal dates the service's copy already wins.
    const service = NoteDao.fromJson(page('g', { status, dateUpdated: order === 'older' ? older : newer }));
    // The facade is called directly, so the merge runs without a download or an upload around it
    // that could change the state again.
    await facade.savePagesForOffline([service]);
    expect(stateOf('g')).toEqual(expected);
  });

  // Status 3 with an older date turns the edit into state 1, so the page will be created anew. Its
  // attachment r1 must then go up again too, so its mark as uploaded is removed, while the mark of
  // an attachment outside this page stays.
  it('a page gone from the service sends its existing attachments again', async () => {
    const resource = { ...resourceJson(1, 'r1'), resourcePath: 'f/a.jpg' };
    await putRecord('g', 2, { dateUpdated: newer, resourceList: [resource] });
    const uploads = boxes.manager.getVessaBox(VessaBoxType.resourceUploadInfo)!;
    await uploads.put('r1', new VessaResourceUploadInfo({ guid: 'r1', resourcePath: 'f/a.jpg', isUploaded: true }));
    await uploads.put('other', new VessaResourceUploadInfo({ guid: 'r2', resourcePath: 'f/b.jpg', isUploaded: true }));
    // The file has to be on the device, since only an attachment that still exists here can be
    // sent again.
    await mkdir(join(folder.path, 'resources/f'), { recursive: true });
    await writeFile(join(folder.path, 'resources/f/a.jpg'), 'x');
    await facade.savePagesForOffline([NoteDao.fromJson(page('g', { status: 3, dateUpdated: older }))]);
    expect(stateOf('g')).toEqual([1, false]);
    expect([...uploads.keys]).toEqual(['other']);
  });
});

describe('a pending edit that loses to another device', () => {
  const older = '2024-03-01 01:00:00';
  const newer = '2024-03-02 01:00:00';
  // The full English text is compared, because the same run may show other toasts too.
  const kept = 'This page was changed on another device. Your edit was saved as a new page.';
  const syncBox = () => boxes.manager.getVessaBox(VessaBoxType.syncPage)!;
  // The new page gets its guid during the run, so the tests find it as whatever key is in the box
  // besides the known ones.
  const others = (guids: string[]) => [...notes().keys].map(String).filter((key) => !guids.includes(key));

  beforeEach(async () => {
    FvLocalizations.resetForTest();
    // With the full download marked as finished, each sync here reads its pages from the route for
    // changes.
    await syncBox().put('1234', new VessaSyncPage({ isAllDownloaded: true, lastSyncDate: '2024-01-01 00:00:00', reservedValue: 1073741824, lastNoteId: null }));
    // The answer repeats the guid that was sent, as the guid of a new page cannot be known
    // beforehand.
    server.on('/v1/note/create', (request) => ({ body: { guid: (request.json as { guid: string }).guid } }));
  });

  // Both edits are dated a day before the service copies and have other bodies, so both lose. Each
  // original becomes the service's page, each edit becomes a new page that the same sync uploads,
  // and the two together cause one toast.
  it('is kept as a new pending page with its title, body and attachments, uploaded once, and told once per run', async () => {
    const resource = { ...resourceJson(1, 'r1'), resourcePath: 'f/a.jpg' };
    await putRecord('p', 2, { title: 'B title', body: '<p>B text</p>', dateUpdated: older, resourceList: [resource] });
    await putRecord('q', 2, { title: 'Q mine', body: '<p>Q mine</p>', dateUpdated: older });
    const uploads = boxes.manager.getVessaBox(VessaBoxType.resourceUploadInfo)!;
    // The mark that r1 is already uploaded is what spares the new page a second transfer, as the
    // new page refers to the same attachment and path.
    await uploads.put('r1', new VessaResourceUploadInfo({ guid: 'r1', resourcePath: 'f/a.jpg', isUploaded: true }));
    server.on('/v1/async/note/modify', {
      body: [page('p', { title: 'A title', body: '<p>A text</p>', dateUpdated: newer }), page('q', { body: '<p>Q theirs</p>', dateUpdated: newer })],
    });
    await manager.syncPagesForOffline(null);

    const service = NoteDao.fromJson(notes().get('p')!.noteJson);
    expect([service.body, stateOf('p')]).toEqual(['<p>A text</p>', [0, true]]);
    const created = server.requestsTo('/v1/note/create').map((request) => request.json as Record<string, unknown>);
    // Sorted, because the order in which the two new pages go up is not part of the rule.
    expect(created.map((json) => [json['title'], json['body']]).sort()).toEqual([
      ['B title', '<p>B text</p>'],
      ['Q mine', '<p>Q mine</p>'],
    ]);
    const copyOfP = created.find((json) => json['body'] === '<p>B text</p>')!;
    // A new guid is essential: under the old one the create would concern the page that has just
    // taken the service's copy.
    expect(copyOfP['guid']).not.toBe('p');
    expect((copyOfP['resourceList'] as { guid: string; resourcePath: string }[]).map((r) => [r.guid, r.resourcePath])).toEqual([['r1', 'f/a.jpg']]);
    // The file is on the service already: nothing went up again.
    expect(store.objects).toHaveLength(0);
    // The new pages went up within the same sync, so they are no longer pending.
    expect(others(['p', 'q']).map((guid) => stateOf(guid))).toEqual([
      [0, true],
      [0, true],
    ]);
    expect(toasts.filter((toast) => toast === kept)).toHaveLength(1);
  });

  // In neither case may a new page appear. The first has a newer service copy but the same body,
  // so there is no text to rescue. In the second the service copy is the older one, so the edit
  // has not lost.
  it.each([
    ['an equal body only marks the edit uploaded', '<p>B text</p>', newer],
    ['an older service copy leaves the edit pending', '<p>A text</p>', older],
  ])('%s', async (_, serviceBody, serviceDate) => {
    // Noon on 1 March lies between the two service dates, 01:00 on that day and 01:00 on the next,
    // so the same record is older in one case and newer in the other.
    await putRecord('p', 2, { body: '<p>B text</p>', dateUpdated: '2024-03-01 12:00:00' });
    server.on('/v1/async/note/modify', { body: [page('p', { body: serviceBody, dateUpdated: serviceDate })] });
    server.on('/v1/note/modify', { status: 580, body: { status: 580, message: 'down' } });
    await manager.syncPagesForOffline(null);
    expect(others(['p'])).toEqual([]);
    expect(server.requestsTo('/v1/note/create')).toHaveLength(0);
    expect(toasts).not.toContain(kept);
  });

  // The first sync gets no pages and leaves the count at 0; the second stores one page and raises
  // it to 1. Reloading after an empty sync would redraw screens for nothing.
  it('a sync that stored a page signals the reload; one that stored nothing does not', async () => {
    const route = new FvPageRoute({ name: '/main' }, () => null);
    let reloads = 0;
    DataUpdater.instance.addListener(route, MenuId.none, () => {
      reloads += 1;
    });
    server.on('/v1/async/note/modify', { body: [] });
    await manager.syncPagesForOffline(null);
    expect(reloads).toBe(0);
    server.on('/v1/async/note/modify', { body: [page('from-a', { dateUpdated: newer })] });
    await manager.syncPagesForOffline(null);
    expect(reloads).toBe(1);
  });
});

// A change sent before the service's own changes are known could overwrite an edit made on another
// device. Pages in state 2 or 3 therefore wait until a download has succeeded for this account on
// this connection, while pages in state 1 go up regardless.
describe('page changes wait for a download of changed pages', () => {
  const syncBox = () => boxes.manager.getVessaBox(VessaBoxType.syncPage)!;
  const sentGuids = (path: string) => server.requestsTo(path).map((request) => (request.json as { guid: string }).guid);
  // The failing answer used for a download that does not succeed.
  const down = { status: 580, body: { status: 580, message: 'down' } };

  beforeEach(async () => {
    // Whether changes may go up depends on the connection, and tests here switch the network, so
    // each begins with a fresh connection manager.
    ConnectionManager.resetForTest();
    await syncBox().put('1234', new VessaSyncPage({ isAllDownloaded: true, lastSyncDate: '2024-01-01 00:00:00', reservedValue: 1073741824, lastNoteId: null }));
    for (const path of ['/v1/note/create', '/v1/note/modify']) server.on(path, (request) => ({ body: { guid: (request.json as { guid: string }).guid } }));
    // The result names the guid that pendingOfEachState gives to its page in state 3, so the
    // restore of that page counts as done.
    server.on('/v2/note/restore', { body: { resultList: ['restored'] } });
  });

  // One page for each pending state, named after what has to happen to it, so a list of sent guids
  // shows which states went up.
  async function pendingOfEachState(): Promise<void> {
    await putRecord('created', 1);
    await putRecord('modified', 2);
    await putRecord('restored', 3);
  }

  // After the failed download just the page in state 1 is sent, and the other two keep their
  // states. Once a download succeeds, both reach the modify route, because a restored page is
  // modified right after its restore.
  it('a failed download sends only new pages, and the next sync, downloading, sends the changes', async () => {
    await pendingOfEachState();
    server.on('/v1/async/note/modify', down);
    await manager.syncPagesForOffline(null);
    expect(sentGuids('/v1/note/create')).toEqual(['created']);
    expect(sentGuids('/v1/note/modify')).toEqual([]);
    expect(server.requestsTo('/v2/note/restore')).toHaveLength(0);
    expect([stateOf('modified'), stateOf('restored')]).toEqual([[2, false], [3, false]]);
    // A reload signal's upload meanwhile sends nothing either.
    await manager.uploadPageData();
    expect(sentGuids('/v1/note/modify')).toEqual([]);

    server.on('/v1/async/note/modify', { body: [] });
    await manager.syncPagesForOffline(null);
    expect(sentGuids('/v1/note/modify').sort()).toEqual(['modified', 'restored']);
    expect([stateOf('created'), stateOf('modified'), stateOf('restored')]).toEqual([[0, true], [0, true], [0, true]]);
  });

  // The first sync opens the way. Going to none and back to wifi closes it, although the network
  // is available again by the time of the upload, because changes may have been missed in between.
  // The next sync downloads first and then sends the page.
  it("the network's loss closes the way again until a download succeeds on the new connection", async () => {
    server.on('/v1/async/note/modify', { body: [] });
    await manager.syncPagesForOffline(null);
    const connectivity = platform().connectivity as MemoryConnectivity;
    connectivity.setActive([ConnectivityResult.none], { report: true });
    await putRecord('modified', 2);
    connectivity.setActive([ConnectivityResult.wifi], { report: true });
    await manager.uploadPageData();
    expect(stateOf('modified')).toEqual([2, false]);
    await manager.syncPagesForOffline(null);
    expect([sentGuids('/v1/note/modify'), stateOf('modified')]).toEqual([['modified'], [0, true]]);
  });

  it("one account's download does not open the way for the next account's changes", async () => {
    server.on('/v1/async/note/modify', { body: [] });
    await manager.syncPagesForOffline(null);
    for (const type of VessaBoxType.values) await boxes.manager.closeVessaBox(type);
    // Opening the boxes for another id is the change of account. The manager is the same object as
    // before, so what it remembers of the first account's download must not count here.
    await boxes.manager.initVessaBox('5678');
    await putRecord('modified', 2);
    await manager.uploadPageData();
    expect([sentGuids('/v1/note/modify'), stateOf('modified')]).toEqual([[], [2, false]]);
  });

  // The network drops and returns while the server is still answering. The download itself
  // succeeds, but it belongs to the connection that was lost, so the edit stays pending until a
  // sync runs undisturbed on the new one.
  it("a download that the network's loss overtook does not open the way", async () => {
    const connectivity = platform().connectivity as MemoryConnectivity;
    server.on('/v1/async/note/modify', () => {
      connectivity.setActive([ConnectivityResult.none], { report: true });
      connectivity.setActive([ConnectivityResult.wifi], { report: true });
      return { body: [] };
    });
    await putRecord('modified', 2);
    await manager.syncPagesForOffline(null);
    expect(stateOf('modified')).toEqual([2, false]);
    server.on('/v1/async/note/modify', { body: [] });
    await manager.syncPagesForOffline(null);
    expect(stateOf('modified')).toEqual([0, true]);
  });

  // The upload run is busy with "first" when the sync begins. The sync lets that page finish,
  // downloads and merges, and "second" then holds the service's text. Had the run read its records
  // at its start, it would have sent the old "second" over the newer copy.
  it('a sync waits for the page in flight before it downloads, and an upload started meanwhile reads its records after the merge', async () => {
    server.on('/v1/async/note/modify', { body: [] });
    await manager.syncPagesForOffline(null);
    const order: string[] = [];
    // The delays of 200 ms in both handlers leave time for a wrong order to show itself in the
    // list.
    server.on('/v1/note/modify', async (request) => {
      const guid = (request.json as { guid: string }).guid;
      await new Promise((resolve) => setTimeout(resolve, 200));
      order.push(`modify ${guid} answered`);
      return { body: { guid } };
    });
    server.on('/v1/async/note/modify', async () => {
      order.push('download asked');
      await new Promise((resolve) => setTimeout(resolve, 200));
      order.push('download answered');
      return { body: [page('second', { body: '<p>theirs</p>', dateUpdated: '2024-03-02 01:00:00' })] };
    });
    await putRecord('first', 2, { dateUpdated: '2024-03-01 01:00:00' });
    // Changed on the service too: the sync's merge, not the upload run, decides about it.
    await putRecord('second', 2, { body: '<p>mine</p>', dateUpdated: '2024-03-01 01:00:00' });
    // Not awaited yet, since the sync has to start while this run is under way.
    const upload = manager.uploadPageData();
    // The sync may start only when the request for "first" has reached the server; otherwise it
    // could get ahead of the upload and there would be no page in flight to wait for.
    await vi.waitFor(() => expect(server.requestsTo('/v1/note/modify')).toHaveLength(1));
    await manager.syncPagesForOffline(null);
    await upload;
    expect(order).toEqual(['modify first answered', 'download asked', 'download answered']);
    // The older edit lost to the service's copy: only its own new page went up, nothing overwrote "second".
    expect(sentGuids('/v1/note/modify')).toEqual(['first']);
    // The losing edit went up as a page of its own, so its text is kept while "second" keeps the
    // service's.
    expect(server.requestsTo('/v1/note/create').map((request) => (request.json as { body: string }).body)).toEqual(['<p>mine</p>']);
    expect(NoteDao.fromJson(notes().get('second')!.noteJson).body).toBe('<p>theirs</p>');
  });
});

describe('the upload', () => {
  const refuse = (status: number) => ({ status, body: { status, message: 'no' } });

  // Without a successful download on this connection, the pages in state 2 and 3 would not be sent
  // and those rows would test nothing.
  beforeEach(downloadedOnce);

  // A refusal decides what the next run will try. Create answered with 400 or 524 leads to state
  // 2, so the page is modified next; modify answered with 523 leads to 1, so it is created next.
  // Modify answered with 524 counts as done. After a restore refused with 400 the page stays
  // pending as 2 although the modify succeeded, and after another restore failure it stays 3.
  it.each([
    ['create refused as a bad request', 1, { '/v1/note/create': refuse(400) }, [2, false]],
    ['modify of a missing page', 2, { '/v1/note/modify': refuse(523) }, [1, false]],
    ['a create that already exists', 1, { '/v1/note/create': refuse(524) }, [2, false]],
    ['a modify that already exists', 2, { '/v1/note/modify': refuse(524) }, [0, true]],
    ['restore refused as a bad request, then modified', 3, { '/v2/note/restore': refuse(400), '/v1/note/modify': { body: { guid: 'g' } } }, [2, false]],
    ['restore failing otherwise', 3, { '/v2/note/restore': refuse(580), '/v1/note/modify': { body: { guid: 'g' } } }, [3, false]],
    ['restore and modify succeed', 3, { '/v2/note/restore': { body: { resultList: ['g'] } }, '/v1/note/modify': { body: { guid: 'g' } } }, [0, true]],
    ['create succeeds', 1, { '/v1/note/create': { body: { guid: 'g' } } }, [0, true]],
  ] as const)('%s', async (_, state, answers, expected) => {
    for (const [path, answer] of Object.entries(answers)) server.on(path, answer);
    await putRecord('g', state);
    await manager.uploadPageData();
    expect(stateOf('g')).toEqual(expected);
    // The modify follows the restore whatever the restore answered, and it is sent once.
    if (state === 3) expect(server.requestsTo('/v1/note/modify')).toHaveLength(1);
  });

  // One bad record must not block the queue. The broken page is put in first, so the run has to
  // get past it to reach the two sound ones, and its json has to stay exactly as it was.
  it('an unreadable record is logged and left pending, and the sound pages after it are still sent', async () => {
    const log = vi.spyOn(LoggerFactory.get(), 'log');
    // Put in directly, because putRecord would pass the json through NoteDao and the number in
    // place of the title has to reach the box unchanged.
    await notes().put('broken', new VessaNoteDaoNew(1, { guid: 'broken', title: 7 }));
    await putRecord('sound-1', 1);
    await putRecord('sound-2', 2);
    server.on('/v1/note/create', { body: { guid: 'g' } });
    server.on('/v1/note/modify', { body: { guid: 'g' } });
    await manager.uploadPageData();
    expect(server.requestsTo('/v1/note/create').map((r) => (r.json as { guid: string }).guid)).toEqual(['sound-1']);
    expect(server.requestsTo('/v1/note/modify').map((r) => (r.json as { guid: string }).guid)).toEqual(['sound-2']);
    expect([stateOf('broken'), notes().get('broken')!.noteJson]).toEqual([[1, false], { guid: 'broken', title: 7 }]);
    expect([stateOf('sound-1'), stateOf('sound-2')]).toEqual([[0, true], [0, true]]);
    // The log line carries the guid, which is the one way to find the record that was passed over.
    expect(log.mock.calls.some(([line]) => String(line).includes('unreadable page broken'))).toBe(true);
    log.mockRestore();
  });

  // The refusal leaves the page pending in both runs, so a later run can send it once there is
  // room. The run without a context stays silent instead of opening a dialog.
  it('a storage-quota refusal shows the dialog only with a screen', async () => {
    FvLocalizations.resetForTest();
    server.on('/v1/note/modify', refuse(538));
    await putRecord('g', 2);
    await manager.uploadPageData();
    expect(dialogs).toEqual([]);
    await manager.uploadPageData({ context });
    expect(dialogs).toEqual(['You cannot save to the server because the storage capacity is exceeded.']);
    expect(stateOf('g')).toEqual([2, false]);
  });

  // The refusal arrives in three forms: status 413 with json, status 413 with a page of html, and
  // status 540. The html body has no message to read, so the status has to be enough.
  it.each([
    ["the service's own answer", { status: 413, body: { status: 413, message: 'the limit is 8388608 bytes' } }],
    ["a proxy's page", { status: 413, body: '<html><body>413 Request Entity Too Large</body></html>' }],
    ['the character limit', refuse(540)],
  ])('a page refused as too large (%s) stays pending and says so, with a screen or without', async (_, answer) => {
    FvLocalizations.resetForTest();
    server.on('/v1/note/create', answer);
    await putRecord('big', 1);
    const told = 'This page is too large to be saved to the server. It stays on this device.';
    await manager.uploadPageData();
    // Without a screen the notice is a toast and with one it is a dialog, so the second run adds a
    // dialog and no further toast.
    expect([stateOf('big'), toasts, dialogs]).toEqual([[1, false], [told], []]);
    await manager.uploadPageData({ context });
    expect([stateOf('big'), toasts, dialogs]).toEqual([[1, false], [told], [told]]);
    // Each run sends the page again; a refusal for size does not take it out of the queue.
    expect(server.requestsTo('/v1/note/create')).toHaveLength(2);
  });

  // The answer to the modify concerns the text sent at the start. By the time it arrives the
  // record holds a newer edit, so marking it as uploaded would lose that edit; it has to stay [2,
  // false] for the next run.
  it('an edit saved during a slow modify stays pending, and a second run meanwhile returns at once', async () => {
    server.on('/v1/note/modify', { body: { guid: 'g' }, delayMs: 300 });
    await putRecord('g', 2);
    const run = manager.uploadPageData();
    // 100 ms into an answer that takes 300 ms, so the second run and the edit both fall within the
    // open request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await manager.uploadPageData();
    await putRecord('g', 2, { title: 'edited meanwhile' });
    await run;
    expect(server.requestsTo('/v1/note/modify')).toHaveLength(1);
    expect(stateOf('g')).toEqual([2, false]);
    expect(notes().get('g')!.noteJson['title']).toBe('edited meanwhile');
  });

  // The same rule for a change made through the facade: the page is pending, so the favourite is
  // written to the record without a request of its own, and the finishing modify must neither undo
  // it nor mark the page as uploaded.
  it('a favourite set during a slow modify is kept and the page stays pending', async () => {
    server.on('/v1/note/modify', { body: { guid: 'g' }, delayMs: 300 });
    await putRecord('g', 2);
    const run = manager.uploadPageData();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await facade.updateFavorites(true, 'g');
    await run;
    expect(server.requestsTo('/v2/note/update-favorites')).toHaveLength(0);
    expect(stateOf('g')).toEqual([2, false]);
    expect(notes().get('g')!.noteJson['favorites']).toBe(1);
  });

  // Four attachments, one transfer that succeeds. report.HWP goes up, fails.jpg is refused by the
  // store, known is already marked as uploaded, and r2 is not sent. The refused one holds back the
  // create, since the page would otherwise refer to a file the service lacks. The publish option
  // is a separate request and goes out all the same.
  it('attachments: a failing one stops the page but not its publish option; other images and known ones stay', async () => {
    const resource = (guid: string, type: number, path: string) => ({ ...resourceJson(1, guid), type, resourcePath: path });
    await mkdir(join(folder.path, 'resources/0a1b/u/g'), { recursive: true });
    // The extension is in capitals on purpose: the content type expected below must be found
    // regardless of case.
    await writeFile(join(folder.path, 'resources/0a1b/u/g/report.HWP'), 'hwp bytes');
    await writeFile(join(folder.path, 'resources/0a1b/u/g/fails.jpg'), 'jpg');
    server.on('/v1/public-page/set-option', { body: {} });
    server.on('/v1/note/create', { body: { guid: 'g' } });
    await boxes.manager.getVessaBox(VessaBoxType.resourceUploadInfo)!.put('known', new VessaResourceUploadInfo({ guid: 'known', resourcePath: '0a1b/u/g/known.jpg', isUploaded: true }));
    const option = { enable: true, isPossibleDownload: false, publicPlace: null, isBlocked: false, publicDuringDate: null, users: null };
    await boxes.manager.getVessaBox(VessaBoxType.publicPageOptionDao)!.put('g', new VessaPublicPageOptionDao({ optionJson: option, spareFlag: false }));
    // The store refuses by object key, so this one transfer fails while the others of the same
    // page are accepted.
    store.refuse.add('0a1b/u/g/fails.jpg');
    await putRecord('g', 1, {
      resourceList: [resource('r1', 9, '0a1b/u/g/report.HWP'), resource('r2', 3, '0a1b/u/g/other.jpg'), resource('known', 1, '0a1b/u/g/known.jpg'), resource('r3', 1, '0a1b/u/g/fails.jpg')],
    });
    await manager.uploadPageData();
    expect(store.objects.map((o) => [o.bucket, o.key, o.headers['content-type'], o.headers['x-amz-acl'], o.body.toString()])).toEqual([
      ['resource-bucket', '0a1b/u/g/report.HWP', 'application/vnd.hancom.hwp', 'public-read', 'hwp bytes'],
    ]);
    expect(server.requestsTo('/v1/note/create')).toHaveLength(0);
    expect(stateOf('g')).toEqual([1, false]);
    // slice(1) cuts the opening brace of the option's json so that guid can stand first in the
    // same object: {"guid":"g","enable":true and so on. The raw text is compared, so the order of
    // the fields and the explicit nulls count as well.
    expect(server.requestsTo('/v1/public-page/set-option')[0]!.text).toBe(`{"guid":"g",${JSON.stringify(option).slice(1)}`);
    // An option that was sent is removed from its box, so the next run does not send it again.
    expect(boxes.manager.getVessaBox(VessaBoxType.publicPageOptionDao)!.get('g')).toBeNull();
  });
});

// The limit concerns a transfer that makes no progress. Without it a stalled store would keep the
// upload run open, and later runs return at once while one is under way.
describe('a stalled storage upload', () => {
  it('gives up after its limit without progress, the page stays pending, and the next run uploads it', async () => {
    const stallLimitMs = 300;
    S3Manager.resetForTest();
    // Replaces the setup from the hook with the same addresses and a limit of 300 ms, so that the
    // test need not wait for the usual one.
    S3Manager.init('ap-northeast-1:pool', 'profile-bucket', 'ap-northeast-1', 'resource-bucket', { s3: `${store.url}/s3`, cognito: `${store.url}/cognito` }, { noProgressTimeoutMs: stallLimitMs });
    // 1 MiB of equal bytes, compared with the stored object at the end to show that the second run
    // sent the file in full.
    const bytes = Buffer.alloc(1024 * 1024, 3);
    await mkdir(join(folder.path, 'resources/0a1b/u/g'), { recursive: true });
    await writeFile(join(folder.path, 'resources/0a1b/u/g/big.pdf'), bytes);
    await putRecord('g', 1, { resourceList: [{ ...resourceJson(bytes.length, 'r1'), type: 9, resourcePath: '0a1b/u/g/big.pdf' }] });
    server.on('/v1/note/create', { body: { guid: 'g' } });

    store.stall = true;
    const started = Date.now();
    await manager.uploadPageData();
    // The lower bound shows that the run waited for its limit; an upload failing at once for
    // another reason would also leave the page pending.
    expect(Date.now() - started).toBeGreaterThanOrEqual(stallLimitMs);
    expect([stateOf('g'), store.objects.length, server.requestsTo('/v1/note/create').length]).toEqual([[1, false], 0, 0]);

    // Because the page stayed in state 1, the next run needs no preparation: it sends the file
    // again and then creates the page.
    store.stall = false;
    await manager.uploadPageData();
    expect(stateOf('g')).toEqual([0, true]);
    expect(store.objects.map((o) => [o.key, o.body.equals(bytes)])).toEqual([['0a1b/u/g/big.pdf', true]]);
  }, 30_000);
});

// Several parts decide for themselves whether a page is waiting. If one of them disagreed, a page
// could be shown as saved and never be sent, or be overwritten while it waits.
describe('one test of a page waiting for upload', () => {
  it('sync states 0 to 4, uploading or not: the upload, the merge, the timeline and the recent pages agree', async () => {
    await downloadedOnce();
    // Five states with the uploading mark on and off give ten pages, for example p2 and
    // p2-uploading.
    const cases = [0, 1, 2, 3, 4].flatMap((state) => [false, true].map((uploading) => [state, uploading] as const));
    const guidOf = (state: number, uploading: boolean): string => `p${state}${uploading ? '-uploading' : ''}`;
    for (const [state, uploading] of cases) {
      const json = NoteDao.fromJson(page(guidOf(state, uploading), { dateUpdated: '2024-03-02 01:00:00', localDateCreated: '2024-03-02 10:00:00' })).toJson();
      await notes().put(guidOf(state, uploading), new VessaNoteDaoNew(state, json, { isUploading: uploading }));
    }
    // The reference for the checks below: states 1 to 3 are pending, 0 and 4 are not, and the
    // uploading mark makes no difference. That gives six guids.
    const pending = cases.filter(([state]) => state >= 1 && state <= 3).map(([state, uploading]) => guidOf(state, uploading)).sort();

    // Both service lists are empty, so the pages found below come from the local box.
    server.on('/v4/note/notelist/timeline', { body: [] });
    server.on('/v1/note/notelist/recent', { body: { noteList: [] } });
    const timeline = await facade.getTimelineItems(timelineRequest());
    expect(timeline.filter((item) => item.isNotUploadedPage).map((item) => item.noteGuid).sort()).toEqual(pending);
    expect((await facade.getRecentPages(1)).map((row) => row.guid).sort()).toEqual(pending);

    // Service copies older than every local edit: only what is not pending takes the service's copy.
    await facade.savePagesForOffline(cases.map(([state, uploading]) => NoteDao.fromJson(page(guidOf(state, uploading)))));
    // A page that took the service's copy has its upload mark set, so those still without it are
    // the ones the merge treated as pending.
    expect(cases.filter(([state, uploading]) => notes().get(guidOf(state, uploading))!.isUploadCompleted === false).map(([s, u]) => guidOf(s, u)).sort()).toEqual(pending);

    for (const path of ['/v1/note/create', '/v1/note/modify']) server.on(path, { body: { guid: 'g' } });
    // The empty result does not matter here, as pages in state 3 are counted by the modify that
    // follows the restore.
    server.on('/v2/note/restore', { body: { resultList: [] } });
    await manager.uploadPageData();
    // A set, because what counts is whether a page was sent at all, not on which route or how
    // often.
    const sent = new Set(['/v1/note/create', '/v1/note/modify'].flatMap((path) => server.requestsTo(path).map((r) => (r.json as { guid: string }).guid)));
    expect([...sent].sort()).toEqual(pending);
  });
});

// The object key is built from four random hex digits, the SHA-1 of the user id, the word profile
// and the file name.
describe('profile pictures', () => {
  it('go into the signed-in user\'s profile folder of the profile bucket, whatever folder is given', async () => {
    // Connects the path helper with the stored user id, which the next line sets and from which
    // the folder name is derived.
    PathUtil.installUserIdSource(() => PreferenceRepository.instance.getUserId());
    await PreferenceRepository.instance.setUserId('user-7');
    await writeFile(join(folder.path, 'me.jpg'), 'jpeg bytes');
    const hash = createHash('sha1').update('user-7').digest('hex');
    const addresses: string[] = [];
    // Three uploads of the same file show that the prefix varies. The check at the end asks for
    // more than one distinct key and not for three, because two of three random prefixes may
    // happen to be equal.
    for (let i = 0; i < 3; i += 1) addresses.push(await S3Manager.instance.uploadFile(BucketType.profile, 'me.jpg', 'me.jpg', { s3FolderPath: 'elsewhere' }));
    const pattern = new RegExp(`^[0-9a-f]{4}/${hash}/profile/me\\.jpg$`);
    expect(store.objects.map((o) => [o.bucket, pattern.test(o.key), o.headers['content-type'], o.body.toString()])).toEqual(
      Array.from({ length: 3 }, () => ['profile-bucket', true, 'image/jpeg', 'jpeg bytes']),
    );
    expect(addresses).toEqual(store.objects.map((o) => `${store.url}/s3/profile-bucket/${o.key}`));
    // A new random prefix each time.
    expect(new Set(store.objects.map((o) => o.key)).size).toBeGreaterThan(1);
  });

  // The folder is named after the user id, so without one there is no place to upload to. The file
  // does exist, which rules out a missing file as the reason for the failure.
  it('without a signed-in user fail before any transfer', async () => {
    await writeFile(join(folder.path, 'me.jpg'), 'jpeg bytes');
    await expect(S3Manager.instance.uploadFile(BucketType.profile, 'me.jpg', 'me.jpg')).rejects.toThrow();
    expect(store.objects).toHaveLength(0);
  });
});

describe('cache trimming', () => {
  // Creates files of the given sizes, each with a record marking it as uploaded. The keys k0, k1
  // and so on keep the records in the order of the files, which is the order of deletion the tests
  // expect.
  async function cacheOf(sizes: number[]): Promise<void> {
    const uploads = boxes.manager.getVessaBox(VessaBoxType.resourceUploadInfo)!;
    await mkdir(join(folder.path, 'resources/c'), { recursive: true });
    for (const [index, size] of sizes.entries()) {
      await writeFile(join(folder.path, `resources/c/${index}.bin`), Buffer.alloc(size));
      await uploads.put(`k${index}`, new VessaResourceUploadInfo({ guid: `r${index}`, resourcePath: `c/${index}.bin`, isUploaded: true }));
    }
  }
  // Reads the folder and not the records, so the tests see which files were really deleted.
  const left = async () => (await folder.fileSystem.list('resources/c')).map((e) => e.name).sort();

  // The setting of 1 stands for 1048576 bytes. Two files of 524288 reach that exactly and stay.
  // With one byte more the total is 1048577; deleting 0.bin brings it to 524289, so the run stops
  // there and keeps the other two. In the last row a pending page stops the trimming altogether.
  it.each([
    ['exactly the limit deletes nothing', [524288, 524288], false, ['0.bin', '1.bin']],
    ['one byte more deletes in record order until below', [524288, 1, 524288], false, ['1.bin', '2.bin']],
    ['a pending page keeps everything', [524288, 1, 524288], true, ['0.bin', '1.bin', '2.bin']],
  ])('%s', async (_, sizes, pending, expected) => {
    await PreferenceRepository.instance.setCacheSizeByUserSetting(1);
    await cacheOf(sizes);
    if (pending) await putRecord('g', 2);
    await manager.deleteCacheFileOverMaximumSize();
    expect(await left()).toEqual(expected);
  });
});

describe('page actions', () => {
  // The page in state 1 is unknown to the service, so it is removed from the box without a
  // request. 'remote' has no local record and goes to the service: an empty result list is a
  // failure even though the request itself succeeded, and the longer toast appears once the list
  // names the page.
  it('moves a page to the trash; a page only on the device is removed there with the short toast; a move the service answers with no page fails', async () => {
    FvLocalizations.resetForTest();
    server.on('/v2/note/delete', { body: { resultList: [] } });
    await putRecord('local', 1);
    await manager.moveToTrash(['local']);
    expect(notes().get('local')).toBeNull();
    expect(server.requestsTo('/v2/note/delete')).toHaveLength(0);
    expect(toasts).toEqual(['The page has been deleted.']);
    await expect(manager.moveToTrash(['remote'])).rejects.toThrow(new MessageException('Failed to move the page to Trash.'));
    // Still one toast, the one for the local page: the failed move must not report success.
    expect(toasts).toHaveLength(1);
    server.on('/v2/note/delete', { body: { resultList: ['remote'] } });
    await manager.moveToTrash(['remote']);
    expect(toasts[1]).toBe('The page has been deleted.\nYou can find the page in the trash bin.');
  });

  // The list mixes a page that exists on the device alone with one the service knows. The service
  // is asked first, and the local page is removed only if that succeeds; otherwise a failed move
  // would already have destroyed the one copy of it.
  it('a move the service answers 500 loses nothing: no toast, every record kept, the failure for the caller', async () => {
    server.on('/v2/note/delete', { status: 500, body: { status: 500, message: 'down' } });
    await putRecord('local', 1);
    await putRecord('synced', 0, {}, true);
    // The catch turns the rejection into a value, so that its class and error type can both be
    // examined.
    const failure = await manager.moveToTrash(['local', 'synced']).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestApiException);
    expect((failure as RestApiException).errorType).toBe(RestApiErrorType.serverSystemException);
    expect([stateOf('local'), stateOf('synced'), toasts]).toEqual([[1, false], [0, true], []]);
  });

  // The page is pending anyway, so the favourite is written into its record and travels with the
  // next upload instead of a request of its own.
  it('a favourite of a waiting page stays local', async () => {
    await putRecord('g', 2);
    await manager.updateFavorite('g', true, { callDataUpdate: false });
    expect(server.requestsTo('/v2/note/update-favorites')).toHaveLength(0);
    expect(notes().get('g')!.noteJson['favorites']).toBe(1);
    expect(toasts).toEqual(['Added to your bookmarks.']);
  });

  // The request carries the favourite as a boolean, while the stored page keeps it as 0 or 1. Both
  // are checked, since the local record has to follow the service.
  it('a favourite of an uploaded page goes to the service', async () => {
    await putRecord('g', 0, {}, true);
    server.on('/v2/note/update-favorites', { body: {} });
    await manager.updateFavorite('g', false);
    expect((server.requestsTo('/v2/note/update-favorites')[0]!.json as Record<string, unknown>)['favorite']).toBe(false);
    expect(notes().get('g')!.noteJson['favorites']).toBe(0);
    expect(toasts).toEqual(['Deleted from your bookmarks.']);
  });
});

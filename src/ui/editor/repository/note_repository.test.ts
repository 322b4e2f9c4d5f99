/*
 * Tests the page repositories against real box storage and a local HTTP server. Most tests put a
 * record into the box of pending pages, run one repository operation, then check the stored
 * record, the flags on the repository and the requests the server received. The record's sync
 * state and upload flags decide whether an operation stays on the device or goes to the service,
 * so many cases differ only in those values. The helpers at the top share the server, boxes and
 * facade that the setup hook hands over.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../data/json/json_reader';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import { unusedAddress, type TestServer } from '../../../network/http_test_server';
import { RestApiException } from '../../../network/rest_api_exception';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import { minimalPageJson, todoJson } from '../../../repository/dao/note/note_fixture';
import { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import { MemoryFileSystem } from '../../../platform/file_system.memory';
import { startBoxes, type TestBoxes } from '../../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../../../repository/dao/vessa/vessa_note_dao_new';
import { VessaPublicPageOptionDao } from '../../../repository/dao/vessa/vessa_public_page_option_dao';
import { VessaRecentlyHashTag } from '../../../repository/dao/vessa/vessa_recently_hash_tag';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { facadeOver, useFacadeOverBoxes } from '../../../repository/remote/list_family_test_support';
import type { NoteRepository } from './note_repository';
import { PublicNoteRepository } from './public_note_repository';
import { ReceiveNoteRepository } from './receive_note_repository';
import { SavedNoteRepository } from './saved_note_repository';
import { SavedNoteRepositoryOffline } from './saved_note_repository_offline';

let server: TestServer;
let boxes: TestBoxes;
let facade: FvRepository;

// The helpers below read these variables when they are called, so they see whichever set the hook
// handed over last. The parentheses around the assignment are needed, as a leading brace would
// start a block.
useFacadeOverBoxes((made) => {
  ({ server, boxes, facade } = made);
});

/**
 * A function rather than a constant, because a test may close the box and open it again; each call
 * asks the manager for the current one.
 */
const notes = () => boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
const options = () => boxes.manager.getVessaBox(VessaBoxType.publicPageOptionDao)!;

/**
 * The fixture goes through fromJson and toJson so that a stored page has the same shape the
 * repository writes, which lets whole records be compared.
 */
function pageJson(guid = 'p1', extra: Record<string, unknown> = {}): JsonMap {
  return NoteDao.fromJson({ ...minimalPageJson(), guid, ...extra }).toJson();
}

/** Record R under "p1". */
async function putR(state: number, flags: { isUploadCompleted?: boolean; isUploading?: boolean } = {}, extra: Record<string, unknown> = {}): Promise<void> {
  // The title 'R' marks a page that came from the record, as opposed to 'from the service' below.
  // `extra` is spread last, so it can replace the title too.
  await notes().put('p1', new VessaNoteDaoNew(state, pageJson('p1', { title: 'R', ...extra }), flags));
}

/**
 * Gives null when there is no record. The flags come in the order upload completed, uploading, so
 * [false, false] is an idle record.
 */
function stored(guid = 'p1'): { state: number; json: unknown; flags: [boolean, boolean] } | null {
  const record = notes().get(guid);
  return record === null ? null : { state: record.syncState, json: record.noteJson, flags: [record.isUploadCompleted, record.isUploading] };
}

/**
 * A repository starts with [false, true], so that pair after a load means the page was not taken
 * from a pending record. The second value has a meaning only when the first is true.
 */
function flags(repository: NoteRepository): [boolean, boolean] {
  return [repository.isNotUploadedPage, repository.isCreatePage];
}

/**
 * One entry for each request to the path, so its length also proves how often the service was
 * asked.
 */
function sent(path: string): Record<string, unknown>[] {
  return server.requestsTo(path).map((request) => JSON.parse(request.text) as Record<string, unknown>);
}

/**
 * `type` here is sent to the service as `passwordType`, which is why the expected bodies use the
 * other key.
 */
const parameters = { password: 'h', type: 1, latitude: null, longitude: null };
const servicePage = { ...minimalPageJson(), guid: 'p1', title: 'from the service' };

describe('SavedNoteRepository.loadNote and the writes after it', () => {
  it('asks the service when there is no record, and a later save writes state 2', async () => {
    server.on('/v1/note/note-detail', { body: servicePage });
    const repository = new SavedNoteRepository(facade, 'p1');
    const page = await repository.loadNote({ requestParameters: parameters });
    expect(page.title).toBe('from the service');
    const [body] = sent('/v1/note/note-detail');
    expect(body).toMatchObject({ guid: 'p1', password: 'h', passwordType: 1, latitude: null, longitude: null });
    expect(sent('/v1/note/note-detail')).toHaveLength(1);
    expect(flags(repository)).toEqual([false, true]);
    // updateNote finds no record under the guid, so nothing marks the page as restored and it is
    // written as modified, state 2.
    await repository.updateNote(page);
    expect(stored()).toEqual({ state: 2, json: page.toJson(), flags: [false, false] });
  });

  // Each row gives the record's state, the flags after loading and the state after a save.
  // updateNote keeps only an idle state 3; every other state becomes 2, so an idle creation in
  // state 1 is also written as 2.
  it.each([
    [1, [true, true], 2],
    [2, [true, false], 2],
    [3, [true, false], 3],
  ] as const)('an idle record in state %i is the page: flags %j, a save writes %i', async (state, expectedFlags, written) => {
    await putR(state);
    const repository = new SavedNoteRepository(facade, 'p1');
    const page = await repository.loadNote({ requestParameters: parameters });
    expect(page.title).toBe('R');
    // The request parameters were passed, but an idle pending record answers the load without
    // them.
    expect(server.requests).toHaveLength(0);
    expect(flags(repository)).toEqual(expectedFlags);
    await repository.updateNote(page);
    expect(stored()).toEqual({ state: written, json: page.toJson(), flags: [false, false] });
  });

  // Neither record counts as pending: the first is already uploaded, the second is still being
  // sent. The second also shows that state 3 survives a save only on an idle record; with
  // isUploading set, updateNote writes 2.
  it.each([
    ['state 0, uploaded', 0, { isUploadCompleted: true }],
    ['state 3, being uploaded', 3, { isUploading: true }],
  ] as const)('a record in %s is not the page: the service is asked, and a save writes 2', async (_name, state, recordFlags) => {
    await putR(state, recordFlags);
    server.on('/v1/note/note-detail', { body: servicePage });
    const repository = new SavedNoteRepository(facade, 'p1');
    const page = await repository.loadNote({ requestParameters: parameters });
    expect(page.title).toBe('from the service');
    expect(sent('/v1/note/note-detail')).toHaveLength(1);
    expect(flags(repository)).toEqual([false, true]);
    await repository.updateNote(page);
    expect(stored()!.state).toBe(2);
  });

  // createNote does not look at the old record. A state 3 that is being uploaded is replaced by
  // state 1, and both upload flags go back to false because the new record is made without them.
  it('createNote writes state 1 over every record', async () => {
    await putR(3, { isUploading: true });
    const repository = new SavedNoteRepository(facade, 'p1');
    const page = NoteDao.fromJson(pageJson('p1', { title: 'new' }));
    await expect(repository.createNote(page)).resolves.toBe('p1');
    expect(stored()).toEqual({ state: 1, json: page.toJson(), flags: [false, false] });
  });

  it('the record is written to the file when the write resolves', async () => {
    const repository = new SavedNoteRepository(facade, 'p1');
    const page = NoteDao.fromJson(pageJson('p1', { title: 'kept' }));
    await repository.createNote(page);
    // Closing and reopening the box forces the record to be read back from the file, so the check
    // cannot be met by a copy held in memory.
    await boxes.manager.closeVessaBox(VessaBoxType.noteDaoNew);
    await boxes.manager.initVessaBox('1234');
    expect(stored()).toEqual({ state: 1, json: page.toJson(), flags: [false, false] });
  });

  it('propagates a service failure unchanged', async () => {
    server.on('/v1/note/note-detail', { status: 500, body: {} });
    await expect(new SavedNoteRepository(facade, 'p1').loadNote()).rejects.toBeInstanceOf(RestApiException);
  });
});

describe('a box write that fails', () => {
  it.each([
    ['createNote', (repository: NoteRepository, page: NoteDao) => repository.createNote(page)],
    ['updateNote', (repository: NoteRepository, page: NoteDao) => repository.updateNote(page)],
  ] as const)('%s rejects and leaves the record as it was', async (_name, write) => {
    // These boxes sit on an in-memory file system that can be told to fail. The repository takes
    // its box from VessaDBManager.instance and not from the facade, so the test depends on
    // startBoxes having put this manager in place.
    const fileSystem = new MemoryFileSystem();
    const memoryBoxes = await startBoxes(fileSystem);
    await memoryBoxes.manager.initVessaBox('1234');
    try {
      const box = memoryBoxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
      await box.put('p1', new VessaNoteDaoNew(3, pageJson('p1', { title: 'R' })));
      // Set only after the first put, so the starting record is written normally. The high count
      // leaves room for a write that takes several file operations.
      fileSystem.failNext({ count: 100 });
      const repository = new SavedNoteRepository(facade, 'p1');
      await expect(write(repository, NoteDao.fromJson(pageJson('p1', { title: 'lost' })))).rejects.toThrow();
      const record = box.get('p1')!;
      // For createNote both values would differ if the failed write had stuck, as it writes state
      // 1. For updateNote the idle record would stay in state 3 anyway, so only the title shows
      // that 'lost' was rolled back.
      expect([record.syncState, (record.noteJson as { title: string }).title]).toEqual([3, 'R']);
    } finally {
      // Some of the 100 failures may still be waiting, so errors on closing are swallowed;
      // otherwise they would hide the result of the test itself.
      for (const type of VessaBoxType.values) await memoryBoxes.manager.closeVessaBox(type).catch(() => undefined);
    }
  });
});

describe('SavedNoteRepositoryOffline.loadNote', () => {
  it('fails without a record, naming the page', async () => {
    // toThrow with a string checks that the message contains it, here the page's guid.
    await expect(new SavedNoteRepositoryOffline(facade, 'p1').loadNote()).rejects.toThrow('p1');
  });

  // Offline, any record will do: a synced one leaves the flags at [false, true], and one in state
  // 2 sets them to [true, false] even while it is being uploaded, where the online repository
  // would ask the service.
  it('answers a state-0 record with the flags unchanged and a pending one with the flags set, never asking', async () => {
    await putR(0, { isUploadCompleted: true });
    const offline = new SavedNoteRepositoryOffline(facade, 'p1');
    expect((await offline.loadNote()).title).toBe('R');
    expect(flags(offline)).toEqual([false, true]);
    await putR(2, { isUploading: true });
    // The flags belong to one repository object, so the second case needs a new one that starts
    // from the defaults.
    const pending = new SavedNoteRepositoryOffline(facade, 'p1');
    await pending.loadNote();
    expect(flags(pending)).toEqual([true, false]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('NoteRepository.deleteNote', () => {
  // The service has not been sent a page in state 1, so there is nothing to move to the trash
  // there.
  it('deletes an unsent creation on the device only', async () => {
    await putR(1);
    await expect(new SavedNoteRepository(facade, 'p1').deleteNote('p1')).resolves.toBe(true);
    expect(stored()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('moves an unsent change to the trash on the service, then deletes it', async () => {
    await putR(2);
    server.on('/v2/note/delete', { body: { resultList: [{ guid: 'p1' }] } });
    await expect(new SavedNoteRepository(facade, 'p1').deleteNote('p1')).resolves.toBe(true);
    const [body] = sent('/v2/note/delete');
    // The two times come from the clock, so only their type is checked.
    expect(body).toEqual({ targetDeleteList: [{ guid: 'p1' }], currentDateTimeUtc: expect.any(String), currentDateTimeLocal: expect.any(String) });
    expect(sent('/v2/note/delete')).toHaveLength(1);
    expect(stored()).toBeNull();
  });

  // The record may go only after the service has confirmed the move. An unreachable service makes
  // the call reject before the delete is reached, and an empty resultList gives false, which skips
  // it. States 2 and 3 take the same path.
  it('keeps the unsent change when the service is down or moves nothing', async () => {
    await putR(2);
    // The cast passes only a url and an empty request list in place of a full test server, which
    // is all this facade needs to reach an address where nothing answers.
    const down = facadeOver({ url: await unusedAddress(), requests: [] } as unknown as TestServer);
    await expect(new SavedNoteRepository(down, 'p1').deleteNote('p1')).rejects.toBeInstanceOf(RestApiException);
    expect(stored()!.state).toBe(2);

    await putR(3);
    const answering = facadeOver(server);
    server.on('/v2/note/delete', { body: { resultList: [] } });
    await expect(new SavedNoteRepository(answering, 'p1').deleteNote('p1')).resolves.toBe(false);
    expect(stored()!.state).toBe(3);
  });

  it('only asks the service for a synced record', async () => {
    await putR(0, { isUploadCompleted: true });
    server.on('/v2/note/delete', { body: { resultList: [{ guid: 'p1' }] } });
    await expect(new SavedNoteRepository(facade, 'p1').deleteNote('p1')).resolves.toBe(true);
    expect(sent('/v2/note/delete')).toHaveLength(1);
    // The synced record stays in the box: deleteNote returns the service's answer and does not
    // delete it locally.
    expect(stored()!.state).toBe(0);
  });
});

describe('NoteRepository.updateTodoComplete', () => {
  const todo = (guid: string, extra: Record<string, unknown> = {}) => ({ ...todoJson, guid, name: guid, complete: 0, ...extra });

  // With a, b, c stored, b is found at index 1. The list is rebuilt from what stands before it
  // (a), what follows it (c) and the changed copy, giving a, c, b.
  it('changes a pending page in its record: the to-do moves to the end, the rest is kept', async () => {
    await putR(2, {}, { todoList: [todo('a'), todo('b', { dateLimit: '2024-05-01 00:00:00' }), todo('c')] });
    const before = stored()!;
    await new SavedNoteRepository(facade, 'p1').updateTodoComplete('p1', 'b', true);
    const after = stored()!;
    const todos = (after.json as { todoList: Record<string, unknown>[] }).todoList;
    expect(todos.map((entry) => entry['guid'])).toEqual(['a', 'c', 'b']);
    const oldB = (before.json as { todoList: Record<string, unknown>[] }).todoList[1]!;
    // The limit date given to b makes this check that the copy keeps its other fields and changes
    // only `complete`, from 0 to 1.
    expect(todos[2]).toEqual({ ...oldB, complete: 1 });
    expect([after.state, after.flags]).toEqual([2, [false, false]]);
    // The to-do list is set to null on both sides, so this compares the rest of the page.
    expect({ ...(after.json as object), todoList: null }).toEqual({ ...(before.json as object), todoList: null });
    expect(server.requests).toHaveLength(0);
  });

  // findIndex gives -1 for 'zz', and the method returns before it writes anything.
  it('leaves a page without that to-do alone', async () => {
    await putR(1, {}, { todoList: [todo('a')] });
    const before = stored();
    await new SavedNoteRepository(facade, 'p1').updateTodoComplete('p1', 'zz', true);
    expect(stored()).toEqual(before);
  });

  // The stored page need not contain to-do 'b', because a synced record is sent on to the service
  // before its page is read. The service gets a boolean, while a pending record stores 1 or 0.
  it('sends the change of a synced page to the service', async () => {
    await putR(0, { isUploadCompleted: true });
    server.on('/v2/todo/update/complete', { body: {} });
    await new SavedNoteRepository(facade, 'p1').updateTodoComplete('p1', 'b', true);
    expect(sent('/v2/todo/update/complete')).toEqual([
      { guid: 'b', complete: true, currentDateTimeUtc: expect.any(String), currentDateTimeLocal: expect.any(String) },
    ]);
  });
});

describe('public-page options', () => {
  // Differs from the all-false default in two fields, so a test can tell a stored option from the
  // default.
  const option = new PublicPageOptionDao({ enable: true, isPossibleDownload: true, isBlocked: false });

  it('a page created on the device has the default option and keeps a set one on the device', async () => {
    await putR(1);
    const repository = new SavedNoteRepository(facade, 'p1');
    // Loading must come first, because it sets the flags the option methods go by. Without it the
    // repository would treat the page as one from the service and send a request.
    await repository.loadNote();
    const answer = await repository.getPublicPageOption('p1');
    expect([answer.enable, answer.isPossibleDownload, answer.isBlocked]).toEqual([false, false, false]);
    await repository.setPublicPageOption('p1', option);
    const record = options().get('p1')!;
    expect([record.optionJson, record.spareFlag]).toEqual([option.toJson(), false]);
    expect((await repository.getPublicPageOption('p1')).toJson()).toEqual(option.toJson());
    expect(server.requests).toHaveLength(0);
  });

  it('a page loaded from the service asks the service and drops a leftover option record', async () => {
    // The leftover record says isBlocked false and the service says true, so the value returned
    // below shows which one was used.
    await options().put('p1', new VessaPublicPageOptionDao({ optionJson: option.toJson(), spareFlag: false }));
    server.on('/v1/note/note-detail', { body: servicePage });
    server.on('/v1/public-page/option', { body: { enable: true, isPossibleDownload: false, isBlocked: true } });
    const repository = new SavedNoteRepository(facade, 'p1');
    await repository.loadNote();
    expect((await repository.getPublicPageOption('p1')).isBlocked).toBe(true);
    expect(sent('/v1/public-page/option')).toEqual([{ guid: 'p1' }]);
    // The stale record is deleted without being awaited, so it may still be there when the option
    // arrives; polling waits for it to go.
    await expect.poll(() => options().get('p1')).toBeNull();
  });

  // State 2 gives the flags [true, false]: the page is pending but not a creation, so the
  // unpublished default does not apply and the service is asked.
  it('a pending change without an option record asks the service', async () => {
    await putR(2);
    server.on('/v1/public-page/option', { body: { enable: false, isPossibleDownload: false, isBlocked: false } });
    const repository = new SavedNoteRepository(facade, 'p1');
    await repository.loadNote();
    await repository.getPublicPageOption('p1');
    expect(sent('/v1/public-page/option')).toHaveLength(1);
  });
});

describe('ReceiveNoteRepository.loadNote', () => {
  // The key 77 is a page-send history id, not a guid. It is sent as the request and also appears
  // on the loaded page, while secretFlag comes back false although the service sent true.
  it('answers the received page with its history id and without its lock', async () => {
    server.on('/v1/receivedpage/note-detail', { body: { ...servicePage, secretFlag: true } });
    const page = await new ReceiveNoteRepository(facade, 77).loadNote();
    expect([page.guid, page.pageSendHistoryId, page.secretFlag]).toEqual(['p1', 77, false]);
    expect(sent('/v1/receivedpage/note-detail')).toEqual([{ pageSendHistoryId: 77 }]);
  });
});

describe('NoteRepository.getSearchHashTag', () => {
  it('fills its cache from the recent hashtags once and filters it ignoring letter case', async () => {
    const tags = boxes.manager.getVessaBox(VessaBoxType.recentlyHashTag)!;
    const tag = (name: string, localDateCreated: string | null) =>
      new VessaRecentlyHashTag({ name, guid: `g-${name}`, dateCreated: null, localDateCreated, dateUpdated: null, localDateUpdated: null });
    await tags.put('Trip', tag('Trip', '2024-03-01 12:00:00'));
    // An unreadable date falls back to the current time, so for this tag the test can check only
    // that a Date is present.
    await tags.put('lunch', tag('lunch', 'not a date'));
    const repository = new SavedNoteRepository(facade, 'p1');
    const all = await repository.getSearchHashTag('');
    expect(all.map((entry) => entry.name).sort()).toEqual(['Trip', 'lunch']);
    // The text is read as local time, so the hour is 12 in whatever time zone the test runs.
    expect(all.find((entry) => entry.name === 'Trip')!.createDateTime!.getHours()).toBe(12);
    expect(all.find((entry) => entry.name === 'lunch')!.createDateTime).toBeInstanceOf(Date);
    // Removing the tag from its box after the first search shows that later searches use the
    // cache: 'UNC' still finds 'lunch'.
    await tags.delete('lunch');
    expect((await repository.getSearchHashTag('TR')).map((entry) => entry.name)).toEqual(['Trip']);
    expect((await repository.getSearchHashTag('UNC')).map((entry) => entry.name)).toEqual(['lunch']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the service operations pass their arguments through', () => {
  // Each row holds a name, the call, the path, the server's answer, the expected request body and
  // the expected result. Methods that return nothing expect undefined.
  it.each([
    ['a public page loads from the service only', (r: NoteRepository) => r.loadNote({ requestParameters: parameters }).then((p) => p.title), '/v1/note/note-detail', servicePage,
      { guid: 'p1', password: 'h', passwordType: 1 }, 'from the service'],
    ['deleteCompletelyNote', (r: NoteRepository) => r.deleteCompletelyNote('p1'), '/v1/note/hard-delete', { noteCount: 1 }, { targetDeleteList: [{ guid: 'p1' }] }, true],
    ['restorePage', (r: NoteRepository) => r.restorePage('p1'), '/v2/note/restore', { resultList: [{ guid: 'p1' }] }, { targetDeleteList: ['p1'] }, true],
    ['downloadReceivePage', (r: NoteRepository) => r.downloadReceivePage(77, '2024-03-05 05:07:00', '2024-03-05 14:07:00'), '/v1/receivedpage/download',
      { guid: 'own' }, { pageSendHistoryId: 77, dateCreated: '2024-03-05 05:07:00', localDateCreated: '2024-03-05 14:07:00' }, 'own'],
    ['downloadPublicPage', (r: NoteRepository) => r.downloadPublicPage('p1', 37.5, 127), '/v1/public-page/download', { guid: 'own' },
      { guid: 'p1', latitude: 37.5, longitude: 127 }, 'own'],
    ['updateLikePageForPublic', (r: NoteRepository) => r.updateLikePageForPublic('p1', true), '/v1/public-page/like', {}, { enable: true, guid: 'p1' }, undefined],
    ['reportPageForPublic', (r: NoteRepository) => r.reportPageForPublic('p1'), '/v1/public-page/report', {}, { guid: 'p1', reason: null }, undefined],
    ['getOriginUrl', (r: NoteRepository) => r.getOriginUrl('p1'), '/v1/sharedpage/create', { originUrl: 'https://x/y' }, { guid: 'p1' }, 'https://x/y'],
    ['requestUpdateImageKeywords', (r: NoteRepository) => r.requestUpdateImageKeywords('p1', 'img', 'a/b.jpg', []), '/v2/image/user-keyword/add', {},
      { noteGuid: 'p1', resourceGuid: 'img', resourcePath: 'a/b.jpg', resourceKeywordList: [] }, true],
  ] as const)('%s', async (_name, call, path, answer, body, result) => {
    // A pending record exists for the same guid, yet each call must still reach the service. In
    // the first row the title would be 'R' if the record had been used.
    await putR(2);
    server.on(path, { body: answer });
    const repository = new PublicNoteRepository(facade, 'p1');
    await expect(call(repository)).resolves.toEqual(result);
    expect(sent(path)).toHaveLength(1);
    // The match is partial, so a body may hold further fields that the row does not list.
    expect(sent(path)[0]).toMatchObject(body);
  });
});

/*
 * Checks the page and hashtag operations through the facade, against a test server and real boxes.
 * The cases cover the exact request bodies, the conversion of answers, the lists built from stored
 * records, the filling of the hashtag box, and whether a favourite is written locally or sent to
 * the service. Records are put straight into the boxes, the facade is called, and then the answer,
 * the stored record and the requests received are compared. Zero-request and empty-box checks rely
 * on each test starting with a fresh server and boxes.
 */
import { describe, expect, it, vi } from 'vitest';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import { RestApiException } from '../../network/rest_api_exception';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { NoteDao } from '../dao/note/note_dao';
import { minimalPageJson } from '../dao/note/note_fixture';
import type { TestBoxes } from '../dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
import { VessaRecentlyHashTag } from '../dao/vessa/vessa_recently_hash_tag';
import { pageRow, sentBody, useFacadeOverBoxes } from '../remote/list_family_test_support';
import type { FvRepository } from './fv_repository';

let server: TestServer;
let boxes: TestBoxes;
/** Used through the facade's declared operations only. */
let facade: FvRepository;

// The helper hands over what it made through this callback, so the three variables must be read
// inside the tests; while the describe blocks are being collected they may still be unset.
useFacadeOverBoxes((made) => {
  ({ server, boxes, facade } = made);
});

/**
 * Looks the box up at each call and keeps no reference, because one test closes and reopens it and
 * must then reach the reopened box.
 */
const notes = () => boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;

/**
 * Stores a page under its guid with the given sync state and upload flags. The extra fields
 * override the minimal page, and the trip through NoteDao gives the stored JSON the form that
 * NoteDao itself writes.
 */
async function putPage(guid: string, state: number, extra: Record<string, unknown>, flags: { isUploadCompleted?: boolean; isUploading?: boolean } = {}): Promise<void> {
  const json = NoteDao.fromJson({ ...minimalPageJson(), guid, ...extra }).toJson();
  await notes().put(guid, new VessaNoteDaoNew(state, json, flags));
}

describe('request bodies and result forms', () => {
  // Serves both as the server's answer and as the expected toJson result, so a field lost or
  // renamed in the conversion fails the case.
  const option = {
    enable: true,
    isPossibleDownload: false,
    publicPlace: { name: 'Seoul Forest', address: 'Seongdong-gu', latitude: 37.54, longitude: 127.04, publicRadius: 500 },
    isBlocked: false,
    publicDuringDate: { startDateUtc: '2024-03-01 00:00:00', endDateUtc: '2024-03-31 00:00:00' },
    users: null,
  };
  const info = { state: 1, type: 2, reportCount: 0, openCount: 7, downloadCount: 1, likeCount: 5, date: { startDateUtc: '2024-03-01 00:00:00', endDateUtc: '' } };

  // Each row holds a title, the call, the path, the server's answer, the expected request body and
  // the expected result. Calls that yield class instances pick out plain values, so that toEqual
  // compares simple data.
  it.each([
    ['publish options', (f: FvRepository) => f.getPublicPageOption('a').then((o) => o.toJson()), '/v1/public-page/option', option, '{"guid":"a"}', option],
    ['public page information', (f: FvRepository) => f.getPublicPageInfo('a').then((i) => [i.openCount, i.likeCount, i.startDateUtc.toISOString()]),
      '/v1/public-page/info', info, '{"guid":"a"}', [7, 5, '2024-03-01T00:00:00.000Z']],
    ['public page information asked from a place', (f: FvRepository) => f.getPublicPageInfo('a', { latitude: 37.5, longitude: 127 }).then((i) => i.likeCount),
      '/v1/public-page/info', info, '{"guid":"a","latitude":37.5,"longitude":127}', 5],
    ['hide a page', (f: FvRepository) => f.hidePageForPublic('a'), '/v1/public-page/hide', {}, '{"guid":"a","reason":null}', undefined],
    ['hide the writer', (f: FvRepository) => f.userBlockForPublic('a'), '/v1/public-page/hide/writer', {}, '{"guid":"a","reason":null}', undefined],
    ['a received page', (f: FvRepository) => f.getReceiveNoteDetail(42).then((p) => [p.guid, p.title]), '/v1/receivedpage/note-detail', minimalPageJson(),
      '{"pageSendHistoryId":42}', ['page-1', 'A day out']],
    ['pages of the same writer', (f: FvRepository) => f.getPublishedPageListBySelectedUser(2, 'a', 37.5, 127).then((rows) => rows.map((r) => r.guid)),
      '/v1/public-page/notelist/user', [pageRow('x'), pageRow('y')], '{"currentPage":2,"rowsPerPage":100,"guid":"a","latitude":37.5,"longitude":127}', ['x', 'y']],
  ] as const)('%s', async (_, call, path, answer, body, result) => {
    server.on(path, { body: answer });
    await expect(call(facade)).resolves.toEqual(result);
    // The body is compared as text, so the order of the keys counts as well as their values, and
    // an unset reason must be sent as null and not left out.
    expect(sentBody(server, path)).toBe(body);
  });

  // A property set to undefined disappears when the answer is written as JSON, which is how these
  // rows remove a required field. The other rows keep the field or the body but give it the wrong
  // type or shape.
  it.each([
    ['options without "enable"', (f: FvRepository) => f.getPublicPageOption('a'), '/v1/public-page/option', { ...option, enable: undefined }],
    ['options with a text flag', (f: FvRepository) => f.getPublicPageOption('a'), '/v1/public-page/option', { ...option, isBlocked: 'no' }],
    ['information without its period', (f: FvRepository) => f.getPublicPageInfo('a'), '/v1/public-page/info', { ...info, date: undefined }],
    ['a received page that is no page', (f: FvRepository) => f.getReceiveNoteDetail(1), '/v1/receivedpage/note-detail', { guid: 'only' }],
    ['a writer list that is no list', (f: FvRepository) => f.getPublishedPageListBySelectedUser(1, 'a', 0, 0), '/v1/public-page/notelist/user', { list: [] }],
  ] as const)('%s is a conversion failure', async (_, call, path, answer) => {
    server.on(path, { body: answer });
    await expect(call(facade)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });
});

describe('offline lists', () => {
  it('every record, latest "dateCustomized" first, marked local from state 1', async () => {
    // The guids are stored as mid, new, old, which is also their alphabetical order, so the
    // expected new, mid, old can only come from sorting by date.
    await putPage('mid', 0, { dateCustomized: '2024-03-02 10:00:00' }, { isUploadCompleted: true });
    await putPage('new', 2, { dateCustomized: '2024-03-10 08:00:00' });
    await putPage('old', 1, { dateCustomized: '2024-01-31 23:59:59' });
    const rows = await facade.getRecentCreateForOffline();
    expect(rows.map((r) => [r.guid, r.isNotUploadedPage])).toEqual([['new', true], ['mid', false], ['old', true]]);
  });

  it('only "favorites" 1, latest "localDateFavorites" first', async () => {
    // This page has the later dateCustomized (9 March against 1 March) but the earlier favourite
    // date, so sorting by the wrong field would put it first.
    await putPage('first', 0, { favorites: 1, localDateFavorites: '2024-03-01 09:00:00', dateCustomized: '2024-03-09 00:00:00' }, { isUploadCompleted: true });
    // Has the latest favourite date of the three, so it would head the list if the favorites flag
    // were not checked.
    await putPage('plain', 0, { favorites: 0, localDateFavorites: '2024-03-20 09:00:00' }, { isUploadCompleted: true });
    await putPage('latest', 2, { favorites: 1, localDateFavorites: '2024-03-05 09:00:00', dateCustomized: '2024-03-01 00:00:00' });
    const rows = await facade.getFavoritesForOffline();
    expect(rows.map((r) => r.guid)).toEqual(['latest', 'first']);
    expect(rows.every((r) => r.favorites)).toBe(true);
  });

  it('leaves out a record it cannot read, logged with its key, and shows the rest', async () => {
    await putPage('sound', 2, { dateCustomized: '2024-03-10 08:00:00' });
    const json = NoteDao.fromJson({ ...minimalPageJson(), guid: 'broken' }).toJson();
    // Both dates are removed from the finished JSON, after NoteDao has written it, so the damage
    // reaches the box as it is.
    delete json['localDateCreated'];
    delete json['localDateCustomized'];
    await notes().put('broken', new VessaNoteDaoNew(2, json));
    // The spy keeps the expected message out of the test output and records it for the checks
    // below.
    const log = vi.spyOn(LoggerFactory.get(), 'log').mockImplementation(() => undefined);
    expect((await facade.getRecentCreateForOffline()).map((r) => r.guid)).toEqual(['sound']);
    // Exactly one entry shows that the readable record caused no log of its own.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('broken');
    log.mockRestore();
  });

  it('an empty box gives empty lists and asks nothing', async () => {
    await expect(facade.getRecentCreateForOffline()).resolves.toEqual([]);
    await expect(facade.getFavoritesForOffline()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('recent hashtags', () => {
  const tags = () => boxes.manager.getVessaBox(VessaBoxType.recentlyHashTag)!;
  const tag = (name: string) => new VessaRecentlyHashTag({ name, guid: `g-${name}`, dateCreated: null, localDateCreated: null, dateUpdated: null, localDateUpdated: null });

  it('an empty box is filled by one request under the names, and the first answer holds them', async () => {
    // The service lists walk before lunch, but the expected answer is lunch, walk: the result
    // follows the key order of the box, not the order of the reply. The missing localDateCreated
    // of walk is read as null.
    server.on('/v1/hashtag/recent', { body: { tagList: [{ guid: 'g1', name: 'walk' }, { guid: 'g2', name: 'lunch', localDateCreated: '2024-03-01 12:00:00' }] } });
    const answer = await facade.getRecentlyHashTags();
    expect(answer.map((t) => [t.name, t.guid, t.localDateCreated])).toEqual([['lunch', 'g2', '2024-03-01 12:00:00'], ['walk', 'g1', null]]);
    expect(server.requestsTo('/v1/hashtag/recent')).toHaveLength(1);
    expect([...tags().keys]).toEqual(['lunch', 'walk']);
    // The box now has entries, so the second call is answered from it and the request count stays
    // at 1.
    await facade.getRecentlyHashTags();
    expect(server.requestsTo('/v1/hashtag/recent')).toHaveLength(1);
  });

  it('a filled box answers its text keys in key order without asking', async () => {
    await tags().put('여행', tag('여행'));
    await tags().put('beta', tag('beta'));
    // add chooses the key itself and it is not text, so this record must be missing from the
    // answer although it lies in the same box.
    await tags().add(tag('automatic'));
    await tags().put('alpha', tag('alpha'));
    const answer = await facade.getRecentlyHashTags();
    // The order is compared with the box's own keys, so the test does not fix how Hangul and Latin
    // names sort; the sorted comparison after it checks which names are present.
    expect(answer.map((t) => t.name)).toEqual([...tags().keys].filter((key) => typeof key === 'string'));
    expect(answer.map((t) => t.name).sort()).toEqual(['alpha', 'beta', '여행']);
    expect(server.requests).toHaveLength(0);
  });

  it('a failed fill raises and leaves the box empty', async () => {
    server.on('/v1/hashtag/recent', { status: 580, body: { status: 580, message: 'down' } });
    await expect(facade.getRecentlyHashTags()).rejects.toBeInstanceOf(RestApiException);
    // Nothing may be stored by a failed fill, since an empty box is what makes the next call ask
    // the service again.
    expect(tags().isEmpty).toBe(true);
  });
});

describe('the favourite of a page', () => {
  it('on a waiting page keeps an edit saved after the record was first read', async () => {
    await putPage('g', 2, { title: 'first draft' });
    const readEarlier = notes().get('g')!;
    // Replaces the record with one that differs only in its title, so a favourite written over
    // older JSON would bring back "first draft".
    await notes().put('g', new VessaNoteDaoNew(2, { ...readEarlier.noteJson, title: 'edited meanwhile' }));
    await expect(facade.updateFavorites(true, 'g')).resolves.toBe(true);
    const stored = notes().get('g')!;
    // The flag true is stored as the number 1, while the title, sync state 2 and the unfinished
    // upload stay as they were, so the page still waits to be sent.
    expect([stored.noteJson['title'], stored.noteJson['favorites'], stored.syncState, stored.isUploadCompleted]).toEqual(['edited meanwhile', 1, 2, false]);
    expect(typeof stored.noteJson['localDateFavorites']).toBe('string');
    expect(server.requests).toHaveLength(0);
    // What is on disk, not only in memory.
    await boxes.manager.closeVessaBox(VessaBoxType.noteDaoNew);
    await boxes.manager.initVessaBox('1234');
    // The box is fetched anew after reopening, so these values come from storage and not from the
    // object read before the close.
    const reopened = notes().get('g')!;
    expect([reopened.noteJson['title'], reopened.noteJson['favorites']]).toEqual(['edited meanwhile', 1]);
  });

  // State 2 alone keeps the change local, as the test above shows; either upload flag, or state 0,
  // sends it to the service instead.
  it.each([
    ['nothing to send', 0, {}],
    ['upload-completed', 2, { isUploadCompleted: true }],
    ['being uploaded', 2, { isUploading: true }],
  ] as const)('on a page %s goes to the service', async (_, state, flags) => {
    await putPage('g', state, { favorites: 0 }, flags);
    server.on('/v2/note/update-favorites', { body: {} });
    await expect(facade.updateFavorites(true, 'g')).resolves.toBe(true);
    // The request carries a boolean under "favorite", whereas the stored record uses the number 0
    // or 1 under "favorites".
    expect((server.requestsTo('/v2/note/update-favorites')[0]!.json as Record<string, unknown>)['favorite']).toBe(true);
    // On this path the stored record is left alone, so its flag is still 0 after the service has
    // accepted the change.
    expect(notes().get('g')!.noteJson['favorites']).toBe(0);
  });
});

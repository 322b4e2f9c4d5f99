/*
 * Runs page record and public page calls of the repository facade over HTTP against a test server,
 * which gives a prepared answer and keeps what was sent. A table of calls compares the JSON text
 * of the request and the value the caller gets back; two further tests cover saving a page and a
 * list that contains null. One server serves the tests here, while the facade and the frozen clock
 * are set up again before each of them. An answer has to be registered for its path before the
 * call is made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { NoteDao } from '../dao/note/note_dao';
import { minimalPageJson } from '../dao/note/note_fixture';
import { PublicPageOptionDao } from '../dao/public_page/public_page_option_dao';
import { SearchData } from '../dao/search/search_data';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { facadeOver, sentBody } from './list_family_test_support';

let server: TestServer;
let facade: FvRepositoryImpl;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  facade = facadeOver(server);
  // Only Date is replaced. The requests really travel to the server, so timers have to keep
  // running or a call could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-05T00:30:00Z'));
});
// Gives the real Date back, so the frozen moment does not outlive the test.
afterEach(() => vi.useRealTimers());

/**
 * The tail that timePair() spreads into a body, for the moment set above. The local text is nine
 * hours ahead of the UTC one, so the rows using it match only while local time is formatted as
 * UTC+9.
 */
const pair = '"currentDateTimeUtc":"2024-03-05 00:30:00","currentDateTimeLocal":"2024-03-05 09:30:00"';
const filter = new SearchData('k', '2024-01-01 00:00:00', '');

describe('page record and public page bodies', () => {
  // Columns: title, call, path, answer, exact body, result. Counts reach the caller as truth
  // values: a resultList with one guid for two requested gives true, an empty one false, and a
  // noteCount of 2 gives true where 0 gives false. Saving a public page with latitude 1 and
  // longitude null sends neither coordinate, whereas the list requests send null for both.
  it.each([
    ['restore', (f: FvRepositoryImpl) => f.restorePages(['a', 'b']), '/v2/note/restore', { resultList: ['a'] }, `{"targetDeleteList":["a","b"],${pair}}`, true],
    ['restore of nothing', (f: FvRepositoryImpl) => f.restorePages(['a']), '/v2/note/restore', { resultList: [] }, `{"targetDeleteList":["a"],${pair}}`, false],
    ['trash', (f: FvRepositoryImpl) => f.movePagesToTrash(['a']), '/v2/note/delete', { resultList: ['a'] }, `{"targetDeleteList":[{"guid":"a"}],${pair}}`, true],
    ['hard delete', (f: FvRepositoryImpl) => f.deletePages(['a']), '/v1/note/hard-delete', { noteCount: 0 }, `{"targetDeleteList":[{"guid":"a"}],${pair}}`, false],
    ['empty trash', (f: FvRepositoryImpl) => f.emptyTrash(), '/v1/note/hard-delete/all', { noteCount: 2 }, `{${pair}}`, true],
    ['to-do', (f: FvRepositoryImpl) => f.updateTodo(false, 't'), '/v2/todo/update/complete', {}, `{"guid":"t","complete":false,${pair}}`, undefined],
    ['full batch', (f: FvRepositoryImpl) => f.getAllPageDetails(null).then((p) => p.length), '/v1/async/note/all', [], '{"lastNoteId":null,"limit":3000}', 0],
    ['incremental batch', (f: FvRepositoryImpl) => f.getUpdatedPageDetails('2024-01-01 00:00:00', 7).then((p) => p.length), '/v1/async/note/modify', [], '{"lastAsyncDateTime":"2024-01-01 00:00:00","lastNoteId":7,"limit":1000}', 0],
    ['adjacent by distance', (f: FvRepositoryImpl) => f.getAdjacentHorizonPageGuidList(2, 'a').then((p) => p.length), '/v1/note/adjacent/distanceAndSimilarly', [], '{"guid":"a","rowsPerPage":100,"currentPage":2}', 0],
    ['detail without parameters', (f: FvRepositoryImpl) => f.getNoteDetail('a').then((p) => p.guid), '/v1/note/note-detail', minimalPageJson(),
      '{"guid":"a","dateRead":"2024-03-05 00:30:00","localDateRead":"2024-03-05 09:30:00","password":null,"passwordType":0,"latitude":null,"longitude":null}', 'page-1'],
    ['save a public page with one coordinate', (f: FvRepositoryImpl) => f.requestCompleteSavingPublicPage('a', 1, null), '/v1/public-page/download', { guid: 'n' },
      '{"guid":"a","dateCreated":"2024-03-05 00:30:00","localDateCreated":"2024-03-05 09:30:00"}', 'n'],
    ['report', (f: FvRepositoryImpl) => f.reportPageForPublic('a'), '/v1/public-page/report', {}, '{"guid":"a","reason":null}', undefined],
    ['like', (f: FvRepositoryImpl) => f.setLikePageForPublic('a', false), '/v1/public-page/like', {}, '{"enable":false,"guid":"a"}', undefined],
    ['my public pages without a filter', (f: FvRepositoryImpl) => f.getMyPublicPageNoteList(1, null, null).then((r) => r.length), '/v1/public-page/notelist/my', [],
      '{"rowsPerPage":100,"currentPage":1,"keyword":"","startDateUtc":"","endDateUtc":"","latitude":null,"longitude":null}', 0],
    ['the public feed', (f: FvRepositoryImpl) => f.getPublicPageNoteList(3, 1.5, 2, filter).then((r) => r.length), '/v1/public-page/notelist', [],
      '{"rowsPerPage":100,"currentPage":3,"keyword":"k","startDateUtc":"2024-01-01 00:00:00","endDateUtc":"","latitude":1.5,"longitude":2}', 0],
    ['my public page count', (f: FvRepositoryImpl) => f.getMyPublicPageNoteListCount(), '/v1/public-page/notelist/my/count', { count: 4 },
      '{"keyword":"","startDateUtc":"","endDateUtc":"","latitude":null,"longitude":null}', 4],
    ['options with nulls', (f: FvRepositoryImpl) => f.setPublicPageOption('a', PublicPageOptionDao.fromJson({ enable: true, isPossibleDownload: true, isBlocked: false })),
      '/v1/public-page/set-option', {}, '{"guid":"a","enable":true,"isPossibleDownload":true,"publicPlace":null,"isBlocked":false,"publicDuringDate":null,"users":null}', undefined],
  ] as const)('%s', async (_, call, path, answer, body, result) => {
    server.on(path, { body: answer });
    await expect(call(facade)).resolves.toEqual(result);
    // Compared as text, not as parsed JSON, so a changed key order, an added null or a dropped
    // field fails the row.
    expect(sentBody(server, path)).toBe(body);
  });

  // Create and modify share sendPageRecord, which reads the "guid" text from the answer. The empty
  // object given to modify therefore shows how both behave when that field is absent.
  it('create sends the page and answers the service guid; an answer without one fails', async () => {
    const page = NoteDao.fromJson(minimalPageJson());
    server.on('/v1/note/create', { body: { guid: 'page-1' } });
    await expect(facade.createNote(page)).resolves.toBe('page-1');
    expect(sentBody(server, '/v1/note/create')).toBe(JSON.stringify(page.toJson()));
    server.on('/v1/note/modify', { body: {} });
    await expect(facade.updateNote(page)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('the time-ordered neighbours keep a null entry in its place', async () => {
    // The null has to pass through without being given to AdjacentPageItem.fromJson, and dropping
    // it would move 'b' from index 1 to index 0.
    server.on('/v1/note/adjacent/time', { body: [null, { guid: 'b', noteType: 11, showEmptyLockPage: false }] });
    const list = await facade.getAdjacentVerticalPageGuidList('a');
    expect(list.map((item) => item?.guid ?? null)).toEqual([null, 'b']);
  });
});

/*
 * Checks the page lists by kind, their counts, the alarms and the page export through the facade
 * and a real HTTP test server. Most cases are table rows: the shared test body sets the reply,
 * makes the call, compares the exact request body and then a projection of the result. The
 * remaining tests cover replies that must fail, pending received pages, and values that depend on
 * the clock or the time zone. Each test starts with a new facade and an empty request record,
 * which `sentBody` needs to find its one request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListType } from '../../data/enums/list_type';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import type { ListItemDao } from '../dao/list/list_item_dao';
import { SearchData } from '../dao/search/search_data';
import { pageRow, sentBody, useFacadeOverTestServer } from './list_family_test_support';
import { exportTimeZoneText } from './page_list_endpoints';

let server: TestServer;
let facade: FvRepositoryImpl;

// The assignment happens before each test, after the tables below are already built; their rows
// therefore receive the facade as an argument instead of using the variable.
useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});

/**
 * Two ways to ask for no filtering that differ on the wire: a call without a filter sends nulls, a
 * call with a blank `SearchData` sends empty texts.
 */
const nulls = '"keyword":null,"startCustomDate":null,"endCustomDate":null';
const empties = '"keyword":"","startCustomDate":"","endCustomDate":""';
/**
 * The body text `filled` below spells out these same three values; change both together.
 */
const filter = new SearchData('cat', '2024-03-01 00:00:00', '2024-03-31 23:59:59');
const filled = '"keyword":"cat","startCustomDate":"2024-03-01 00:00:00","endCustomDate":"2024-03-31 23:59:59"';

/**
 * The projection for cases where only the identity and order of the rows matter.
 */
const guids = (rows: readonly { guid: string }[]): string[] => rows.map((row) => row.guid);
/**
 * The extra fields are merged after the link count, so a case can replace the 2 with its own
 * number.
 */
const withLinks = (guid: string, extra: Record<string, unknown>) => pageRow(guid, { linkCount: 2, ...extra });

/**
 * The projection takes `never` so that functions over different result types fit in one table; the
 * test casts the result to match. The compiler therefore does not check that a projection suits
 * its operation.
 */
type Case = [
  string,
  (f: FvRepositoryImpl) => Promise<unknown>,
  string,
  string,
  unknown,
  (result: never) => unknown,
  unknown,
];

// operation, call, path, exact body ('' for none), reply, projection of the result, expected projection
const lists: Case[] = [
  ['getFavorites', (f) => f.getFavorites(2), '/v1/favorite/notelist', '{"rowsPerPage":100,"currentPage":2}',
    { noteList: [withLinks('f1', { localDateFavorites: '2024-03-01 09:00:00' })] }, (r: ListItemDao[]) => r.map((x) => [x.guid, x.date]), [['f1', '2024-03-01 09:00:00']]],
  ['getTrashes', (f) => f.getTrashes(1), '/v1/note/notelist/trash', '{"rowsPerPage":100,"currentPage":1}',
    { noteList: [pageRow('t1'), pageRow('t2')] }, guids, ['t1', 't2']],
  ['getSecretPageNoteList without a filter', (f) => f.getSecretPageNoteList(1), '/v1/note/notelist/secret', `{"rowsPerPage":100,"currentPage":1,${nulls}}`,
    { noteList: [pageRow('s1')] }, guids, ['s1']],
  ['getSecretPageNoteList with empty texts', (f) => f.getSecretPageNoteList(1, new SearchData()), '/v1/note/notelist/secret', `{"rowsPerPage":100,"currentPage":1,${empties}}`,
    { noteList: [] }, guids, []],
  ['getSentPages', (f) => f.getSentPages(3, filter), '/v1/sendpage/list', `{"rowsPerPage":100,"currentPage":3,${filled}}`,
    { sendPageList: [withLinks('p1', { senderEmail: 'me@x.test' })] }, (r: ListItemDao[]) => r.map((x) => [x.guid, x.senderEmail]), [['p1', undefined]]],
  ['getReceivesInTags', (f) => f.getReceivesInTags(1), '/v1/receivedpage/download/list', `{"rowsPerPage":100,"currentPage":1,${nulls}}`,
    { receivePageList: [pageRow('r1')] }, guids, ['r1']],
  ['getDates', (f) => f.getDates(1, new SearchData()), '/v1/dateinlinetag/list', `{"rowsPerPage":100,"currentPage":1,${empties}}`,
    { dateList: [withLinks('d1', { name: '2024-05-05 00:00:00' })] }, (r: ListItemDao[]) => r.map((x) => x.date), ['2024-05-05 00:00:00']],
  ['getContacts with the default page size', (f) => f.getContacts(1), '/v1/contactinlinetag/list', `{"rowsPerPage":100,"currentPage":1,${nulls}}`,
    { contactList: [{ guid: 'c1', name: '', contactCount: 3, email: ' kim@x.test ' }] }, (r: { guid: string; email: string }[]) => r.map((x) => [x.guid, x.email]), [['c1', 'kim@x.test']]],
  ['getContacts with the caller’s page size', (f) => f.getContacts(2, { rowsPerPage: 1000, searchData: filter }), '/v1/contactinlinetag/list', `{"rowsPerPage":1000,"currentPage":2,${filled}}`,
    { contactList: [] }, guids, []],
  ['getLocations', (f) => f.getLocations(1), '/v1/placeinlinetag/list', `{"rowsPerPage":100,"currentPage":1,${nulls}}`,
    { locationList: [{ guid: 'l1', name: 'Home', latitude: 1, longitude: 2, count: 4 }] }, guids, ['l1']],
  ['getHashTags', (f) => f.getHashTags(1, filter), '/v1/hashtag/list', `{"rowsPerPage":100,"currentPage":1,${filled}}`,
    { tagList: [{ name: 'trip', tagGuid: 'h1', tagCount: 9 }] }, (r: { guid: string; name: string; count: number }[]) => r.map((x) => [x.guid, x.name, x.count]), [['h1', 'trip', 9]]],
  ['getBusinessRecord', (f) => f.getBusinessRecord(1), '/v1/attendance/notelist', '{"rowsPerPage":100,"currentPage":1}',
    [pageRow('b1')], guids, ['b1']],
];

/**
 * The numbers run from 4 to 14 without repeating, so a value read from another case's reply would
 * show. An empty body text means that the request carries no body at all. The secret page count is
 * the odd one: its date keys are "startDateUtc" and "endDateUtc" instead of the custom date keys.
 * In the date boundary, a null "maxDate" becomes undefined in the result.
 */
const counts: Case[] = [
  ['getFavoriteCount', (f) => f.getFavoriteCount(), '/v1/favorite/count', '', { totalCount: 4 }, (r: number) => r, 4],
  ['getTrashCount', (f) => f.getTrashCount(), '/v1/note/count/trash', '', { totalCount: 5 }, (r: number) => r, 5],
  ['getSecretPageCount', (f) => f.getSecretPageCount(), '/v1/note/notelist/secret/count', '{"keyword":null,"startDateUtc":null,"endDateUtc":null}',
    { secretPageCount: 6 }, (r: number) => r, 6],
  ['getSentPageCount', (f) => f.getSentPageCount(), '/v1/sendpage/count', `{${nulls}}`, { sendPageCount: 7 }, (r: number) => r, 7],
  ['getReceivedPageCount', (f) => f.getReceivedPageCount(), '/v1/receivedpage/download/count', `{${nulls}}`, { receivedPageCount: 8 }, (r: number) => r, 8],
  ['getReceivesCount', (f) => f.getReceivesCount(), '/v1/receivedpage/pending/count', '', { listCount: 9 }, (r: number) => r, 9],
  ['getDateCount', (f) => f.getDateCount(), '/v1/dateinlinetag/count', `{${nulls}}`, { dateCount: 10 }, (r: number) => r, 10],
  ['getContactCount', (f) => f.getContactCount(), '/v1/contactinlinetag/count', `{${nulls}}`, { contactCount: 11 }, (r: number) => r, 11],
  ['getLocationTagCount', (f) => f.getLocationTagCount(), '/v1/placeinlinetag/count', `{${nulls}}`, { count: 12 }, (r: number) => r, 12],
  ['getHashTagCount', (f) => f.getHashTagCount(), '/v1/hashtag/count', `{${nulls}}`, { hashtagCount: 13 }, (r: number) => r, 13],
  ['getUserPageCount', (f) => f.getUserPageCount(), '/v1/note/count/all', '', { noteCount: 14 }, (r: number) => r, 14],
  ['getDateFilterBoundary', (f) => f.getDateFilterBoundary(), '/v1/note/min-max-date', '', { minDate: '2020-01-01', maxDate: null },
    (r: { minDate?: string; maxDate?: string }) => [r.minDate, r.maxDate], ['2020-01-01', undefined]],
];

describe('page lists by kind', () => {
  it.each(lists)('%s', async (_, call, path, body, reply, project, expected) => {
    server.on(path, { body: reply });
    const result = await call(facade);
    // An exact text comparison: a reordered key or an additional field fails the case as much as a
    // wrong value does.
    expect(sentBody(server, path)).toBe(body);
    expect(project(result as never)).toEqual(expected);
  });

  it.each(counts)('%s sends the count body of its kind, never a filter', async (_, call, path, body, reply, project, expected) => {
    server.on(path, { body: reply });
    const result = await call(facade);
    // A count without a body is still a POST, the default method of `callEndpoint`.
    expect(server.requestsTo(path)[0]?.method).toBe('POST');
    expect(sentBody(server, path)).toBe(body);
    expect(project(result as never)).toEqual(expected);
  });

  // Each reply breaks one expectation: a missing key, an object where a bare list is due, or a row
  // without a required field. A good row next to a bad one does not save the page.
  it.each([
    ['a count without its key', (f: FvRepositoryImpl) => f.getFavoriteCount(), '/v1/favorite/count', { count: 3 }],
    ['a list reply without its key', (f: FvRepositoryImpl) => f.getTrashes(1), '/v1/note/notelist/trash', { list: [] }],
    ['attendance records as an object', (f: FvRepositoryImpl) => f.getBusinessRecord(1), '/v1/attendance/notelist', { noteList: [pageRow('b')] }],
    ['one bad row among good ones', (f: FvRepositoryImpl) => f.getTrashes(1), '/v1/note/notelist/trash', { noteList: [pageRow('a'), { guid: 'b' }] }],
    ['an alarm without "repeatType"', (f: FvRepositoryImpl) => f.getAlarmTargets(), '/v1/alarm/list/after-now',
      { alarmList: [{ noteGuid: 'n', relGuid: 'r', summary: 's', localDateAlarm: '2024-03-05 10:00:00', dateAlarm: '2024-03-05 01:00:00' }] }],
    ['an alarm without "dateAlarm"', (f: FvRepositoryImpl) => f.getAlarmTargets(), '/v1/alarm/list/after-now',
      { alarmList: [{ noteGuid: 'n', relGuid: 'r', summary: 's', localDateAlarm: '2024-03-05 10:00:00', repeatType: 0 }] }],
  ])('%s fails the whole call as a conversion failure', async (_, call, path, reply) => {
    server.on(path, { body: reply });
    // The rejection is turned into a value so that both its class and its error type can be
    // checked. Should the call succeed, its result lands here and the class check fails.
    const failure = await call(facade).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CovertToObjectFromJsonException);
    // A conversion failure carries the error type of a bad request, so code that looks only at the
    // type sees the two alike.
    expect((failure as CovertToObjectFromJsonException).errorType).toBe(RestApiErrorType.badRequestException);
  });
});

describe('pending received pages', () => {
  // The reply claims list type 1 and fills fields that a pending page must not show; the row has
  // to ignore them.
  it('become rows of list type 61 without title or content, whatever the reply says', async () => {
    server.on('/v1/receivedpage/pending/list', {
      body: {
        noteList: [
          pageRow('r1', {
            listType: 1,
            linkCount: 3,
            pageSendDateCreated: '2024-03-05 03:00:00',
            pageSendHistoryId: 77,
            senderEmail: 'lee@x.test',
            title: 'secret title',
            content: '<p>body</p>',
            itemId: 'i',
            secretFlag: true,
          }),
        ],
      },
    });
    const [row] = await facade.getReceives(1);
    // This list takes no filter, so only the page fields go out.
    expect(sentBody(server, '/v1/receivedpage/pending/list')).toBe('{"rowsPerPage":100,"currentPage":1}');
    expect(row!.listType).toBe(ListType.receivedPage);
    // Sent at 03:00 UTC, shown in Seoul time.
    expect([row!.date, row!.pageSendHistoryId, row!.senderEmail, row!.linkCount]).toEqual(['2024-03-05 12:00:00', 77, 'lee@x.test', 3]);
    // Each of these fields was present in the reply, `localDateCreated` through `pageRow`. They
    // are dropped, and the secret flag reads false although true was sent.
    expect([row!.title, row!.content, row!.itemId, row!.secretFlag, row!.localDateCreated]).toEqual([undefined, undefined, undefined, false, undefined]);
  });

  it('with an unknown list type in the reply still reads', async () => {
    // Type 12345 belongs to no known kind. As the row's type is fixed for pending pages, the sent
    // one must not be able to fail the page.
    server.on('/v1/receivedpage/pending/list', {
      body: { noteList: [pageRow('r2', { listType: 12345, linkCount: 0, pageSendDateCreated: '2024-03-05 03:00:00' })] },
    });
    await expect(facade.getReceives(1)).resolves.toHaveLength(1);
  });
});

describe('the single values', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the alarms from today without the time, and the month counts with it', async () => {
    // Only `Date` stands still; the timers the HTTP exchange may need go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, so the expected texts hold in any time zone. The odd time of
    // 14:07:09 makes a dropped or unpadded part visible.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
    server.on('/v1/alarm/list/after-now', {
      body: { alarmList: [{ noteGuid: 'n', relGuid: 'r', summary: '', localDateAlarm: '2024-03-05 15:00:00', repeatType: 2, dateAlarm: '2024-03-05 06:00:00' }] },
    });
    server.on('/v1/note/count/month', { body: { monthlyNoteCount: 3, thirdPartyMonthlyNoteCount: 1 } });
    const alarms = await facade.getAlarmTargets();
    const counts = await facade.getUserMonthlyPageCount();
    // Both calls run at the same faked moment, yet the alarms are asked with the day alone and the
    // month counts with the full time.
    expect(sentBody(server, '/v1/alarm/list/after-now')).toBe('{"currentLocalTime":"2024-03-05"}');
    expect(sentBody(server, '/v1/note/count/month')).toBe('{"localDate":"2024-03-05 14:07:09"}');
    expect(alarms.map((a) => [a.noteGuid, a.relGuid, a.summary, a.localDateAlarm])).toEqual([['n', 'r', '', '2024-03-05 15:00:00']]);
    expect([counts.monthlyNoteCount, counts.thirdPartyMonthlyNoteCount]).toEqual([3, 1]);
  });

  // An empty list under its key is a valid answer, unlike a reply that lacks the key.
  it('an empty alarm list is no alarm', async () => {
    server.on('/v1/alarm/list/after-now', { body: { alarmList: [] } });
    await expect(facade.getAlarmTargets()).resolves.toEqual([]);
  });
});

// The row type is spelled out because the extra fields differ from case to case, and one of them
// is empty.
it.each<[string, (f: FvRepositoryImpl) => Promise<ListItemDao[]>, string, string, Record<string, unknown>]>([
  ['bookmarks', (f) => f.getFavorites(1), '/v1/favorite/notelist', 'noteList', { localDateFavorites: '2024-03-01 09:00:00' }],
  ['sent pages', (f) => f.getSentPages(1), '/v1/sendpage/list', 'sendPageList', {}],
  ['dates', (f) => f.getDates(1), '/v1/dateinlinetag/list', 'dateList', { name: '2024-05-05 00:00:00' }],
])('a page of %s whose rows lack "linkCount" reads, with 0 links', async (_kind, call, path, key, extra) => {
  const row = (guid: string): Record<string, unknown> => {
    const json: Record<string, unknown> = { ...pageRow(guid), ...extra };
    // Keeps the key absent even if `pageRow` or the extra fields should come to include it.
    delete json['linkCount'];
    return json;
  };
  // The second row does send a count, which shows that 0 is only the fallback for a missing key
  // and does not overwrite a real 4.
  server.on(path, { body: { status: 200, [key]: [row('a'), { ...row('b'), linkCount: 4 }] } });
  expect((await call(facade)).map((item) => [item.guid, item.linkCount])).toEqual([['a', 0], ['b', 4]]);
});

describe('the page export', () => {
  const savedZone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedZone;
  });

  // The digits after the point are minutes, not a fraction of an hour: Kathmandu is 5 hours 45
  // minutes ahead and reads 5.45, not 5.75. These zones keep no summer time, so the expected text
  // does not depend on the day the test runs.
  it.each([
    ['Asia/Seoul', 'GMT+9.0'],
    ['Asia/Kathmandu', 'GMT+5.45'],
    ['UTC', 'GMT+0.0'],
    ['America/Bogota', 'GMT-5.0'],
  ])('in %s sends "timezone" %s', async (zone, text) => {
    // The zone has to be set before the call, as the text is derived from the process's offset
    // while the request is built. Node applies a new TZ value at run time.
    process.env['TZ'] = zone;
    server.on('/v1/note/export', { body: { status: 200 } });
    // The export only reports success; nothing of the reply reaches the caller.
    await expect(facade.requestPageExport(2, '2024-01-01', '2024-01-31')).resolves.toBeUndefined();
    expect(sentBody(server, '/v1/note/export')).toBe(
      `{"exportType":2,"timezone":"${text}","listType":1,"startUTCDate":"2024-01-01","endUTCDate":"2024-01-31"}`,
    );
  });

  // Checks the text form apart from the process's zone, including half-hour offsets: 5.3 stands
  // for 5 hours 30 minutes. Whole hours gain ".0", zero takes a plus sign, and a negative offset
  // keeps its own minus.
  it.each([
    [9, 'GMT+9.0'],
    [5.3, 'GMT+5.3'],
    [5.45, 'GMT+5.45'],
    [0, 'GMT+0.0'],
    [-5, 'GMT-5.0'],
    [-3.3, 'GMT-3.3'],
  ])('the offset %d reads %s', (offset, text) => {
    expect(exportTimeZoneText(offset)).toBe(text);
  });
});

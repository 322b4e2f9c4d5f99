/*
 * Drives the facade against a real HTTP test server to pin down the photo, schedule, to-do,
 * recording and file lists and their counts. A test sets the reply of a path, calls the facade,
 * then compares the exact text of the request body and the decoded rows, or the kind of error. The
 * server and facade variables are filled before each test, with the server's request record
 * emptied. Since `sentBody` demands exactly one request to a path, a test that calls the same path
 * twice has to read the body before the second call.
 */
import { _FileType } from '../dao/list_items/file_item';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../localization/format_exception';
import { FvDateFormat } from '../../localization/fv_date_format';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { ScheduleType } from '../dao/list_items/schedule_item';
import { TodoType } from '../dao/list_items/todo_item';
import { SearchData } from '../dao/search/search_data';
import { sentBody, useFacadeOverTestServer } from './list_family_test_support';

let server: TestServer;
let facade: FvRepositoryImpl;

// The variables get their values in a hook that runs before each test, so they are still unset
// while the `describe` bodies and `it.each` tables are built. That is why table rows take the
// facade as a parameter.
useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});
// The language and the faked clock are global state; left in place, they would carry over into the
// next test.
afterEach(() => {
  FvLocalizations.resetForTest();
  vi.useRealTimers();
});

async function useLanguage(code: 'ko' | 'en'): Promise<void> {
  await FvLocalizations.init(new Locale(code));
  FvLocalizations.dateFormat = new FvDateFormat(code);
}

/**
 * The filter part of a body when the caller gives no filter: the keys go as null, not left out.
 * Bodies are compared as text, so the key order counts too.
 */
const nulls = '"keyword":null,"startCustomDate":null,"endCustomDate":null';

/**
 * The attach dates are fixed on 5 March for all photos, so a photo that lands under 4 March shows
 * that the day comes from `localDateCreated`.
 */
function photo(resourceGuid: string, localDateCreated: string): Record<string, unknown> {
  return {
    noteGuid: `n-${resourceGuid}`,
    attachDateCreated: '2024-03-05 01:00:00',
    attachLocalDateCreated: '2024-03-05 10:00:00',
    dateCreated: '2024-03-05 01:00:00',
    localDateCreated,
    resourceGuid,
    noteType: 11,
  };
}

/**
 * The title repeats the guid, so the rows that survive the filtering by `type` can be recognised
 * in the result.
 */
function schedule(scheduleGuid: string, type: number): Record<string, unknown> {
  return {
    noteGuid: 'n',
    scheduleGuid,
    dateStart: '2024-03-05 01:00:00',
    localDateStart: '2024-03-05 10:00:00',
    dateEnd: '2024-03-05 02:00:00',
    localDateEnd: '2024-03-05 11:00:00',
    allDay: false,
    repeatType: 0,
    title: `s-${scheduleGuid}`,
    type,
  };
}

/**
 * Without a limit the key is absent from the row, which is how an open to-do ends up in the
 * "someday" bucket.
 */
function todo(tagGuid: string, complete: boolean, localDateLimit?: string): Record<string, unknown> {
  return { guid: 'n', tagGuid, name: tagGuid, complete, ...(localDateLimit === undefined ? {} : { localDateLimit }) };
}

describe('photo days', () => {
  // The two days alternate and the times are out of order, so neither a sort nor a merge of
  // neighbours alone would give the expected groups: a and c, then b and d, each in reply order.
  const reply = {
    imageList: [
      photo('a', '2024-03-05 09:00:00'),
      photo('b', '2024-03-04 20:00:00'),
      photo('c', '2024-03-05 23:59:59'),
      photo('d', '2024-03-04 08:00:00'),
    ],
  };

  it.each([
    ['ko', ['2024년 3월 5일(화)', '2024년 3월 4일(월)']],
    ['en', ['Tue, Mar 5, 2024', 'Mon, Mar 4, 2024']],
  ] as const)('group the photos of a day together, where it first appeared (%s)', async (language, days) => {
    await useLanguage(language);
    server.on('/v1/image/list', { body: reply });
    const groups = await facade.getPhotos(1);
    // The test passes only the page number; the page size of 100 is added below the facade's call.
    expect(sentBody(server, '/v1/image/list')).toBe(`{"rowsPerPage":100,"currentPage":1,${nulls}}`);
    expect(groups.map((group) => [group.date, group.photos.map((p) => p.resourceGuid)])).toEqual([
      [days[0], ['a', 'c']],
      [days[1], ['b', 'd']],
    ]);
    expect(groups.map(String)).toEqual([`{${days[0]} : 2}`, `{${days[1]} : 2}`]);
  });

  it('an empty page has no groups; a photo with an unreadable date fails with the format error', async () => {
    server.on('/v1/image/list', { body: { imageList: [] } });
    await expect(facade.getPhotos(1)).resolves.toEqual([]);
    server.on('/v1/image/list', { body: { imageList: [photo('x', 'yesterday')] } });
    // The date is parsed after the reply has been decoded: an error inside the decoding guard
    // would come out as a `CovertToObjectFromJsonException` instead.
    await expect(facade.getPhotos(1)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('schedules', () => {
  it('drop every "type" outside 1 to 3 and send the local date last', async () => {
    server.on('/v1/schedule/list', {
      body: { scheduleList: [schedule('1', 1), schedule('0', 0), schedule('2', 2), schedule('4', 4), schedule('3', 3), schedule('-1', -1)] },
    });
    const { items, sentCount } = await facade.getSchedules(2, '2024-03-05', new SearchData('', '', ''));
    // The sent count covers the dropped rows as well: six came, three are kept. The reply order
    // stays.
    expect(sentCount).toBe(6);
    expect(sentBody(server, '/v1/schedule/list')).toBe(
      '{"rowsPerPage":100,"currentPage":2,"keyword":"","startCustomDate":"","endCustomDate":"","localDate":"2024-03-05"}',
    );
    expect(items.map((item) => [item.title, item.scheduleType])).toEqual([
      ['s-1', ScheduleType.tomorrow],
      ['s-2', ScheduleType.today],
      ['s-3', ScheduleType.past],
    ]);
  });

  it('a page of 100 with 3 of other kinds gives 97 rows and a sent count of 100', async () => {
    // Rows 0 to 2 get the unknown type 7; from row 3 on the types cycle through 1, 2 and 3 (3
    // gives 1, 4 gives 2, 5 gives 3), so 97 of the 100 remain.
    const entries = Array.from({ length: 100 }, (_, i) => schedule(String(i), i < 3 ? 7 : (i % 3) + 1));
    server.on('/v1/schedule/list', { body: { scheduleList: entries } });
    const page = await facade.getSchedules(1, '2024-03-05');
    expect(page.items).toHaveLength(97);
    expect(page.sentCount).toBe(100);
  });

  it('the count reads a bare integer and refuses an object', async () => {
    server.on('/v1/schedule/count', { body: 42 });
    await expect(facade.getScheduleCount('2024-03-05')).resolves.toBe(42);
    // Here the local date comes first, before the filter, while the list request sends it last.
    expect(sentBody(server, '/v1/schedule/count')).toBe(`{"localDate":"2024-03-05",${nulls}}`);
    server.on('/v1/schedule/count', { body: { count: 42 } });
    await expect(facade.getScheduleCount('2024-03-05')).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });
});

describe('to-dos', () => {
  it('come completed first, then open, each bucketed as of now', async () => {
    // Only `Date` is faked; real timers keep running for the HTTP exchange.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March. The date is built from local parts, like the limits in the rows, so the
    // buckets come out alike in any time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
    server.on('/v1/todo/list', {
      body: {
        todoUnComList: [todo('open-today', false, '2024-03-05 18:00:00'), todo('open-later', false, '2024-03-06 09:00:00'), todo('open-late', false, '2024-03-04 09:00:00'), todo('open-someday', false)],
        todoComList: [todo('done-1', true, '2024-03-01 09:00:00'), todo('done-2', true)],
      },
    });
    const items = await facade.getTodos(1);
    // Noon on 5 March splits the open ones: 18:00 that day is today, 6 March is soon, 4 March is
    // past. A completed one stays completed even with a limit of 1 March already gone.
    expect(items.map((item) => [item.tagGuid, item.todoType])).toEqual([
      ['done-1', TodoType.completed],
      ['done-2', TodoType.completed],
      ['open-today', TodoType.today],
      ['open-later', TodoType.soon],
      ['open-late', TodoType.past],
      ['open-someday', TodoType.someday],
    ]);
  });

  // An empty list is a valid answer, but an absent key is not: both keys must be there.
  it('an empty completed list gives the open ones; a missing open list fails', async () => {
    server.on('/v1/todo/list', { body: { todoComList: [], todoUnComList: [todo('o', false)] } });
    await expect(facade.getTodos(1)).resolves.toHaveLength(1);
    server.on('/v1/todo/list', { body: { todoComList: [todo('d', true)] } });
    await expect(facade.getTodos(1)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });
});

describe('recordings and files', () => {
  const audio = {
    guid: 'n1',
    attachDateCreated: '2024-03-05 01:00:00',
    attachLocalDateCreated: '2024-03-05 10:00:00',
    dateCreated: '2024-03-05 01:00:00',
    localDateCreated: '2024-03-05 10:00:00',
    resourcePath: 'a/VOICE_1.m4a',
    resourcePlayTime: '75',
  };

  it('read recordings into rows and fail the page on a play time that is not whole seconds', async () => {
    server.on('/v1/audio/list', { body: { audioList: [audio] } });
    const [item] = await facade.getAudios(1);
    // The play time arrives as text in seconds and is kept in milliseconds: "75" gives 75000.
    expect([item!.guid, item!.attachLocalDateCreated, item!.storedDurationMs, item!.resourcePath]).toEqual(['n1', '2024-03-05 10:00:00', 75_000, 'a/VOICE_1.m4a']);
    // The first row is good, yet the second one's "1.5" rejects the whole page; no partial list
    // comes back.
    server.on('/v1/audio/list', { body: { audioList: [audio, { ...audio, resourcePlayTime: '1.5' }] } });
    await expect(facade.getAudios(1)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('read the files from a bare list and refuse an object', async () => {
    // The name carries the dated prefix twice and both are removed, leaving "report.pdf"; 1536
    // bytes read as 1.5KB, in units of 1024.
    const file = { fileName: 'FILE_20240305_FILE_20240306_report.pdf', fileSize: 1536, filePath: 'p', attachDate: 'a', localAttachDate: 'l', fileGuid: 'f', noteGuid: 'n' };
    server.on('/v1/file/list', { body: [file] });
    const [item] = await facade.getFiles(1, new SearchData('q'));
    expect(sentBody(server, '/v1/file/list')).toBe('{"rowsPerPage":100,"currentPage":1,"keyword":"q","startCustomDate":"","endCustomDate":""}');
    expect([item!.name, item!.size, item!.fileType]).toEqual(['report.pdf', '1.5KB', _FileType.pdf]);
    server.on('/v1/file/list', { body: { fileList: [file] } });
    await expect(facade.getFiles(1)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it.each([
    ['getAudioCount', (f: FvRepositoryImpl) => f.getAudioCount(), '/v1/audio/count', { audioCount: 1 }],
    ['getFileCount', (f: FvRepositoryImpl) => f.getFileCount(), '/v1/file/count', { cnt: 2 }],
    ['getPhotoCount', (f: FvRepositoryImpl) => f.getPhotoCount(), '/v1/image/count', { count: 3 }],
    ['getTodoCount', (f: FvRepositoryImpl) => f.getTodoCount(), '/v1/todo/count', { totalTodoCount: 4 }],
  ])('%s sends the null filter and reads its key', async (_, call, path, reply) => {
    server.on(path, { body: reply });
    // Each reply holds a single key, so its first value is the expected count.
    await expect(call(facade)).resolves.toBe(Object.values(reply)[0]);
    expect(sentBody(server, path)).toBe(`{${nulls}}`);
  });
});

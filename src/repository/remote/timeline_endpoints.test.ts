/*
 * Checks the timeline and the recent pages from the facade down to the HTTP body, with a test
 * server as the service and real boxes for the local records. A test stores pending pages or voice
 * recordings, sets the server's answer for a path, calls the facade, then looks at the merged rows
 * or at the request sent. Setup hands over `server`, `boxes` and `facade`, which the helpers and
 * tests share. Answers must be set with `server.on` before the facade is called. The main concern
 * is which local rows go in front of the service's rows, and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListType } from '../../data/enums/list_type';
import type { JsonMap } from '../../data/json/json_reader';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import { RestApiException } from '../../network/rest_api_exception';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { SearchData } from '../dao/search/search_data';
import type { TestBoxes } from '../dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
import { VessaProcessingVoiceRecordPage } from '../dao/vessa/vessa_processing_voice_record_page';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { pageRow, sentBody, timelineRequest, useFacadeOverBoxes } from './list_family_test_support';

let server: TestServer;
let boxes: TestBoxes;
let facade: FvRepositoryImpl;

// The support code makes the three objects and passes them to this callback; the parentheses make
// the destructuring an assignment to the outer variables, not a block.
useFacadeOverBoxes((made) => {
  ({ server, boxes, facade } = made);
});
// Runs after each test, even a failed one, so a frozen clock can't leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The page as JSON. The tests vary only the guid, the creation time and the summary; the summary
 * is the text the keyword tests aim at.
 */
function page(guid: string, localDateCreated: string, summaryBody = `summary of ${guid}`): JsonMap {
  return {
    guid,
    type: 11,
    localDateCreated,
    favorites: 0,
    summaryBody,
    bgColor: '#F8F8F8',
    iconColor: '#4D4D4D',
    weatherResourceId: 0,
    latitude: 0,
    longitude: 0,
  };
}

/**
 * Each entry is the page's JSON, its sync state and whether its upload is completed. The guid is
 * the box key, so storing the same guid twice would replace the first record.
 */
async function storePages(pages: [JsonMap, number, boolean][]): Promise<void> {
  const box = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
  for (const [json, syncState, isUploadCompleted] of pages) {
    await box.put(json['guid'] as string, new VessaNoteDaoNew(syncState, json, { isUploadCompleted }));
  }
}

/**
 * A recording at step INIT gets an empty task id and any other step gets `t`. The file path is
 * what the timeline later shows as the row's `noteGuid`.
 */
async function storeRecording(name: string, step: string, localDateCreated: string): Promise<void> {
  const box = boxes.manager.getVessaBox(VessaBoxType.processingVoiceRecordPage)!;
  await box.put(name, new VessaProcessingVoiceRecordPage({ taskId: step === 'INIT' ? '' : 't', filePath: `VoiceRecord/u/${name}`, step, status: 'PROCESSING', localDateCreated }));
}

/**
 * A row as the timeline reply has it: the date is under `showDateTime`, and the item id differs
 * from the guid.
 */
function timelineRow(guid: string, showDateTime: string): Record<string, unknown> {
  return { guid, type: 11, noteType: 1, showDateTime, favorites: false, linkCount: 0, allDay: 0, weatherResourceId: 0, latitude: 0, longitude: 0, itemId: `i-${guid}` };
}

const request = timelineRequest;

describe('the timeline', () => {
  it('with an empty end date sends the last second of the month, the cursors and the rows asked', async () => {
    // Only `Date` is faked; the timers stay real, so the HTTP round trip can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 February 2024. That is a leap year, hence the expected
    // end of 2024-02-29 23:59:59.
    vi.setSystemTime(new Date(2024, 1, 10, 15, 0, 0));
    server.on('/v4/note/notelist/timeline', { body: [] });
    await facade.getTimelineItems(request({ isFirstLoad: false, noteKey: 'n9', todoKey: 't3', searchData: new SearchData('k', '2024-02-01 00:00:00', '') }));
    // Compares the raw text, so the order of the keys and the explicit nulls are checked too, not
    // just the values.
    expect(sentBody(server, '/v4/note/notelist/timeline')).toBe(
      '{"listType":23,"sortingType":3,"dateInlineTagKey":null,"noteKey":"n9","scheduleKey":null,"todoKey":"t3","rowsPerPage":30,' +
        '"keyword":"k","startCustomDate":"2024-02-01 00:00:00","endCustomDate":"2024-02-29 23:59:59"}',
    );
  });

  it('keeps a given end date as it is', async () => {
    server.on('/v4/note/notelist/timeline', { body: [] });
    // The end date is already set, so nothing depends on the current month and the clock needs no
    // faking.
    await facade.getTimelineItems(request({ rowsPerPage: 200, searchData: new SearchData('', '2024-01-01 00:00:00', '2024-01-31 23:59:59') }));
    expect(server.requestsTo('/v4/note/notelist/timeline')[0]?.json).toMatchObject({ rowsPerPage: 200, endCustomDate: '2024-01-31 23:59:59' });
  });

  it('on a first load puts the recordings in progress, then the pending pages, before the service rows', async () => {
    await storeRecording('VOICE_2.m4a', 'TRANSCRIBE', '2024-03-05 10:02:00');
    await storeRecording('VOICE_1.m4a', 'INIT', '2024-03-05 10:01:00');
    await storeRecording('VOICE_3.m4a', 'COMPLETE', '2024-03-05 10:03:00');
    // Two of these must not show: `p-done`, whose upload is completed, and `p-copy`, with sync
    // state 0. States 1, 2 and 3 count as pending. The COMPLETE recording above is left out as
    // well.
    await storePages([
      [page('p-b', '2024-03-04 09:00:00'), 2, false],
      [page('p-a', '2024-03-04 08:00:00'), 1, false],
      [page('p-done', '2024-03-04 07:00:00'), 2, true],
      [page('p-copy', '2024-03-04 06:00:00'), 0, false],
      [page('p-restored', '2024-03-04 05:00:00'), 3, false],
    ]);
    // The two service rows are 30 seconds apart within the same minute, so `s2` is the one row
    // expected to hide its date and time.
    server.on('/v4/note/notelist/timeline', { body: [timelineRow('s1', '2024-03-03 10:00:00'), timelineRow('s2', '2024-03-03 10:00:30')] });
    const items = await facade.getTimelineItems(request());
    // The local rows don't come out in the order they were stored: `p-b` went in before `p-a`, and
    // VOICE_2 before VOICE_1. Nor is it purely by date, as `p-restored` is the oldest page shown
    // yet comes last of the pending ones.
    expect(items.map((item) => [item.noteGuid, item.isNotUploadedPage])).toEqual([
      ['VoiceRecord/u/VOICE_1.m4a', true],
      ['VoiceRecord/u/VOICE_2.m4a', true],
      ['p-a', true],
      ['p-b', true],
      ['p-restored', true],
      ['s1', false],
      ['s2', false],
    ]);
    // A recording's row shows its step as the title and its file name as the summary.
    expect([items[0]!.title, items[0]!.summary, items[0]!.listType, items[1]!.title]).toEqual(['INIT', 'VOICE_1.m4a', ListType.tempVoicePage, 'TRANSCRIBE']);
    // Each row compared with the one before it in the merged list.
    expect(items.map((item) => item.visibilityOfdateDETime)).toEqual([true, true, true, true, true, true, false]);
  });

  it('filters the pending pages by the end of the end day and the exact keyword, never the recordings', async () => {
    await storeRecording('VOICE_1.m4a', 'INIT', '2020-01-01 00:00:00');
    // The start counts to the second: 09:00:00 passes and 08:59:59 doesn't. The end is given as
    // 10:00:00 on 5 February but stretches to the end of that day, so 23:59:59 passes and the next
    // midnight fails. `cat` fails because case matters.
    await storePages([
      [page('at-start', '2024-02-01 09:00:00', 'Cat and dog'), 1, false],
      [page('before-start', '2024-02-01 08:59:59', 'Cat'), 1, false],
      [page('end-of-day', '2024-02-05 23:59:59', 'a Cat'), 1, false],
      [page('next-day', '2024-02-06 00:00:00', 'Cat'), 1, false],
      [page('lower-case', '2024-02-03 12:00:00', 'cat'), 1, false],
    ]);
    server.on('/v4/note/notelist/timeline', { body: [] });
    const items = await facade.getTimelineItems(request({ searchData: new SearchData('Cat', '2024-02-01 09:00:00', '2024-02-05 10:00:00') }));
    // Both sides are sorted, so this test checks which rows are present and not their order. The
    // recording is from 2020 and still shows.
    expect(items.map((item) => item.noteGuid).sort()).toEqual(['VoiceRecord/u/VOICE_1.m4a', 'at-start', 'end-of-day'].sort());
  });

  it('with a start but no end tests only the keyword', async () => {
    // `old` lies decades before the start date and still passes, while `other` is inside the range
    // but lacks the keyword.
    await storePages([
      [page('old', '2000-01-01 00:00:00', 'Cat'), 1, false],
      [page('other', '2024-02-03 12:00:00', 'Dog'), 1, false],
    ]);
    server.on('/v4/note/notelist/timeline', { body: [] });
    const items = await facade.getTimelineItems(request({ searchData: new SearchData('Cat', '2024-02-01 00:00:00', '') }));
    expect(items.map((item) => item.noteGuid)).toEqual(['old']);
  });

  it('without a first load gives only the service rows', async () => {
    // Both boxes hold something that a first load would show, so their absence below is due to
    // `isFirstLoad: false`.
    await storeRecording('VOICE_1.m4a', 'INIT', '2024-03-05 10:01:00');
    await storePages([[page('p', '2024-03-04 09:00:00'), 1, false]]);
    server.on('/v4/note/notelist/timeline', { body: [timelineRow('s1', '2024-03-03 10:00:00')] });
    const items = await facade.getTimelineItems(request({ isFirstLoad: false }));
    expect(items.map((item) => item.noteGuid)).toEqual(['s1']);
  });

  it('asks the service first: its failure comes before any box is read', async () => {
    // With the boxes closed, any read of them fails with its own error. Getting a service error
    // instead proves that the box was not reached first.
    await boxes.manager.closeAllVessaBox();
    server.on('/v4/note/notelist/timeline', { status: 500, body: { status: 500 } });
    await expect(facade.getTimelineItems(request())).rejects.toBeInstanceOf(RestApiException);
    // An object where the timeline expects a bare list: the request succeeds but the reply can't
    // be converted.
    server.on('/v4/note/notelist/timeline', { body: { rows: [] } });
    await expect(facade.getTimelineItems(request())).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
    // Now the service answers properly, so the call gets as far as the boxes and fails there.
    server.on('/v4/note/notelist/timeline', { body: [] });
    await expect(facade.getTimelineItems(request())).rejects.toThrow(/closed|not found/i);
  });
});

describe('recent pages', () => {
  // Recent rows are built with `ListItemDao.fromDateRead`, so the row carries a read time.
  const readRow = (guid: string) => pageRow(guid, { linkCount: 0, localDateRead: '2024-03-05 12:00:00' });

  // `p-sent` has its upload completed and so must stay out of every result here, even though it
  // matches the keyword Cat.
  beforeEach(async () => {
    await storePages([
      [page('p-cat', '2024-03-04 09:00:00', 'Cat'), 1, false],
      [page('p-dog', '2024-03-04 08:00:00', 'Dog'), 2, false],
      [page('p-sent', '2024-03-04 07:00:00', 'Cat'), 2, true],
    ]);
  });

  it('page 1 without a filter has every pending page in front', async () => {
    server.on('/v1/note/notelist/recent', { body: { noteList: [readRow('s1')] } });
    const rows = await facade.getRecentPages(1);
    // Without search data the filter fields are still sent, as nulls.
    expect(sentBody(server, '/v1/note/notelist/recent')).toBe('{"rowsPerPage":100,"currentPage":1,"keyword":null,"startCustomDate":null,"endCustomDate":null}');
    expect(rows.map((row) => [row.guid, row.isNotUploadedPage])).toEqual([
      ['p-cat', true],
      ['p-dog', true],
      ['s1', false],
    ]);
  });

  it('page 1 with a filter keeps the pending pages that pass it', async () => {
    server.on('/v1/note/notelist/recent', { body: { noteList: [readRow('s1')] } });
    const rows = await facade.getRecentPages(1, new SearchData('Dog'));
    expect(rows.map((row) => row.guid)).toEqual(['p-dog', 's1']);
  });

  it('later pages are the service’s rows exactly', async () => {
    server.on('/v1/note/notelist/recent', { body: { noteList: [readRow('s9')] } });
    const rows = await facade.getRecentPages(2);
    expect(rows.map((row) => row.guid)).toEqual(['s9']);
  });

  it('leaves out a pending record it cannot read, logs it with its key, and shows the rest', async () => {
    // The guid stays, so the record is still stored under its key; only reading its creation date
    // fails.
    const broken = page('p-broken', '2024-03-04 06:00:00', 'Broken');
    delete broken['localDateCreated'];
    await storePages([[broken, 1, false]]);
    // The mock keeps the expected message out of the test output and records it for the checks
    // below.
    const log = vi.spyOn(LoggerFactory.get(), 'log').mockImplementation(() => undefined);
    server.on('/v1/note/notelist/recent', { body: { noteList: [] } });
    const rows = await facade.getRecentPages(1);
    expect(rows.map((row) => row.guid)).toEqual(['p-cat', 'p-dog']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/p-broken.*localDateCreated/);
  });

  it('keeps only the rows a page asked for when the service answers more', async () => {
    // On page 2 no pending pages are added, so the cut is seen on service rows alone: of `s0` to
    // `s249`, `s0` to `s99` remain.
    const answer = Array.from({ length: 250 }, (_, i) => readRow(`s${i}`));
    server.on('/v1/note/notelist/recent', { body: { noteList: answer } });
    const rows = await facade.getRecentPages(2);
    expect(rows.map((row) => row.guid)).toEqual(answer.slice(0, 100).map((row) => row['guid']));
  });

  it('the count sends the null filter', async () => {
    server.on('/v1/note/recent-note-count', { body: { noteCount: 17 } });
    await expect(facade.getRecentPageCount()).resolves.toBe(17);
    expect(sentBody(server, '/v1/note/recent-note-count')).toBe('{"keyword":null,"startCustomDate":null,"endCustomDate":null}');
  });
});

/*
 * Stores pages in real note boxes in a temporary folder and calls the watch channel as the native
 * side would, checking the lists that come back. A call passes from the channel handler through
 * the repository to the box, and the rows are then cut down to watch items. The boxes must be open
 * for user 1234 before a page is put, and the manager must be created on the platform of the
 * current test, because its creation registers the handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform';
import type { MemoryPlatformSet } from '../platform/index.memory';
import { NoteDao } from '../repository/dao/note/note_dao';
import { minimalPageJson } from '../repository/dao/note/note_fixture';
import { startBoxes, TempFolder, type TestBoxes } from '../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../repository/dao/vessa/vessa_note_dao_new';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { AppleWatchManager } from './apple_watch_manager';
import { VessaBoxType } from './vessa_box_type';

const channel = 'com.halvorn.Folvane.watchkitapp';
let folder: TempFolder;
let boxes: TestBoxes;
let set: MemoryPlatformSet;

beforeEach(async () => {
  folder = await TempFolder.create();
  boxes = await startBoxes(folder.fileSystem);
  await boxes.manager.initVessaBox('1234');
  set = platform() as MemoryPlatformSet;
  RepositoryLocator.resetForTest();
  // A manager left from an earlier test would not register again, and calls on this test's
  // platform would find no handler.
  AppleWatchManager.resetForTest();
  void AppleWatchManager.instance;
});
afterEach(async () => {
  // One test closes a box itself. Ignoring a failed close lets the remaining boxes close and the
  // folder be removed.
  for (const type of VessaBoxType.values) await boxes.manager.closeVessaBox(type).catch(() => undefined);
  await folder.remove();
});

/** Page n, customised on day n of March 2024 at n minutes past nine (local). */
async function putPage(n: number, extra: Record<string, unknown> = {}): Promise<void> {
  const day = String(n).padStart(2, '0');
  const json = NoteDao.fromJson({
    ...minimalPageJson(),
    guid: `page-${n}`,
    summaryBody: `summary ${n}`,
    dateCustomized: `2024-01-${day} 00:00:00`,
    localDateCustomized: `2024-01-${day} 09:00:00`,
    latitude: 37 + n / 100,
    longitude: 127,
    ...extra,
  }).toJson();
  await boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!.put(`page-${n}`, new VessaNoteDaoNew(0, json, { isUploadCompleted: true }));
}

const call = (method: string) => set.channels.callFromNative(channel, method) as Promise<Record<string, unknown>[] | null>;

describe('the watch lists', () => {
  it('answers the 11 latest of 30 pages, latest first, as watch items', async () => {
    // The pages are stored in mixed order, so the answer's order must come from their dates and
    // not from insertion. The 11 latest of 30 are pages 30 down to 20.
    for (const n of [5, 30, 1, 17, 22, 9, 14, 28, 3, 11, 25, 19, 7, 2, 26, 13, 8, 21, 29, 4, 16, 10, 27, 6, 24, 12, 20, 15, 23, 18]) await putPage(n);
    const items = (await call('fetchRecentPage'))!;
    expect(items.map((item) => item['guid'])).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20].map((n) => `page-${n}`));
    // The row carries a single date, which fills all four date fields, and it is the local one:
    // 09:00:00, not the 00:00:00 of `dateCustomized`. The latitude is 37 + 30 / 100 = 37.3.
    expect(items[0]).toEqual({
      guid: 'page-30',
      title: 'summary 30',
      summaryBody: 'summary 30',
      body: 'summary 30',
      bodyHash: bytesToHex(sha1(utf8ToBytes('summary 30'))),
      dateViewed: '2024-01-30 09:00:00',
      dateUpdated: '2024-01-30 09:00:00',
      dateCreated: '2024-01-30 09:00:00',
      dateFavorite: '2024-01-30 09:00:00',
      latitude: 37.3,
      longitude: 127,
      dirty: 0,
      isFavorite: false,
    });
  });

  it('cuts a 2500-character summary to 2000 in title, summary and body, and hashes the cut text', async () => {
    // The text is 1999 + 501 = 2500 code units long, so the cut keeps all the Korean letters and a
    // single 'b'. Each of those letters is one code unit but three bytes in UTF-8, so a limit
    // counted in bytes would give a different result.
    const summary = `${'가'.repeat(1999)}${'b'.repeat(501)}`;
    await putPage(1, { summaryBody: summary });
    const [item] = (await call('fetchRecentPage'))!;
    const cut = summary.slice(0, 2000);
    expect([item!['title'], item!['summaryBody'], item!['body']]).toEqual([cut, cut, cut]);
    expect(cut).toHaveLength(2000);
    expect(item!['bodyHash']).toBe(bytesToHex(sha1(utf8ToBytes(cut))));
  });

  // Page 2 is no favourite and is left out; page 3 comes first because its favourite date, 3
  // February, is later than page 1's.
  it('answers only the favourite pages, by their favourite date', async () => {
    await putPage(1, { favorites: 1, localDateFavorites: '2024-02-01 10:00:00' });
    await putPage(2);
    await putPage(3, { favorites: 1, localDateFavorites: '2024-02-03 10:00:00' });
    const items = (await call('fetchFavoritePage'))!;
    expect(items.map((item) => [item['guid'], item['isFavorite']])).toEqual([['page-3', true], ['page-1', true]]);
  });

  // An empty list and null are different answers: the suggestions are served but hold nothing,
  // while the other names are not served at all.
  it.each([
    ['fetchSuggestPage', []],
    ['getDetailPage', null],
    ['createVoicePageFromWatch', null],
    ['somethingElse', null],
  ])('%s answers %o', async (method, answer) => {
    // A page is stored so that an empty answer cannot be put down to an empty box.
    await putPage(1);
    await expect(call(method)).resolves.toEqual(answer);
  });

  // The read fails inside the handler, which awaits it within its try block, so the watch gets
  // null instead of an error and the crash log gets a line tagged 'watch'.
  it('with the boxes closed it answers nothing and writes the failure to the crash log', async () => {
    await boxes.manager.closeVessaBox(VessaBoxType.noteDaoNew);
    await expect(call('fetchRecentPage')).resolves.toBeNull();
    expect(set.crashReporter.lines.some((line) => line.startsWith('E / watch : '))).toBe(true);
  });
});

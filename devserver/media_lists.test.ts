// The voice and file lists against the local service: the app's view models over its own
// repository, with pages stored through the app's requests; downloads on the memory platform.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../src/data_updater';
import { MenuId } from '../src/data/enums/menu_id';
import { FvPathProvider, joinPath } from '../src/database/fv_path_provider';
import { DownloadManager } from '../src/manager/download_manager';
import { Url } from '../src/network/url';
import { installMemoryPlatform, type MemoryPlatformSet } from '../src/platform/index.memory';
import type { AudioItem } from '../src/repository/dao/list_items/audio_item';
import { _FileType, type FileItem } from '../src/repository/dao/list_items/file_item';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { SearchData } from '../src/repository/dao/search/search_data';
import type { FvRepositoryImpl } from '../src/repository/fv_repository/fv_repository_impl';
import type { CommonDialogOptions } from '../src/service/dialog_service';
import { ValueNotifier } from '../src/util/value_notifier';
import { AudioViewModel } from '../src/viewmodel/media/audio_view_model';
import { FileViewModel, type FileRepository } from '../src/viewmodel/media/file_view_model';
import type { MediaListDialog } from '../src/viewmodel/media/media_list_view_model';
import { settled, signedInFacade } from './list_test_support';
import { startServiceBed, type ServiceBed } from './service_test_support';

/**
 * One service runs for the whole file, while the facade and the memory platform are replaced
 * before each test.
 */
let bed: ServiceBed;
let facade: FvRepositoryImpl;
let set: MemoryPlatformSet;
/**
 * Goes up by one per test, so the tests sign in as media1, media2 and so on. The service keeps its
 * data between tests, and a fresh account is what makes the counts below start from nothing.
 */
let userCount = 0;

beforeAll(async () => {
  bed = await startServiceBed();
});
afterAll(async () => {
  await bed.dispose();
});

// The URL settings, updater and download manager live outside any one test, so they are reset
// before sign-in. This hook runs before the one inside the voice describe, which is why storePage
// there already has a facade.
beforeEach(async () => {
  set = installMemoryPlatform();
  Url.resetForTest();
  DataUpdater.resetForTest();
  DownloadManager.resetForTest();
  userCount += 1;
  facade = await signedInFacade(bed, `media${userCount}@example.com`);
});

/** The dialogs a view model asked for, in order. */
class RecordingDialog implements MediaListDialog {
  /**
   * Messages and the fixed word 'progress' go into the same list, so one toEqual checks what was
   * asked, how often, and that nothing else was asked.
   */
  readonly asked: string[] = [];
  isDialogShowing = false;
  async showCommonDialog(message: string, _options?: CommonDialogOptions): Promise<void> {
    this.asked.push(message);
  }
  async showDownloadProgress(): Promise<void> {
    this.asked.push('progress');
  }
}

/**
 * Keys after the spread win over the fixture's. The length goes in as seconds and comes out of the
 * list as milliseconds, so 120 is expected back as 120_000.
 */
function voice(guid: string, seconds: number, localDateCreated: string): Record<string, unknown> {
  return { ...resourceJson(1000, guid), type: 2, resourcePath: `2024/03/VOICE_${guid}.m4a`, fileName: `VOICE_${guid}.m4a`, mime: 'audio/mp4', resourcePlayTime: seconds, localDateCreated };
}

/**
 * The resource path is built from the full file name, so a row can show a shortened name while its
 * path still points at the stored one.
 */
function file(guid: string, fileName: string, size: number, localDateCreated: string): Record<string, unknown> {
  return { ...resourceJson(size, guid), type: 9, resourcePath: `2024/03/${fileName}`, fileName, mime: 'application/octet-stream', localDateCreated };
}

/**
 * `extra` is spread last, so it can replace any field set before it, including the guid or the
 * resource list.
 */
async function storePage(guid: string, resourceList: unknown[], extra: Record<string, unknown> = {}): Promise<void> {
  await facade.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid, resourceList, ...extra }));
}

describe('the voice list over the service', () => {
  beforeEach(async () => {
    // This page also holds a plain fixture resource dated an hour after its recording. It must add
    // neither a row nor one to the count, although it is the newer of the two.
    await storePage('trip', [voice('a', 120, '2024-03-05 10:00:00'), { ...resourceJson(5), localDateCreated: '2024-03-05 11:00:00' }], { title: 'Trip to Jeju' });
    await storePage('home', [voice('b', 0, '2024-03-20 09:00:00')], { title: 'At home', summaryBody: 'at home' });
    await storePage('lock', [voice('c', 75, '2024-02-28 08:00:00')], { title: 'A very long secret diary title', secretFlag: true });
  });

  it('lists every recording newest first with its length, page and lock; the count is of recordings only', async () => {
    const viewModel = new AudioViewModel(new RecordingDialog(), facade);
    viewModel.initState();
    await viewModel.loadItemList();
    const rows = viewModel.itemList.value;
    expect(rows.map((row) => [row.guid, row.attachLocalDateCreated, row.resourcePath, row.duration, row.isRealDuration, row.secretFlag])).toEqual([
      ['home', '2024-03-20 09:00:00', '2024/03/VOICE_b.m4a', 300_000, false, false],
      ['trip', '2024-03-05 10:00:00', '2024/03/VOICE_a.m4a', 120_000, true, false],
      ['lock', '2024-02-28 08:00:00', '2024/03/VOICE_c.m4a', 75_000, true, true],
    ]);
    expect([viewModel.itemCount.value, rows[2]!.title]).toEqual([3, 'A very long secret diary title']);
    // The second load meets an empty page: the page number still moves from 2 to 3, hasMore turns
    // false and the rows stay as they were.
    await viewModel.loadItemList();
    expect([viewModel.hasMore, viewModel.page, viewModel.itemList.value]).toEqual([false, 3, rows]);
  });

  it('as a home tab the filter narrows the rows while the count stays the total; a filter of another tab does nothing', async () => {
    const searchData = new ValueNotifier<SearchData | null>(null);
    const viewModel = new AudioViewModel(new RecordingDialog(), facade, searchData);
    viewModel.initState();
    await viewModel.loadItemList();
    // The tab has to be set before the filter value, because the change of value is what the view
    // model reacts to. With the file tab current, the voice list keeps its 3 rows.
    DataUpdater.instance.currentMenuId = MenuId.file;
    searchData.value = new SearchData('jeju', '', '', false);
    await settled(viewModel);
    expect(viewModel.itemList.value).toHaveLength(3);
    // Now the voice tab is current, and 'Jeju' matches only the title 'Trip to Jeju'. The rows
    // drop to one while itemCount still says 3.
    DataUpdater.instance.currentMenuId = MenuId.record;
    searchData.value = new SearchData('Jeju', '', '', false);
    await settled(viewModel);
    expect([viewModel.itemList.value.map((row: AudioItem) => row.guid), viewModel.itemCount.value]).toEqual([['trip'], 3]);
  });

  it('Download opens a copy downloaded before; otherwise queues the full-size address into the downloads and asks for the progress', async () => {
    await DownloadManager.instance.initState();
    const dialog = new RecordingDialog();
    const viewModel = new AudioViewModel(dialog, facade);
    await viewModel.onDownloadClicked('2024/03/VOICE_a.m4a');
    // The test polls here instead of relying on the task being queued by the time the click
    // resolves.
    await vi.waitFor(() => expect(set.downloader.tasks).toHaveLength(1));
    expect(set.downloader.tasks[0]!.request).toMatchObject({ url: `${Url.resourceBucketUrl}/2024/03/VOICE_a.m4a`, saveInPublicStorage: true, fileName: 'VOICE_a.m4a' });
    expect(dialog.asked).toEqual(['progress']);

    // A file at this path under the resource folder is what counts as downloaded before. The
    // second click opens it, so there is still one task and one progress request.
    const cached = joinPath(await FvPathProvider.getResourcePath(), '2024/03/VOICE_a.m4a');
    await set.fileSystem.writeFile(cached, new Uint8Array([1, 2, 3]));
    await viewModel.onDownloadClicked('2024/03/VOICE_a.m4a');
    expect([set.fileOpener.opened, set.downloader.tasks.length, dialog.asked]).toEqual([[cached], 1, ['progress']]);
  });
});

describe('the file list over the service', () => {
  it('names, sizes and kinds come through the service; a secret page keeps its title for the lock text', async () => {
    await storePage('work', [file('f1', 'FILE_20240105093012345_report.pdf', 1536, '2024-03-05 10:00:00'), file('f2', 'FILE_20240105093012345_budget.XLSX', 1_000_000, '2024-03-06 10:00:00')]);
    await storePage('lock', [file('f3', 'README', 999, '2024-02-01 10:00:00')], { title: 'Secret plans for the year', secretFlag: true });
    const viewModel = new FileViewModel(new RecordingDialog(), facade);
    viewModel.initState();
    await viewModel.loadItemList();
    // Sizes step by 1000: 1536 gives 1.5KB, 1_000_000 gives 1000.0KB (1024 would give 976.6KB),
    // and 999 stays in bytes. The FILE_ prefix with its digits is cut from the name but not from
    // the path. The extension is matched in either case, and a name without one becomes etc.
    expect(viewModel.itemList.value.map((row: FileItem) => [row.name, row.size, row.fileType, row.path, row.attachDate, row.noteGuid, row.secretFlag])).toEqual([
      ['budget.XLSX', '1000.0KB', _FileType.xlsx, '2024/03/FILE_20240105093012345_budget.XLSX', '2024-03-06 10:00:00', 'work', false],
      ['report.pdf', '1.5KB', _FileType.pdf, '2024/03/FILE_20240105093012345_report.pdf', '2024-03-05 10:00:00', 'work', false],
      ['README', '999B', _FileType.etc, '2024/03/README', '2024-02-01 10:00:00', 'lock', true],
    ]);
    expect([viewModel.itemCount.value, viewModel.itemList.value[2]!.title]).toEqual([3, 'Secret plans for the year']);
  });

  it('pages of 100: a page of 101 files takes two pages and ends at the first empty one', async () => {
    // Each file gets its own second, padded to two digits: file 0 is at 10:00:00, file 75 at
    // 10:01:15 and file 100 at 10:01:40. Without ties, newest first must put n100 at the top and
    // n0 at the bottom.
    const files = Array.from({ length: 101 }, (_, at) => file(`f${at}`, `FILE_1_n${at}.txt`, at, `2024-03-01 10:${String(Math.trunc(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`));
    await storePage('many', files);
    const viewModel = new FileViewModel(new RecordingDialog(), facade);
    viewModel.initState();
    // The calls bring 100 rows, 1 row, then none, which moves the page from 1 to 4 and clears
    // hasMore. The fourth call must change nothing, so the page is still 4.
    for (let call = 0; call < 4; call += 1) await viewModel.loadItemList();
    expect([viewModel.itemList.value.length, viewModel.itemList.value[0]!.name, viewModel.itemList.value[100]!.name, viewModel.hasMore, viewModel.page]).toEqual([101, 'n100.txt', 'n0.txt', false, 4]);
  });

  it('a failed page is asked for again; a reply that comes after a reload began is dropped', async () => {
    await storePage('work', [file('f1', 'a.pdf', 10, '2024-03-05 10:00:00')]);
    const pages: number[] = [];
    let failNext = true;
    let holdNext: Promise<void> | null = null;
    // Wraps the real repository so that a call can be held or made to fail. The page is recorded
    // first, so a held call already shows up in `pages`.
    const repository: FileRepository = {
      getFiles: async (page, searchData) => {
        pages.push(page);
        // The promise is read when the call arrives. Setting holdNext to null later lets new calls
        // through but does not free one that is already waiting.
        if (holdNext !== null) await holdNext;
        if (failNext) {
          // Cleared before the throw, so just the first request fails and the retry reaches the
          // service.
          failNext = false;
          throw new Error('the network went away');
        }
        return facade.getFiles(page, searchData);
      },
      getFileCount: () => facade.getFileCount(),
    };
    const viewModel = new FileViewModel(new RecordingDialog(), repository);
    viewModel.initState();
    await expect(viewModel.loadItemList()).rejects.toThrow('the network went away');
    // A failure must leave the page at 1 and loading at false, or the next call would skip the
    // page or be blocked. The recorded pages [1, 1] show the same page asked for twice.
    expect([viewModel.page, viewModel.loading.value]).toEqual([1, false]);
    await viewModel.loadItemList();
    expect([pages, viewModel.itemList.value.length]).toEqual([[1, 1], 1]);

    // A reload whose first page is held, overtaken by a second reload.
    let release = (): void => undefined;
    // The promise's executor runs at once, so `release` is the real resolver by the next line; the
    // empty function only gives it a starting value.
    holdNext = new Promise((resolve) => (release = resolve));
    const stale = viewModel.onUpdate();
    // Waits until the first reload is inside getFiles, recorded as the third call. Clearing
    // holdNext earlier could let that reload through unheld.
    await vi.waitFor(() => expect(pages).toHaveLength(3));
    holdNext = null;
    await viewModel.onUpdate();
    release();
    await stale;
    // The held reply arrives after the second reload has finished. Had it been used, the file
    // could appear twice or the page move to 3; one row and page 2 show it was dropped.
    expect([viewModel.itemList.value.map((row) => row.name), viewModel.page, viewModel.hasMore]).toEqual([['a.pdf'], 2, true]);
  });

  it('Open file: a cached copy is opened at once; without one the progress is asked for, then the bucket address is queued to open', async () => {
    await DownloadManager.instance.initState();
    const dialog = new RecordingDialog();
    const viewModel = new FileViewModel(dialog, facade);
    const path = '2024/03/FILE_20240105093012345_report.pdf';
    // The spy has no replacement behaviour, so calls still reach the real download and tasks are
    // still queued.
    const download = vi.spyOn(DownloadManager.instance, 'download');

    await viewModel.onOpenFileClicked(path);
    expect(dialog.asked).toEqual(['progress']);
    // Opening passes true as the second argument and a plain download passes false. The first
    // keeps the full file name outside public storage; the second saves to public storage under
    // the short name report.pdf.
    expect(download.mock.calls).toEqual([[`${Url.resourceBucketUrl}/${path}`, true, path]]);
    expect(set.downloader.tasks.map((task) => [task.request.fileName, task.request.saveInPublicStorage])).toEqual([['FILE_20240105093012345_report.pdf', false]]);

    await viewModel.onDownloadClicked(path);
    expect(download.mock.calls[1]).toEqual([`${Url.resourceBucketUrl}/${path}`, false, path]);
    expect(set.downloader.tasks[1]!.request).toMatchObject({ fileName: 'report.pdf', saveInPublicStorage: true });
    // Still a single entry: for files, a plain download does not ask for the progress.
    expect(dialog.asked).toEqual(['progress']);

    const cached = joinPath(await FvPathProvider.getResourcePath(), path);
    await set.fileSystem.writeFile(cached, new Uint8Array([37, 80, 68, 70]));
    // With the copy in place, the file is opened without a third download call or a second
    // progress request.
    await viewModel.onOpenFileClicked(path);
    expect([set.fileOpener.opened, download.mock.calls.length, dialog.asked]).toEqual([[cached], 2, ['progress']]);
  });

  it('a download the downloader refuses, or whose queueing throws, shows nothing and fails nothing', async () => {
    await DownloadManager.instance.initState();
    const dialog = new RecordingDialog();
    const viewModel = new FileViewModel(dialog, facade);
    // Covers a refusal that comes back without an exception; the mocked rejection below covers the
    // one that throws.
    set.downloader.acceptsTasks = false;
    await viewModel.onDownloadClicked('2024/03/a.pdf');
    // Rejects the next call only. If onDownloadClicked let the error out, the await below would
    // fail the test.
    vi.spyOn(DownloadManager.instance, 'download').mockRejectedValueOnce(new Error('no storage'));
    await viewModel.onDownloadClicked('2024/03/a.pdf');
    expect(dialog.asked).toEqual([]);
  });
});

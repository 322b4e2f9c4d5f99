// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../localization/locale';
import { FvLocalizations } from '../localization/fv_localizations';
import { downloaderPortName, type DownloadRequest } from '../platform/downloader';
import { MemoryDownloader } from '../platform/downloader.memory';
import { OpenFileResult, OpenFileResultType } from '../platform/file_opener';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { dialogMessages, mountUiTestApp, type UiTestApp } from '../ui/component/test_support/ui_test_app';
import { GlobalNavigatorStateKey } from '../service/global_navigator_state_key';
import { DownloadManager, downloadTempFolder, publicDownloadFolder } from './download_manager';
import { DownloadStatus } from './download_status';

/**
 * The keys used below are a folder path followed by a stored name: a kind such as FILE or IMG, 17
 * digits, then the plain name, joined by underscores. The address of a file is the bucket plus its
 * key.
 */
const bucket = 'https://bucket.example.com';
const keyA = 'ab12/hash/page-1/FILE_20240101123000123_report.pdf';
const keyB = 'ab12/hash/page-2/IMG_20240202101010101_photo.jpg';
/**
 * File contents for the memory file system, which takes bytes rather than text.
 */
const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * Replaced before each test, so files, tasks and opened paths do not carry over from one test to
 * the next.
 */
let set: MemoryPlatformSet;
let manager: DownloadManager;
/**
 * Set only by tests that mount a screen; the others leave it null and the clean-up skips the
 * unmounting.
 */
let app: UiTestApp | null = null;

/** Lets the completion work (rename, open) that a progress message starts run to its end. */
async function settle(): Promise<void> {
  // Each round lets queued promise callbacks run once, without timers. A chain that needs more
  // than 20 rounds would still be unfinished when the assertions run, and the count would have to
  // grow.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(async () => {
  set = installMemoryPlatform();
  // The platform is installed before the manager is made and started, so that `initState`
  // registers its port with this test's downloader.
  DownloadManager.resetForTest();
  manager = DownloadManager.instance;
  await manager.initState();
});

afterEach(() => {
  DownloadManager.resetForTest();
  GlobalNavigatorStateKey.resetForTest();
  app?.unmount();
  app = null;
  FvLocalizations.resetForTest();
});

describe('getOriginalFileName', () => {
  // The prefix counts only at the start and with 17 digits; 16 digits leave the name alone. A name
  // that would become empty stays whole. A repeated prefix of the same kind is removed entirely,
  // but after FILE_ a following IMG_ prefix stays.
  it.each([
    ['IMG_20240101123000123_report.pdf', 'report.pdf'],
    ['VOICE_20240101123000123_memo.m4a', 'memo.m4a'],
    ['FILE_20240101123000123_계약서 최종.hwp', '계약서 최종.hwp'],
    ['IMG_20240101123000123_', 'IMG_20240101123000123_'],
    ['IMG_20240101123000123_IMG_20240101123000123_x.jpg', 'x.jpg'],
    ['FILE_20240101123000123_IMG_20240101123000123_x.jpg', 'IMG_20240101123000123_x.jpg'],
    ['IMG_2024010112300012_short.jpg', 'IMG_2024010112300012_short.jpg'],
    ['copy_IMG_20240101123000123_x.jpg', 'copy_IMG_20240101123000123_x.jpg'],
    ['plain.pdf', 'plain.pdf'],
  ])('%s → %s', (stored, plain) => {
    expect(manager.getOriginalFileName(stored)).toBe(plain);
  });
});

describe('progress through the named port', () => {
  it('turns each message of any task into the new progress, and drops what is not a progress', async () => {
    expect(set.downloader.lookupPortByName(downloaderPortName)).not.toBeNull();
    expect(set.downloader.initializeCount).toBe(1);
    // Before any message has arrived there is still a progress object to read, with the status
    // undefined.
    expect(manager.downloadProgress.value.getStatus()).toBe(DownloadStatus.undefined);

    expect(await manager.download(`${bucket}/${keyA}`, false, keyA)).toBe(true);
    const { taskId } = set.downloader.lastTask;
    set.downloader.running(taskId, 40);
    // A running task is reported as status 2 together with its id and percentage.
    expect(manager.downloadProgress.value).toMatchObject({ taskId, status: 2, progress: 40 });

    // Has three parts like a real message, but the status is a word instead of a number. The
    // values 2 and 40 from before must survive it.
    set.downloader.lookupPortByName(downloaderPortName)?.(['x', 'running', 50]);
    expect(manager.downloadProgress.value).toMatchObject({ taskId, status: 2, progress: 40 });

    manager.dispose();
    expect(set.downloader.lookupPortByName(downloaderPortName)).toBeNull();
    set.downloader.running(taskId, 90); // nobody listens any more; nothing breaks
    expect(manager.isStarted).toBe(false);
  });

  it('initialises the downloader once per process, even across a restart', async () => {
    // `beforeEach` has already started the manager, so this stop and start is its second run while
    // the initialise count must remain 1. The port, in contrast, has to be registered again.
    manager.dispose();
    await manager.initState();
    expect(set.downloader.initializeCount).toBe(1);
    expect(set.downloader.lookupPortByName(downloaderPortName)).not.toBeNull();
  });

  it('empties the temporary folder when it starts', async () => {
    // The manager is stopped first so that the next `initState` is a real start and meets the
    // leftover file.
    manager.dispose();
    await set.fileSystem.makeDirectory(downloadTempFolder);
    await set.fileSystem.writeFile(`${downloadTempFolder}/old.bin`, bytes('old'));
    await manager.initState();
    await settle();
    // The folder itself is expected to be gone, not merely its contents.
    expect(await set.fileSystem.exists(downloadTempFolder)).toBe(false);
  });
});

describe('download', () => {
  it('for the user: the encoded address, into the public downloads under the plain name; nothing opens', async () => {
    const key = 'ab12/hash/page-1/FILE_20240101123000123_분기 보고서.pdf';
    expect(await manager.download(`${bucket}/${key}`, false, key)).toBe(true);
    const { taskId, request } = set.downloader.lastTask;
    // In the address the Korean letters become percent-encoded UTF-8, the space becomes a plus and
    // the slashes stay. The saved name is the readable one, without the prefix and with its space.
    expect(request).toEqual({
      url: `${bucket}/ab12/hash/page-1/FILE_20240101123000123_%EB%B6%84%EA%B8%B0+%EB%B3%B4%EA%B3%A0%EC%84%9C.pdf`,
      savedDir: publicDownloadFolder,
      fileName: '분기 보고서.pdf',
      showNotification: true,
      openFileFromNotification: true,
      saveInPublicStorage: true,
    });
    await set.downloader.complete(taskId, bytes('pdf'));
    await settle();
    // The file lands among the user's downloads, and the opener stays unused because the second
    // argument of `download` was false.
    expect(set.downloader.userDownloads.map((file) => file.fileName)).toEqual(['분기 보고서.pdf']);
    expect(set.fileOpener.opened).toEqual([]);
  });

  it('to open in the app: into the resource folder under the stored name, opened on completion', async () => {
    expect(await manager.download(`${bucket}/${keyA}`, true, keyA)).toBe(true);
    const { taskId, request } = set.downloader.lastTask;
    // The key is split at its last slash: the folder part goes under `resources`, and the stored
    // name keeps its prefix. That way `exist` and `open` can find the file again from the key
    // alone.
    expect(request).toMatchObject({
      savedDir: 'resources/ab12/hash/page-1',
      fileName: 'FILE_20240101123000123_report.pdf',
      showNotification: false,
      openFileFromNotification: false,
      saveInPublicStorage: false,
    });
    // Queued is not yet present: the key exists only after the bytes have been written.
    expect(await manager.exist(keyA)).toBe(false);
    await set.downloader.complete(taskId, bytes('pdf'));
    await settle();
    expect(set.fileOpener.opened).toEqual([`resources/${keyA}`]);
    expect(await manager.exist(keyA)).toBe(true);
  });

  it('resets the progress of an earlier download when a new one starts', async () => {
    await manager.download(`${bucket}/${keyA}`, false, keyA);
    set.downloader.running(set.downloader.lastTask.taskId, 70);
    await manager.download(`${bucket}/${keyB}`, false, keyB);
    // The 70 percent of the first task must not be shown for the second, although no message about
    // the second has come in yet.
    expect(manager.downloadProgress.value.getStatus()).toBe(DownloadStatus.undefined);
  });

  // The last column says whether the downloader takes tasks. For the two bad keys it does, so the
  // false has to come from the check of the key, before anything is queued.
  it.each([
    ['a refused task', keyA, false],
    ['a key that climbs out of the cache', '../../secrets/FILE_20240101123000123_x.pdf', true],
    ['an absolute key', '/etc/FILE_20240101123000123_x.pdf', true],
  ])('answers false for %s and queues nothing', async (_, key, accepts) => {
    set.downloader.acceptsTasks = accepts;
    expect(await manager.download(`${bucket}/${key}`, true, key)).toBe(false);
    expect(set.downloader.tasks).toEqual([]);
  });

  it('a failed download is neither opened nor renamed', async () => {
    await manager.download(`${bucket}/${keyA}`, true, keyA);
    const opened = set.downloader.lastTask.taskId;
    // The second task saves under a temporary name and would be renamed on completion, so this
    // test covers both kinds of follow-up work.
    await manager.downloadToLocal(`${bucket}/${keyB}`, 'resources/ab12/hash/page-2');
    const local = set.downloader.lastTask.taskId;
    // Both tasks fail, the first at 30 percent. The progress shows whichever message came last,
    // here the failure of the second.
    set.downloader.fail(opened, 30);
    set.downloader.fail(local);
    expect(manager.downloadProgress.value.getStatus()).toBe(DownloadStatus.failed);
    // A late completion message for a failed task does nothing either.
    set.downloader.report(opened, 3, 100);
    await settle();
    expect(set.fileOpener.opened).toEqual([]);
    // An empty folder shows that no file appeared under the final name.
    expect(await set.fileSystem.list('resources/ab12/hash/page-2')).toEqual([]);
  });
});

describe('downloadToLocal', () => {
  const folder = 'resources/ab12/hash/page-1';

  it('a "DoNotOpenFile" completion renames "x.pdf.download" to "x.pdf" and opens nothing', async () => {
    expect(await manager.downloadToLocal(`${bucket}/ab12/hash/page-1/x.pdf`, folder)).toBe(true);
    const { taskId, request } = set.downloader.lastTask;
    // The extra ".download" marks an unfinished file. The final name is given only on completion,
    // so a partly written file is not taken for a cached one.
    expect(request).toEqual({
      url: `${bucket}/ab12/hash/page-1/x.pdf`,
      savedDir: folder,
      fileName: 'x.pdf.download',
      showNotification: false,
      openFileFromNotification: false,
      saveInPublicStorage: false,
    });
    await set.downloader.complete(taskId, bytes('whole file'));
    await settle();
    // Exactly one entry: the file was renamed, not copied, and the temporary name is gone.
    expect(await set.fileSystem.list(folder)).toEqual([{ name: 'x.pdf', kind: 'file' }]);
    expect(new TextDecoder().decode(await set.fileSystem.readFile(`${folder}/x.pdf`))).toBe('whole file');
    expect(set.fileOpener.opened).toEqual([]);
  });

  it('writes the address back as a URI and keeps the name as the key has it', async () => {
    await manager.downloadToLocal(`${bucket}/ab12/hash/page-1/IMG_20240101123000123_my photo.jpg`, folder);
    // The space becomes %20 here, whereas `download` writes a plus. The file name is not encoded,
    // since the cache is later searched by the key as it stands.
    expect(set.downloader.lastTask.request).toMatchObject({
      url: `${bucket}/ab12/hash/page-1/IMG_20240101123000123_my%20photo.jpg`,
      fileName: 'IMG_20240101123000123_my photo.jpg.download',
    });
    await set.downloader.complete(set.downloader.lastTask.taskId);
    await settle();
    expect(await manager.exist('ab12/hash/page-1/IMG_20240101123000123_my photo.jpg')).toBe(true);
  });

  // Each row spoils one input and leaves the others valid. The backslash in the second is a single
  // character in the name, which some platforms read as a folder separator.
  it.each([
    ['a folder that climbs out', `${bucket}/a/x.pdf`, 'resources/../..'],
    ['a name that other platforms read as a folder', `${bucket}/dir\\x.pdf`, folder],
    ['an address that is no URL', 'not a url/x.pdf', folder],
  ])('answers false for %s', async (_, url, target) => {
    expect(await manager.downloadToLocal(url, target)).toBe(false);
    // Refusal happens before queuing, so no task is left behind whose messages would need
    // handling.
    expect(set.downloader.tasks).toEqual([]);
  });
});

describe('overlapping downloads each act on their own file', () => {
  it('an opening download and a cache download, completed in either order', async () => {
    await manager.download(`${bucket}/${keyA}`, true, keyA);
    const openTask = set.downloader.lastTask.taskId;
    await manager.downloadToLocal(`${bucket}/${keyB}`, 'resources/ab12/hash/page-2');
    const cacheTask = set.downloader.lastTask.taskId;

    // The opening task finishes first although the cache task was started after it. Follow-up work
    // therefore has to be looked up by task id and not taken from the latest call.
    await set.downloader.complete(openTask, bytes('a'));
    await settle();
    expect(set.fileOpener.opened).toEqual([`resources/${keyA}`]);
    // The cache task is still running, so its file must not yet carry the final name.
    expect(await set.fileSystem.exists(`resources/${keyB}`)).toBe(false);

    await set.downloader.complete(cacheTask, bytes('b'));
    await settle();
    expect(await set.fileSystem.exists(`resources/${keyB}`)).toBe(true);
    // Still one entry: finishing the cache download renames its file but opens nothing.
    expect(set.fileOpener.opened).toEqual([`resources/${keyA}`]);
  });

  it('two opening downloads: the earlier one opens its own file when it finishes first', async () => {
    await manager.download(`${bucket}/${keyA}`, true, keyA);
    const first = set.downloader.lastTask.taskId;
    await manager.download(`${bucket}/${keyB}`, true, keyB);
    const second = set.downloader.lastTask.taskId;
    await set.downloader.complete(first);
    await settle();
    await set.downloader.complete(second);
    await settle();
    // Each completion opens the path of its own task, in the order of finishing. Remembering only
    // the latest path would open the second file twice or lose the first.
    expect(set.fileOpener.opened).toEqual([`resources/${keyA}`, `resources/${keyB}`]);
  });

  it('a plain download started later does not stop the earlier one from opening', async () => {
    await manager.download(`${bucket}/${keyA}`, true, keyA);
    const opening = set.downloader.lastTask.taskId;
    // This download has nothing to open. Starting it must not clear what was noted for the first
    // task.
    await manager.download(`${bucket}/${keyB}`, false, keyB);
    await set.downloader.complete(opening);
    await settle();
    expect(set.fileOpener.opened).toEqual([`resources/${keyA}`]);
  });
});

describe('a downloader that finishes a task before enqueue answers', () => {
  /** Completes (or fails) each task inside `enqueue`, before its id is answered. */
  class InstantDownloader extends MemoryDownloader {
    /**
     * Chooses how each accepted task ends; the same ending applies to the whole life of the
     * downloader.
     */
    constructor(private readonly ending: 'complete' | 'fail') {
      super();
    }

    override async enqueue(request: DownloadRequest): Promise<string | null> {
      // The task is queued normally first, since `complete` and `fail` need its id. A null id is a
      // refused task and has nothing to finish.
      const taskId = await super.enqueue(request);
      if (taskId !== null) {
        // The completion message goes out while the caller is still waiting for `enqueue`. It
        // therefore names an id the manager has not been given yet, and the manager must still act
        // on it afterwards.
        if (this.ending === 'complete') await this.complete(taskId, bytes('pdf'));
        else this.fail(taskId);
      }
      return taskId;
    }
  }

  // Replaces the platform and manager that `beforeEach` prepared. The new manager has to be
  // started after the install so that it listens to the instant downloader.
  async function startWith(ending: 'complete' | 'fail'): Promise<void> {
    DownloadManager.resetForTest();
    set = installMemoryPlatform({ downloader: new InstantDownloader(ending) });
    manager = DownloadManager.instance;
    await manager.initState();
  }

  it('still opens the file, and a cache download still takes its own name', async () => {
    await startWith('complete');
    // By the time this answers, the file is already complete; opening it depends on the early
    // message not having been lost.
    expect(await manager.download(`${bucket}/${keyA}`, true, keyA)).toBe(true);
    await settle();
    expect(set.fileOpener.opened).toEqual([`resources/${keyA}`]);

    expect(await manager.downloadToLocal(`${bucket}/${keyB}`, 'resources/ab12/hash/page-2')).toBe(true);
    await settle();
    expect(await set.fileSystem.exists(`resources/${keyB}`)).toBe(true);
  });

  it('a task that failed at once opens nothing', async () => {
    await startWith('fail');
    // True means that the task was accepted, not that the download succeeded; the failure is known
    // only through the progress.
    expect(await manager.download(`${bucket}/${keyA}`, true, keyA)).toBe(true);
    await settle();
    expect(set.fileOpener.opened).toEqual([]);
  });
});

describe('open and its dialogs', () => {
  // Moves the running manager to the platform of a mounted test app, so that dialogs have a
  // screen. The manager is stopped before mounting and started again after the navigator is in
  // place. Only `keyA` is put into the cache, and callers must use the returned platform, because
  // the outer `set` still points to the earlier one.
  async function withScreen(language: 'ko' | 'en'): Promise<MemoryPlatformSet> {
    manager.dispose();
    app = await mountUiTestApp({ language });
    GlobalNavigatorStateKey.naviagatorState.currentState = app.platform.navigator;
    await manager.initState();
    await app.platform.fileSystem.makeDirectory('resources/ab12/hash/page-1');
    await app.platform.fileSystem.writeFile(`resources/${keyA}`, bytes('pdf'));
    return app.platform;
  }

  it('the "no app" result shows its message and answers false', async () => {
    const screen = await withScreen('ko');
    // The memory opener answers with this result instead of success, which stands in for a device
    // without a suitable application.
    screen.fileOpener.nextResult = new OpenFileResult(OpenFileResultType.noAppToOpen, 'none');
    expect(await app!.run(() => manager.open(keyA))).toBe(false);
    // The dialog is drawn after `open` has answered, so the screen has to settle before its text
    // can be read.
    await app!.settle();
    expect(dialogMessages()).toEqual(['해당 파일을 열 수 있는 애플리케이션이 없습니다.']);
  });

  // Every row passes 'disk' as the opener's own message, but only the general error shows it to
  // the user. A missing file and a denied permission share one wording, checked here once in each
  // language.
  it.each<[OpenFileResultType, 'ko' | 'en', string]>([
    [OpenFileResultType.noAppToOpen, 'en', 'There are no applications available to open the file.'],
    [OpenFileResultType.fileNotFound, 'ko', '파일 접근이 불가하거나 파일이 없어, 파일 첨부 실패했습니다. '],
    [OpenFileResultType.permissionDenied, 'en', 'File attachment failed because the file could not be accessed or the file did not exist.'],
    [OpenFileResultType.error, 'ko', 'disk 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요'],
    [OpenFileResultType.error, 'en', 'disk error has occurred. Please try again later or contact the Folvane.'],
  ])('%s in %s shows %j', async (type, language, message) => {
    const screen = await withScreen(language);
    screen.fileOpener.nextResult = new OpenFileResult(type, 'disk');
    expect(await app!.run(() => manager.open(keyA))).toBe(false);
    await app!.settle();
    expect(dialogMessages()).toEqual([message]);
  });

  it('a file that opens answers true without a dialog', async () => {
    const screen = await withScreen('ko');
    expect(await app!.run(() => manager.open(keyA))).toBe(true);
    expect(screen.fileOpener.opened).toEqual([`resources/${keyA}`]);
    expect(dialogMessages()).toEqual([]);
  });

  it('a file that is not in the cache answers false without a dialog', async () => {
    const screen = await withScreen('ko');
    // `keyB` was not written by `withScreen`, so the opener must not even be called. This differs
    // from the opener itself reporting a missing file, which does show a dialog.
    expect(await app!.run(() => manager.open(keyB))).toBe(false);
    expect(screen.fileOpener.opened).toEqual([]);
    expect(dialogMessages()).toEqual([]);
  });

  it('without a screen the failure is silent', async () => {
    // The texts are loaded by hand because no app is mounted. Thus the missing dialog is due to
    // the missing screen and not to missing texts.
    await FvLocalizations.init(new Locale('ko'));
    await set.fileSystem.makeDirectory('resources/ab12/hash/page-1');
    await set.fileSystem.writeFile(`resources/${keyA}`, bytes('pdf'));
    set.fileOpener.nextResult = new OpenFileResult(OpenFileResultType.noAppToOpen);
    // The caller still learns of the failure from the result, even though nothing can be shown.
    expect(await manager.open(keyA)).toBe(false);
    await settle();
    expect(dialogMessages()).toEqual([]);
  });
});

describe('the local cache', () => {
  it('adds up every file under the resource folder, and is 0 after deleteLocalCache', async () => {
    const files = set.fileSystem;
    expect(await manager.getLocalCacheSize()).toBe(0);
    await files.makeDirectory('resources/ab12/hash/page-1');
    await files.writeFile('resources/ab12/hash/page-1/a.jpg', new Uint8Array(1000));
    await files.writeFile('resources/ab12/b.pdf', new Uint8Array(234));
    await files.writeFile('resources/top.bin', new Uint8Array(6));
    // Lies beside the resource folder: it must neither be counted nor deleted.
    await files.writeFile('outside.bin', new Uint8Array(50));
    await files.makeDirectory(downloadTempFolder);
    await files.writeFile(`${downloadTempFolder}/t.bin`, new Uint8Array(5));
    // 1000 + 234 + 6 = 1240, taken from three folder levels. The 50 bytes outside and the 5
    // temporary bytes are left out.
    expect(await manager.getLocalCacheSize()).toBe(1240);

    await manager.deleteLocalCache();
    await settle();
    expect(await manager.getLocalCacheSize()).toBe(0);
    expect(await files.exists('resources')).toBe(false);
    // Temporary files are removed with the cache although they were not part of its size.
    expect(await files.exists(downloadTempFolder)).toBe(false);
    expect(await files.exists('outside.bin')).toBe(true);
  });

  // When a folder cannot be listed the answer is 0, not the 30 bytes of the two top files. When
  // the length of b.bin fails, the 10 bytes of a.bin remain, and the 40 of the later c.bin are not
  // added.
  it.each([
    ['listing a folder', { operation: 'list' as const, path: 'resources/sub' }, 0],
    ['adding up', { operation: 'length' as const, path: 'resources/b.bin' }, 10],
  ])('a failure while %s answers what it has so far', async (_, fault, expected) => {
    await set.fileSystem.makeDirectory('resources/sub');
    await set.fileSystem.writeFile('resources/a.bin', new Uint8Array(10));
    await set.fileSystem.writeFile('resources/b.bin', new Uint8Array(20));
    await set.fileSystem.writeFile('resources/sub/c.bin', new Uint8Array(40));
    // Armed only after the files are written, so that the fault strikes during the size
    // calculation.
    set.fileSystem.failNext(fault);
    expect(await manager.getLocalCacheSize()).toBe(expected);
  });

  it('deleteLocalCache without a resource folder does nothing', async () => {
    // Clearing an already empty cache is a normal case and must not reject.
    await expect(manager.deleteLocalCache()).resolves.toBeUndefined();
  });
});

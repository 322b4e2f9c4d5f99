import { FvPathProvider, joinPath } from '../database/fv_path_provider';
import { platform } from '../platform';
import { downloaderPortName } from '../platform/downloader';
import type { OpenFileResult } from '../platform/file_opener';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { assertSafeRelativeName, assertSafeRelativePath, PathUtil } from '../util/path_util';
import { ValueNotifier } from '../util/value_notifier';
import { DownloadManagerProgress } from './download_manager_progress';
import { openFailureMessage, showOpenFailureDialog } from './download_open_failure';
import { DownloadStatus } from './download_status';
import { fireAndForget } from '../util/fire_and_forget';

/** The temporary folder of downloads in the app's file storage. */
export const downloadTempFolder = 'FolvaneFiles';

/** Where files downloaded for the user go; the platform's downloader places them. */
export const publicDownloadFolder = 'storage/emulated/0/Download/Folvane';

/** Completion marker: the file is only downloaded. */
const onlyDownloadFile = 'OnlyDownloadFile';

/** Completion marker: the finished file loses its ".download" and is not opened. */
const doNotOpenFile = 'DoNotOpenFile';

/** What happens when a task completes: a storage key to open, or one of the two markers. */
interface DownloadCompletion {
  readonly filePath: string;
  /** The full local path of a `doNotOpenFile` download. */
  readonly localPath?: string;
}

const storedNamePrefixes: readonly RegExp[] = [/^IMG_\d{17}_/, /^VOICE_\d{17}_/, /^FILE_\d{17}_/];

function log(text: string, level: Level = Level.info): void {
  LoggerFactory.get().log(text, { level });
}

function lastSegment(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/** The path without the last extension of its last segment. */
function withoutLastExtension(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash + 1 ? path.substring(0, dot) : path;
}

/**
 * The file-download singleton: fetches attachments into the resource folder (to open them) or
 * into the user's downloads, reports the progress of the last message of any task, opens cached
 * files with another app, and measures and clears the cache. The app frame starts and ends it.
 *
 * Each task keeps its own completion: two downloads running at once each act on their own file.
 */
export class DownloadManager {
  private static current: DownloadManager | null = null;

  private initialized = false;
  private progress: ValueNotifier<DownloadManagerProgress> | null = null;
  private readonly completions = new Map<string, DownloadCompletion>();

  private constructor() {}

  static get instance(): DownloadManager {
    DownloadManager.current ??= new DownloadManager();
    return DownloadManager.current;
  }

  static resetForTest(): void {
    try {
      DownloadManager.current?.dispose();
    } catch {
      // The platform it started on may be gone already.
    }
    DownloadManager.current = null;
  }

  /**
   * The downloader calls this apart from the screens: it holds nothing of the manager and reaches
   * it only through the port registered under the downloader's name.
   */
  static readonly downloadCallback = (taskId: string, status: number, progress: number): void => {
    platform().downloader.lookupPortByName(downloaderPortName)?.([taskId, status, progress]);
  };

  /** The progress of the last message of any download; made by `initState`. */
  get downloadProgress(): ValueNotifier<DownloadManagerProgress> {
    if (this.progress === null) throw new Error('DownloadManager.initState has not run');
    return this.progress;
  }

  get isStarted(): boolean {
    return this.progress !== null;
  }

  /**
   * Once per app frame; a second start keeps what it has. The progress and the port are ready
   * when this returns; the answer completes once the downloader is initialised, and never fails.
   */
  initState(): Promise<void> {
    if (this.progress !== null) return Promise.resolve();
    const progress = new ValueNotifier(DownloadManagerProgress.initial());
    progress.addListener(this.onProgress);
    this.progress = progress;
    const downloader = platform().downloader;
    downloader.removePortNameMapping(downloaderPortName);
    downloader.registerPortWithName(downloaderPortName, this.receive);
    downloader.registerCallback(DownloadManager.downloadCallback);
    fireAndForget(this.deleteTempFolder(), 'deleteTempFolder');
    return this.initializeDownloader();
  }

  dispose(): void {
    if (this.progress === null) return;
    const downloader = platform().downloader;
    downloader.removePortNameMapping(downloaderPortName);
    this.progress.removeListener(this.onProgress);
    this.progress.dispose();
    this.progress = null;
  }

  /**
   * Queues a download of `url` (the resource bucket's address of `storageKey`): into the
   * resource folder to be opened on completion, or, without `isOpenInApp`, into the user's
   * downloads under the name without its upload prefix. Answers whether it was queued.
   */
  async download(url: string, isOpenInApp: boolean, storageKey: string): Promise<boolean> {
    let target: { folder: string; path: string };
    try {
      target = await this.cachedPathOf(storageKey);
    } catch (error) {
      log(`download: ${String(error)}`, Level.warn);
      return false;
    }
    const encodedUrl = PathUtil.getUrlEncodedFilePath(url);
    const filePath = isOpenInApp ? storageKey : onlyDownloadFile;
    this.downloadProgress.value = DownloadManagerProgress.initial();
    const storedName = lastSegment(storageKey);
    const folder = isOpenInApp ? target.folder : publicDownloadFolder;
    if (isOpenInApp) await PathUtil.createNewResourceDirectory(folder);
    const taskId = await platform().downloader.enqueue({
      url: encodedUrl,
      savedDir: folder,
      fileName: isOpenInApp ? storedName : this.getOriginalFileName(storedName),
      showNotification: !isOpenInApp,
      openFileFromNotification: !isOpenInApp,
      saveInPublicStorage: !isOpenInApp,
    });
    if (taskId === null) return false;
    this.completions.set(taskId, { filePath });
    return true;
  }

  /**
   * Queues a download of `url` into `folder` under its last segment + ".download"; the file
   * takes its own name when complete and is not opened. Answers whether it was queued.
   */
  async downloadToLocal(url: string, folder: string): Promise<boolean> {
    const name = `${lastSegment(url)}.download`;
    let address: string;
    try {
      assertSafeRelativeName(name);
      assertSafeRelativePath(folder);
      address = new URL(url).toString();
    } catch (error) {
      log(`downloadToLocal: ${String(error)}`, Level.warn);
      return false;
    }
    this.downloadProgress.value = DownloadManagerProgress.initial();
    await PathUtil.createNewResourceDirectory(folder);
    const taskId = await platform().downloader.enqueue({
      url: address,
      savedDir: folder,
      fileName: name,
      showNotification: false,
      openFileFromNotification: false,
      saveInPublicStorage: false,
    });
    if (taskId === null) return false;
    this.completions.set(taskId, { filePath: doNotOpenFile, localPath: joinPath(folder, name) });
    return true;
  }

  /** Opens the cached file of `storageKey` with another app; false (and a dialog) when it did not. */
  async open(storageKey: string): Promise<boolean> {
    let path: string;
    try {
      path = (await this.cachedPathOf(storageKey)).path;
    } catch (error) {
      log(`open: ${String(error)}`, Level.warn);
      return false;
    }
    if ((await platform().fileSystem.kindOf(path)) !== 'file') return false;
    return this.checkResult(await platform().fileOpener.open(path));
  }

  /** Whether the cached file of `storageKey` is there; its folder is made when missing. */
  async exist(storageKey: string): Promise<boolean> {
    let target: { folder: string; path: string };
    try {
      target = await this.cachedPathOf(storageKey);
    } catch (error) {
      log(`exist: ${String(error)}`, Level.warn);
      return false;
    }
    await PathUtil.createNewResourceDirectory(target.folder);
    return (await platform().fileSystem.kindOf(target.path)) === 'file';
  }

  /** The stored name without its "IMG_", "VOICE_" or "FILE_" + 17 digits + "_" prefix. */
  getOriginalFileName(fileName: string): string {
    for (const prefix of storedNamePrefixes) {
      if (!prefix.test(fileName)) continue;
      const plain = fileName.replace(new RegExp(prefix.source.substring(1), 'g'), '');
      return plain === '' ? fileName : plain;
    }
    return fileName;
  }

  /**
   * Bytes of all files under the resource folder; 0 when there is none. A failure to list
   * answers 0, a failure while adding up answers the sum so far; both are logged.
   */
  async getLocalCacheSize(): Promise<number> {
    const files = platform().fileSystem;
    const root = await FvPathProvider.getResourcePath();
    const paths: string[] = [];
    try {
      if ((await files.kindOf(root)) !== 'directory') return 0;
      const folders = [root];
      while (folders.length > 0) {
        const folder = folders.pop()!;
        for (const entry of await files.list(folder)) {
          const path = joinPath(folder, entry.name);
          if (entry.kind === 'directory') folders.push(path);
          else paths.push(path);
        }
      }
    } catch (error) {
      log(`getLocalCacheSize: ${String(error)}`, Level.error);
      return 0;
    }
    let total = 0;
    try {
      for (const path of paths) total += await files.length(path);
    } catch (error) {
      log(`getLocalCacheSize: ${String(error)}`, Level.error);
    }
    return total;
  }

  /** Empties the temporary folder (not awaited) and deletes the resource folder with its contents. */
  async deleteLocalCache(): Promise<void> {
    fireAndForget(this.deleteTempFolder(), 'deleteTempFolder');
    const files = platform().fileSystem;
    const root = await FvPathProvider.getResourcePath();
    if (await files.exists(root)) await files.delete(root);
  }

  private readonly receive = (message: unknown): void => {
    if (this.progress === null) return;
    try {
      this.progress.value = DownloadManagerProgress.fromMessage(message);
    } catch (error) {
      log(`DownloadManager: dropped a message that is not a progress: ${String(error)}`, Level.warn);
    }
  };

  private readonly onProgress = (): void => {
    const current = this.progress?.value;
    if (current === undefined || current.taskId === null) return;
    const status = current.getStatus();
    if (status === DownloadStatus.failed || status === DownloadStatus.canceled) {
      this.completions.delete(current.taskId);
    } else if (status === DownloadStatus.complete) {
      const completion = this.completions.get(current.taskId);
      if (completion === undefined) return;
      this.completions.delete(current.taskId);
      void this.complete(completion).catch((error: unknown) => log(`DownloadManager: completion failed: ${String(error)}`, Level.error));
    }
  };

  private async complete(completion: DownloadCompletion): Promise<void> {
    if (completion.filePath === onlyDownloadFile) return;
    if (completion.filePath === doNotOpenFile) {
      if (completion.localPath !== undefined) {
        await platform().fileSystem.rename(completion.localPath, withoutLastExtension(completion.localPath));
      }
      return;
    }
    await this.open(completion.filePath);
  }

  private checkResult(result: OpenFileResult): boolean {
    const message = openFailureMessage(result);
    if (message === null) return true;
    void showOpenFailureDialog(message).catch((error: unknown) => log(`DownloadManager: the dialog failed: ${String(error)}`, Level.error));
    return false;
  }

  /** The cache folder and file of a storage key: the resource folder joined with the key. */
  private async cachedPathOf(storageKey: string): Promise<{ folder: string; path: string }> {
    assertSafeRelativePath(storageKey);
    const root = await FvPathProvider.getResourcePath();
    const slash = storageKey.lastIndexOf('/');
    const folder = slash < 0 ? root : joinPath(root, storageKey.substring(0, slash));
    return { folder, path: joinPath(folder, lastSegment(storageKey)) };
  }

  private async initializeDownloader(): Promise<void> {
    if (this.initialized) return;
    try {
      await platform().downloader.initialize();
      this.initialized = true;
    } catch (error) {
      log(`DownloadManager: the downloader did not start: ${String(error)}`, Level.error);
    }
  }

  private async deleteTempFolder(): Promise<void> {
    try {
      const files = platform().fileSystem;
      if ((await files.kindOf(downloadTempFolder)) !== null) await files.delete(downloadTempFolder);
    } catch (error) {
      log(`DownloadManager: the temporary folder stays: ${String(error)}`, Level.warn);
    }
  }
}

import { FvPathProvider, joinPath } from '../database/fv_path_provider';
import { platform } from '../platform';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { ValueNotifier } from '../util/value_notifier';
import { DownloadManagerProgress } from './download_manager_progress';

/** The temporary folder of downloads in the app's file storage. */
export const downloadTempFolder = 'FolvaneFiles';

/**
 * The file-download singleton. The app frame starts it and ends it; the background downloader
 * and the file opener join with the download work. Starting makes the observable progress and
 * clears the temporary folder of an earlier run.
 */
export class DownloadManager {
  private static current: DownloadManager | null = null;

  private progress: ValueNotifier<DownloadManagerProgress> | null = null;

  private constructor() {}

  static get instance(): DownloadManager {
    DownloadManager.current ??= new DownloadManager();
    return DownloadManager.current;
  }

  static resetForTest(): void {
    DownloadManager.current = null;
  }

  /** The progress of the running download; made by `initState`. */
  get downloadProgress(): ValueNotifier<DownloadManagerProgress> {
    if (this.progress === null) throw new Error('DownloadManager.initState has not run');
    return this.progress;
  }

  get isStarted(): boolean {
    return this.progress !== null;
  }

  /** Once per app frame; a second start keeps the progress it has. */
  initState(): void {
    this.progress ??= new ValueNotifier(DownloadManagerProgress.initial());
    void this.deleteTempFolder();
  }

  dispose(): void {
    this.progress?.dispose();
    this.progress = null;
  }

  /**
   * Bytes of all files under the resource folder; 0 when there is none. A failure to list
   * answers 0, a failure while adding up answers the sum so far; both are logged.
   */
  async getLocalCacheSize(): Promise<number> {
    const files = platform().fileSystem;
    const root = await FvPathProvider.getResourcePath();
    let folders: string[];
    try {
      if ((await files.kindOf(root)) !== 'directory') return 0;
      folders = [root];
    } catch (error) {
      LoggerFactory.get().log(`getLocalCacheSize: ${String(error)}`, { level: Level.error });
      return 0;
    }
    const paths: string[] = [];
    try {
      while (folders.length > 0) {
        const folder = folders.pop()!;
        for (const entry of await files.list(folder)) {
          const path = joinPath(folder, entry.name);
          if (entry.kind === 'directory') folders.push(path);
          else paths.push(path);
        }
      }
    } catch (error) {
      LoggerFactory.get().log(`getLocalCacheSize: ${String(error)}`, { level: Level.error });
      return 0;
    }
    let total = 0;
    try {
      for (const path of paths) total += await files.length(path);
    } catch (error) {
      LoggerFactory.get().log(`getLocalCacheSize: ${String(error)}`, { level: Level.error });
    }
    return total;
  }

  private async deleteTempFolder(): Promise<void> {
    try {
      const files = platform().fileSystem;
      if ((await files.kindOf(downloadTempFolder)) !== null) await files.delete(downloadTempFolder);
    } catch (error) {
      LoggerFactory.get().log(`DownloadManager: the temporary folder stays: ${String(error)}`, { level: Level.warn });
    }
  }
}

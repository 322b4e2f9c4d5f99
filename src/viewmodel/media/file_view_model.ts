import { MenuId } from '../../data/enums/menu_id';
import { DownloadManager } from '../../manager/download_manager';
import { Url } from '../../network/url';
import type { FileItem } from '../../repository/dao/list_items/file_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import type { ValueNotifier } from '../../util/value_notifier';
import { MediaListViewModel, type MediaListDialog } from './media_list_view_model';

export type FileRepository = Pick<FvRepository, 'getFiles' | 'getFileCount'>;

/** The files of every page, by month: opened with another app, downloaded, or traced to their page. */
export class FileViewModel extends MediaListViewModel<FileItem> {
  constructor(
    dialog: MediaListDialog,
    readonly repository: FileRepository,
    searchData?: ValueNotifier<SearchData | null>,
  ) {
    super(dialog, searchData);
  }

  get menuId(): MenuId {
    return MenuId.file;
  }

  protected loadPage(page: number, searchData: SearchData | undefined): Promise<FileItem[]> {
    return this.repository.getFiles(page, searchData);
  }

  protected loadCount(): Promise<number> {
    return this.repository.getFileCount();
  }

  /** Opens the copy downloaded before at once; otherwise downloads it with the progress dialog and opens it then. */
  async onOpenFileClicked(path: string): Promise<void> {
    const manager = DownloadManager.instance;
    if (await manager.exist(path)) {
      await this.perform(() => manager.open(path));
      return;
    }
    // The dialog completes when it closes: it is asked for, not waited for.
    fireAndForget(this.dialog.showDownloadProgress(manager.downloadProgress), 'show the download progress');
    await this._download(path, true);
  }

  /** Into the user's downloads under the name without its upload prefix; no dialog. */
  async onDownloadClicked(path: string): Promise<void> {
    await this._download(path, false);
  }

  /** Queues the file's bucket address; a failure to queue shows nothing, as this list has no handler. */
  async _download(path: string, isOpenInApp: boolean): Promise<void> {
    try {
      await DownloadManager.instance.download(`${Url.resourceBucketUrl}/${path}`, isOpenInApp, path);
    } catch (error) {
      LoggerFactory.get().log(`FileViewModel._download: ${String(error)}`, { level: Level.warn });
    }
  }
}

/*
 * Supplies the voice recordings to the paged list it extends. The base class decides when a page
 * or the count is asked for, and the methods here pass those requests to the repository. The menu
 * id returned here is what the base compares when the search filter changes, to decide whether to
 * reload.
 */
import { MenuId } from '../../data/enums/menu_id';
import { DownloadManager } from '../../manager/download_manager';
import { Url } from '../../network/url';
import type { AudioItem } from '../../repository/dao/list_items/audio_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../util/fire_and_forget';
import type { ValueNotifier } from '../../util/value_notifier';
import { MediaListViewModel, type MediaListDialog } from './media_list_view_model';

export type AudioRepository = Pick<FvRepository, 'getAudios' | 'getAudioCount'>;

/** The voice recordings of every page, by month; the rows share one player (`AudioPlayController`). */
export class AudioViewModel extends MediaListViewModel<AudioItem> {
  constructor(
    dialog: MediaListDialog,
    readonly repository: AudioRepository,
    searchData?: ValueNotifier<SearchData | null>,
  ) {
    super(dialog, searchData);
  }

  get menuId(): MenuId {
    return MenuId.record;
  }

  protected loadPage(page: number, searchData: SearchData | undefined): Promise<AudioItem[]> {
    return this.repository.getAudios(page, searchData);
  }

  protected loadCount(): Promise<number> {
    return this.repository.getAudioCount();
  }

  /** Opens a copy downloaded before; otherwise downloads the recording to the user's downloads. */
  async onDownloadClicked(resourcePath: string): Promise<void> {
    const manager = DownloadManager.instance;
    if (await manager.exist(resourcePath)) {
      await this.perform(() => manager.open(resourcePath));
      return;
    }
    // Not awaited, so the progress dialog is asked for while the download call is still running.
    // The method itself then finishes when the dialog closes, not when the download does. Awaiting
    // here would hold the dialog back until that call had settled.
    fireAndForget(this.perform(() => manager.download(Url.getResourceImagePath(resourcePath, false), false, resourcePath)), 'download a recording');
    await this.dialog.showDownloadProgress(manager.downloadProgress);
  }
}

import { MenuId } from '../../data/enums/menu_id';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { screenServices } from '../../service/screen_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

export type TrashViewModelRepository = PageActionRepository & Pick<FvRepository, 'getTrashes' | 'getTrashCount' | 'emptyTrash'>;

/** The pages in the trash: restore, delete for good, or empty the whole trash. */
export class TrashViewModel extends PagedPageListViewModel<TrashViewModelRepository> {
  override get menuId(): MenuId {
    return MenuId.none;
  }

  protected override loadPage(page: number): Promise<ListItemDao[]> {
    return this.repository.getTrashes(page);
  }

  protected override loadCount(): Promise<number> {
    return this.repository.getTrashCount();
  }

  /** The reset without an outer loading span: the flag is on only while the requests run. */
  override async onUpdate(): Promise<void> {
    this.resetPaging();
    await this._loadItemCount();
    await this.loadItemList();
  }

  /** Deletes every page of the trash for good and reloads only the trash. */
  async emptyTrash(): Promise<void> {
    await this.perform(async () => {
      let emptied: boolean;
      try {
        emptied = await this.repository.emptyTrash();
      } catch {
        await screenServices().screen.showToast(FvLocalizations.text('페이지 영구 삭제에 실패하였습니다.', 'Failed to permanently delete the page.'));
        return;
      }
      if (!emptied) return;
      fireAndForget(() => this.onUpdate(), 'reload the trash');
      await screenServices().screen.showToast(FvLocalizations.text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
    });
  }
}

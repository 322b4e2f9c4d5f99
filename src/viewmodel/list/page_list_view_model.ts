import { DataUpdater } from '../../data_updater';
import type { MultiSelectableItem } from '../../data/multi_selectable_item';
import type { MenuId } from '../../data/enums/menu_id';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { NoteManager } from '../../manager/note_manager';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { multiSelectModeOf } from '../../service/multi_select_scope';
import { screenServices } from '../../service/screen_service';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel, type BaseViewModelOptions } from '../base_view_model';

/** What the list actions need of the data facade. */
export type PageActionRepository = Pick<FvRepository, 'deletePages' | 'restorePages'>;

function showToast(message: string): Promise<void> {
  return screenServices().screen.showToast(message);
}

/** The operations every page list offers on a set of pages; each ends in a toast, then a reload. */
export class PageListViewModel<R extends PageActionRepository = PageActionRepository> extends BaseViewModel {
  constructor(
    readonly dialog: DialogService,
    readonly repository: R,
    options: BaseViewModelOptions = {},
  ) {
    super(options);
  }

  /** The page manager's trash request shows its own toast and starts the reload. */
  async moveToTrash(guids: readonly string[]): Promise<void> {
    await this.perform(() => NoteManager.instance.moveToTrash(guids));
  }

  /** Deletes the pages for good; the service's answer decides the toast. */
  async remove(guids: readonly string[]): Promise<void> {
    await this.perform(async () => {
      if (await this.repository.deletePages(guids)) {
        await showToast(FvLocalizations.text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
        DataUpdater.instance.update();
      } else {
        await showToast(FvLocalizations.text('페이지 영구 삭제에 실패하였습니다.', 'Failed to permanently delete the page.'));
      }
    });
  }

  /** Takes the pages out of the trash. */
  async restore(guids: readonly string[]): Promise<void> {
    await this.perform(async () => {
      if (await this.repository.restorePages(guids)) {
        await showToast(FvLocalizations.text('페이지를 복원하였습니다.', 'The page has been restored.'));
        DataUpdater.instance.update();
      } else {
        await showToast(FvLocalizations.text('페이지 복원에 실패하였습니다.', 'Failed to restore the page.'));
      }
    });
  }
}

/**
 * The selection of rows in multi-select mode and the three actions on the selected pages; each
 * list supplies its rows, its reload, its next page and its menu.
 */
export abstract class MultiSelectableViewModel<
  Row extends MultiSelectableItem = MultiSelectableItem,
  R extends PageActionRepository = PageActionRepository,
> extends PageListViewModel<R> {
  private selectedCountValue: ValueNotifier<number> | null = null;

  /** The number of selected rows; made by `initState`. */
  get selectedCount(): ValueNotifier<number> {
    if (this.selectedCountValue === null) throw new Error('selectedCount is read before initState');
    return this.selectedCountValue;
  }

  abstract get getItemList(): ValueNotifier<readonly Row[]>;
  /** The guids of the selected rows, in list order. */
  abstract get getSelectedGuidList(): string[];
  abstract get menuId(): MenuId;
  /** Resets and reloads the list. */
  abstract onUpdate(): Promise<void>;

  /** Loads the next page; lists replace it. */
  loadItemList(): Promise<void> {
    return Promise.resolve();
  }

  initState(): void {
    this.selectedCountValue = new ValueNotifier(0);
  }

  override dispose(): void {
    super.dispose();
    this.selectedCountValue?.dispose();
  }

  /** Leaves multi-select mode and clears the selection. */
  onCancel(context: ViewContext): void {
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: 'ListCommon',
      actionName: 'ListEdtModeCancelEvent-[v5.0]',
      labelName: '목록 - 편집 모드 취소',
    });
    for (const row of this.getItemList.value) if (row.isSelected.value) row.setSelected(false);
    multiSelectModeOf(context).value = false;
    this.selectedCount.value = 0;
  }

  async onMoveTrash(): Promise<void> {
    await this.perform(() => this.moveToTrash(this.getSelectedGuidList));
  }

  /** Completes when the confirmation has closed; the deletion runs on its own. */
  async onRemove(): Promise<void> {
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: 'ListCommon',
      actionName: 'ListEdtModePageDeleteEvent-[v5.0]',
      labelName: '목록 - 편집 모드 - 페이지 삭제',
    });
    await this.dialog.showCommonDialog(
      FvLocalizations.text('페이지가 영구적으로 삭제됩니다.\n삭제하시겠습니까?', 'The page will be permanently deleted.\nDo you want to continue?'),
      {
        actionNames: [FvLocalizations.text('삭제', 'Delete')],
        actions: [() => fireAndForget(() => this.remove(this.getSelectedGuidList), 'delete the selected pages')],
        barrierDismissible: false,
      },
    );
  }

  async onRestore(): Promise<void> {
    await this.perform(() => this.restore(this.getSelectedGuidList));
  }
}

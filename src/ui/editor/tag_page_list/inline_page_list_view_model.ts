/*
 * Pages through the notes carrying one inline tag and publishes the rows and their count through
 * two notifiers. initState has to come first, since the getters throw without it. loadItemList
 * takes the next page number, asks the source for the tag's kind, drops the shown page from the
 * answer and appends the rest. onUpdate rewinds that same state and loads again from page 1.
 */
import { MenuId } from '../../../data/enums/menu_id';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { DialogService } from '../../../service/dialog_service';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ValueNotifier } from '../../../util/value_notifier';
import { MultiSelectableViewModel, type PageActionRepository } from '../../../viewmodel/list/page_list_view_model';
import { noOtherPageText, requestTagPages, type PageListInlineType, type TagPageSource } from './page_list_inline_type';

export type InlinePageListRepository = TagPageSource & PageActionRepository;

/**
 * The other pages that carry one hashtag, place or person tag of the shown page. Paging ends
 * once every counted page arrived or an answer added none; a failed request gives its page
 * number back, so the next request asks for the same rows again.
 */
export class InlinePageListViewModel extends MultiSelectableViewModel<ListItemDao, InlinePageListRepository> {
  private itemListValue: ValueNotifier<readonly ListItemDao[]> | null = null;
  private itemCountValue: ValueNotifier<number> | null = null;
  page = 1;
  canLoad = true;

  constructor(
    dialog: DialogService,
    repository: InlinePageListRepository,
    readonly relationGuid: string,
    readonly type: PageListInlineType,
    readonly noteGuid: string,
  ) {
    super(dialog, repository);
  }

  get itemList(): ValueNotifier<readonly ListItemDao[]> {
    if (this.itemListValue === null) throw new Error('itemList is read before initState');
    return this.itemListValue;
  }

  /** The number of other pages with the tag. */
  get itemCount(): ValueNotifier<number> {
    if (this.itemCountValue === null) throw new Error('itemCount is read before initState');
    return this.itemCountValue;
  }

  override get getItemList(): ValueNotifier<readonly ListItemDao[]> {
    return this.itemList;
  }

  override get getSelectedGuidList(): string[] {
    // Keeps list order, and covers only rows already loaded.
    return this.itemList.value.filter((row) => row.isSelected.value).map((row) => row.guid);
  }

  override get menuId(): MenuId {
    return MenuId.none;
  }

  override initState(): void {
    super.initState();
    this.itemListValue = new ValueNotifier<readonly ListItemDao[]>([]);
    this.itemCountValue = new ValueNotifier(0);
  }

  override dispose(): void {
    super.dispose();
    this.itemListValue?.dispose();
    this.itemCountValue?.dispose();
  }

  override async loadItemList(): Promise<void> {
    if (!this.canLoad) return;
    await this.perform(async () => {
      const requested = this.page;
      // Advanced before the await, so a load that starts while this one waits asks for the
      // following page.
      this.page += 1;
      let answer;
      try {
        answer = await requestTagPages(this.repository, this.type, requested, this.relationGuid);
      } catch (error) {
        // Gives the number back only if nobody moved it meanwhile: request 3 leaves `page` at 4
        // and a failure restores 3, but a reset to 1 by onUpdate stays 1.
        if (this.page === requested + 1) this.page = requested;
        throw error;
      }
      let rows: ListItemDao[];
      if (answer.count === 1 && answer.listItems[0]?.guid === this.noteGuid) {
        rows = [];
        this.itemCount.value = 0;
        // Not awaited, so loading finishes while the dialog is still open.
        fireAndForget(this.dialog.showCommonDialog(noOtherPageText(this.type)), 'the no-other-page dialog');
      } else {
        rows = answer.listItems.filter((row) => row.guid !== this.noteGuid);
        // A tag gone meanwhile counts 0, never −1.
        this.itemCount.value = Math.max(0, answer.count - 1);
      }
      const list = [...this.itemList.value, ...rows];
      // The count leaves out the shown page, as the rows do. With 250 tagged pages in answers of
      // 100, 100 and 50, the list grows to 99, 199 and 249 if the first holds the shown page; 249
      // < 249 is false, so paging stops.
      this.canLoad = rows.length > 0 && list.length < this.itemCount.value;
      this.itemList.value = list;
    });
  }

  override async onUpdate(): Promise<void> {
    await this.perform(async () => {
      this.page = 1;
      this.canLoad = true;
      // Empties the array in place without assigning `value`; the reloaded rows are published by
      // the assignment in loadItemList.
      (this.itemList.value as ListItemDao[]).length = 0;
      await this.loadItemList();
    });
  }
}

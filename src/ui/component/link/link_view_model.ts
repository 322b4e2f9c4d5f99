import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';

/** One card of the link strip: the row of a linked page. */
export class LinkItem {
  constructor(readonly listItem: ListItemDao) {}
}

/** The pages linked to the open page, for the link strip. */
export class LinkViewModel extends BaseViewModel {
  noteGuid: string | null = null;
  readonly linkItemsNotifier = new ValueNotifier<LinkItem[]>([]);
  readonly recommendLinkItemsNotifier = new ValueNotifier<LinkItem[]>([]);
  readonly hasLinkedPages = new ValueNotifier<boolean>(false);

  constructor(readonly repository: FvRepository) {
    super();
  }

  async loadAllLinkData(noteGuid: string): Promise<void> {
    this.noteGuid = noteGuid;
    await this.loadConnectedList();
  }

  /** Starts both loads for the stored guid and returns before either ends. */
  async reloadLinkData(): Promise<void> {
    fireAndForget(this.loadConnectedList(), 'reloading the linked pages');
    fireAndForget(this.loadRecommendConnectLinkTargetPages(), 'reloading the suggested link targets');
  }

  get linkedPageCount(): number {
    return this.linkItemsNotifier.value.length;
  }

  get recommendPageCount(): number {
    return this.recommendLinkItemsNotifier.value.length;
  }

  /** A failed load shows no links; no message. */
  private async loadConnectedList(): Promise<void> {
    let items: LinkItem[] = [];
    try {
      if (this.noteGuid !== null) items = (await this.repository.getConnectedList(this.noteGuid)).map((row) => new LinkItem(row));
    } catch {
      items = [];
    }
    this.linkItemsNotifier.value = items;
    this.hasLinkedPages.value = items.length > 0;
    this.linkItemsNotifier.notifyListeners();
  }

  /** A failed load suggests nothing. */
  private async loadRecommendConnectLinkTargetPages(): Promise<void> {
    let items: LinkItem[] = [];
    try {
      if (this.noteGuid !== null) items = (await this.repository.getRecommendConnectLinkTargetPages(this.noteGuid)).map((row) => new LinkItem(row));
    } catch {
      items = [];
    }
    this.recommendLinkItemsNotifier.value = items;
  }

  override dispose(): void {
    this.linkItemsNotifier.dispose();
    this.recommendLinkItemsNotifier.dispose();
    this.hasLinkedPages.dispose();
    super.dispose();
  }
}

import type { ListItemDao } from '../../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../../../util/value_notifier';

/** One card of the link strip: the row of a linked page. */
export class LinkItem {
  constructor(readonly listItem: ListItemDao) {}
}

/** The pages linked to the open page, for the link strip. */
export class LinkViewModel {
  noteGuid: string | null = null;
  readonly linkItemsNotifier = new ValueNotifier<LinkItem[]>([]);
  readonly recommendLinkItemsNotifier = new ValueNotifier<LinkItem[]>([]);
  readonly hasLinkedPages = new ValueNotifier<boolean>(false);

  constructor(readonly repository: FvRepository) {}

  async loadAllLinkData(noteGuid: string): Promise<void> {
    this.noteGuid = noteGuid;
    await this.loadConnectedList();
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

  dispose(): void {
    this.linkItemsNotifier.dispose();
    this.recommendLinkItemsNotifier.dispose();
    this.hasLinkedPages.dispose();
  }
}

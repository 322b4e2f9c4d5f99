/*
 * Lists the pages that carry the tag of one tapped row. The row's class settles the kind once, in
 * the constructor, and the kind then picks the matching repository call both for a page of rows
 * and for the total. `initState` sends the count on its own, without waiting for it, while rows
 * come when the paging of the base class asks `loadPage` for them.
 */
import { MenuId } from '../../data/enums/menu_id';
import { ContactDao } from '../../repository/dao/list/contact_dao';
import { HashTagDao } from '../../repository/dao/list/hash_tag_dao';
import type { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { LocationDao } from '../../repository/dao/list/location_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { InlineType } from './inline_type';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

export type InlinePageViewModelRepository = PageActionRepository &
  Pick<FvRepository, 'getContactTagPages' | 'getContactTagPageCount' | 'getLocationTagPages' | 'getLocationTagPageCount' | 'getHashTagPages' | 'getHashTagPageCount'>;

/** The kind of a tapped row, by its class. */
export function inlineTypeOf(item: InlineTagItem): InlineType {
  // The class decides, not the fields: a plain object with the same properties matches none of the
  // three tests and ends in the throw, so the model's constructor fails for it.
  if (item instanceof ContactDao) return InlineType.contact;
  if (item instanceof LocationDao) return InlineType.place;
  if (item instanceof HashTagDao) return InlineType.hashTag;
  throw new TypeError(`No inline page list for a ${item.constructor.name}`);
}

/**
 * The pages that carry the tag of a tapped person, place or hashtag row, without a filter. The
 * count is taken at the start and on reloads only.
 */
export class InlinePageViewModel extends PagedPageListViewModel<InlinePageViewModelRepository> {
  readonly type: InlineType;

  constructor(
    dialog: DialogService,
    repository: InlinePageViewModelRepository,
    readonly item: InlineTagItem,
  ) {
    super(dialog, repository);
    // Set only after the base constructor has run, so nothing called from there may use `loadPage`
    // or `loadCount`, which both switch on it.
    this.type = inlineTypeOf(item);
  }

  override get menuId(): MenuId {
    return MenuId.none;
  }

  /**
   * `initState` already sends the count, so the first page must not ask for it once more.
   */
  protected override get countsBeforeFirstPage(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    // `initState` returns before the count has arrived. Whoever needs the total has to listen to
    // `itemCount`.
    fireAndForget(() => this._loadItemCount(), 'count the pages of an inline tag');
  }

  protected override loadPage(page: number): Promise<ListItemDao[]> {
    const guid = this.item.guid;
    // The cases cover the whole enum and there is no default, so a further kind needs its own case
    // here and in `loadCount`.
    switch (this.type) {
      case InlineType.contact:
        return this.repository.getContactTagPages(page, guid);
      case InlineType.place:
        return this.repository.getLocationTagPages(page, guid);
      case InlineType.hashTag:
        return this.repository.getHashTagPages(page, guid);
    }
  }

  protected override loadCount(): Promise<number> {
    const guid = this.item.guid;
    switch (this.type) {
      case InlineType.contact:
        return this.repository.getContactTagPageCount(guid);
      case InlineType.place:
        return this.repository.getLocationTagPageCount(guid);
      case InlineType.hashTag:
        return this.repository.getHashTagPageCount(guid);
    }
  }
}

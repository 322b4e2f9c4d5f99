/*
 * Lists hashtags with the paging and row handling of the inline tag base class. The overrides only
 * connect that base to the repository's hashtag queries; the navigator and the route factory are
 * passed straight up to it.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { FvNavigator } from '../../platform/navigator';
import type { HashTagDao } from '../../repository/dao/list/hash_tag_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { ValueNotifier } from '../../util/value_notifier';
import { InlineTagListViewModel } from './inline_tag_list_view_model';
import type { InlinePageRouteFactory } from './inline_type_view_model';

/**
 * Null means the list was opened without any filter source, which is also the constructor's
 * default.
 */
type Filter = ValueNotifier<SearchData | null> | null;

/** The hashtags of the user's pages. */
export class HashTagCategoryViewModel extends InlineTagListViewModel<HashTagDao> {
  constructor(
    readonly repository: Pick<FvRepository, 'getHashTags' | 'getHashTagCount'>,
    navigator: FvNavigator,
    inlinePageRoute: InlinePageRouteFactory,
    searchData: Filter = null,
  ) {
    super(navigator, inlinePageRoute, searchData);
  }

  override get menuId(): MenuId {
    return MenuId.hashTagCategory;
  }

  protected override loadPage(page: number, searchData: SearchData | undefined): Promise<HashTagDao[]> {
    return this.repository.getHashTags(page, searchData);
  }

  /**
   * Takes no criteria, so the total covers the hashtags regardless of the filter applied to the
   * rows.
   */
  protected override loadCount(): Promise<number> {
    return this.repository.getHashTagCount();
  }
}

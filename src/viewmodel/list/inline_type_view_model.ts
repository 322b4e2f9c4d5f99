import type { MenuId } from '../../data/enums/menu_id';
import type { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { logFailure } from '../../util/fire_and_forget';
import type { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

/** Builds the page route that lists the pages of one inline tag (the screens are the UI's). */
export type InlinePageRouteFactory = (item: InlineTagItem) => FvPageRoute;

/**
 * The base of the lists of inline tags (people, places, hashtag categories); a tapped row opens
 * the pages that carry its tag.
 */
export abstract class InlineTypeViewModel<Item extends InlineTagItem = InlineTagItem> extends BaseViewModel {
  constructor(
    readonly navigator: FvNavigator,
    private readonly inlinePageRoute: InlinePageRouteFactory,
    readonly searchData: ValueNotifier<SearchData | null> | null = null,
  ) {
    super();
  }

  /** The menu under which the list body registers `onUpdate`. */
  abstract get menuId(): MenuId;
  abstract get getItemList(): ValueNotifier<readonly Item[]>;
  abstract loadItemList(): Promise<void>;
  abstract onUpdate(): Promise<void>;

  /** Opens the pages of the tag; nothing waits for the route and nothing reloads on return. */
  onItemClick(item: Item): Promise<void> {
    try {
      this.navigator.pushRoute(this.inlinePageRoute(item)).catch((error: unknown) => logFailure('open the pages of an inline tag', error));
    } catch (error) {
      logFailure('open the pages of an inline tag', error);
    }
    return Promise.resolve();
  }
}

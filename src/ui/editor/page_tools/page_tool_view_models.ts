import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';

/**
 * The state of a page tool for one page: the candidate pages it loads. The tools' own screens
 * grow on this; the editor only makes them and starts `load`.
 */
abstract class PageToolViewModel extends BaseViewModel {
  readonly items = new ValueNotifier<ListItemDao[]>([]);

  constructor(
    readonly repository: FvRepository,
    readonly noteGuid: string,
  ) {
    super();
  }

  abstract load(): Promise<void>;

  override dispose(): void {
    this.items.dispose();
    super.dispose();
  }
}

/** The pages the open page can be merged with. */
export class MergePageViewModel extends PageToolViewModel {
  async load(): Promise<void> {
    this.items.value = [];
  }
}

export { SimilarPageViewModel } from '../similar_page/similar_page_view_model';

/** The pages that may be linked to the open page. */
export class NewLinkConnectViewModel extends PageToolViewModel {
  async load(): Promise<void> {
    this.items.value = [];
  }
}

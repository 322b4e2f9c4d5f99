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

/** The pages the service finds similar to the open page. */
export class SimilarPageViewModel extends PageToolViewModel {
  async load(): Promise<void> {
    this.items.value = await this.repository.getSimilarPages(1, this.noteGuid);
  }
}

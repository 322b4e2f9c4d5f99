import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { AdjacentPageItem } from '../../repository/dao/service/adjacent_page_item';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

/**
 * The swipe viewer's state over the page it was opened on. For now it shows that one page; the
 * neighbour lists and the moves come later.
 */
export class EditorSwipeViewModel extends BaseViewModel {
  readonly currentPageItemNotifier: ValueNotifier<AdjacentPageItem>;

  constructor(
    readonly repository: FvRepository,
    readonly originPageItem: AdjacentPageItem,
  ) {
    super();
    this.currentPageItemNotifier = new ValueNotifier(originPageItem);
  }

  async initState(): Promise<void> {}

  override dispose(): void {
    super.dispose();
    this.currentPageItemNotifier.dispose();
  }
}

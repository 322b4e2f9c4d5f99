import type { MenuId } from '../../data/enums/menu_id';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { ValueNotifier } from '../../util/value_notifier';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { FabHidingSheetViewModel } from './fab_hiding_sheet_view_model';

/** A context view that follows the home screen's filter. */
class ContextSearchViewModel extends FabHidingSheetViewModel {
  searchData: ValueNotifier<SearchData> | null = null;

  constructor(
    repository: FvRepository,
    exceptionHandler: BaseExceptionHandler | undefined,
    readonly menuId: MenuId,
  ) {
    super(repository, exceptionHandler);
  }

  init(searchData: ValueNotifier<SearchData>, fabVisible: ValueNotifier<boolean>): void {
    this.searchData = searchData;
    this.attachFab(fabVisible);
  }
}

/** The context tab by hashtags. */
export class ContextTagViewModel extends ContextSearchViewModel {}

/** The context tab by keywords. */
export class ContextKeywordViewModel extends ContextSearchViewModel {}

/** The context tab by links. */
export class ContextLinkViewModel extends ContextSearchViewModel {}

/** A context view of its own pages, without the home filter. */
class ContextPagesViewModel extends FabHidingSheetViewModel {
  init(fabVisible: ValueNotifier<boolean>): void {
    this.attachFab(fabVisible);
  }
}

/** The context tab's clusters. */
export class ContextClusterViewModel extends ContextPagesViewModel {}

/** The context tab's linked pages. */
export class ContextLinkedViewModel extends ContextPagesViewModel {}

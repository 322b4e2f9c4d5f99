import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import type { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';

/** The public tab's pages, following the home screen's filter. */
export class PublicPageViewModel extends BaseViewModel {
  searchData: ValueNotifier<SearchData> | null = null;

  constructor(
    readonly dialog: DialogService,
    readonly repository: FvRepository,
    exceptionHandler?: BaseExceptionHandler,
  ) {
    super({ exceptionHandler });
  }

  init(searchData: ValueNotifier<SearchData>): void {
    this.searchData = searchData;
  }
}

import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { UserSelectComponentViewModel } from './user_select_component_view_model';

/** The recipients of one page, at most 20, addresses without account allowed. */
export class PageSendComponentViewModel extends UserSelectComponentViewModel {
  isReadReceiptOn = false;

  constructor(
    repository: FvRepository,
    readonly noteGuid: string,
  ) {
    super(repository);
  }
}

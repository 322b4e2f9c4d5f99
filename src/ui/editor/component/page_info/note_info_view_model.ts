import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../../../util/value_notifier';
import type { AppbarMoreMenuType } from '../appbar_more_menu_type';

/** The page-information screen's state: the menu type it was opened under and the public switch. */
export class NoteInfoViewModel {
  readonly isPublicEnabled = new ValueNotifier<boolean>(false);

  constructor(
    readonly repository: FvRepository,
    readonly menuType: AppbarMoreMenuType,
  ) {}

  dispose(): void {
    this.isPublicEnabled.dispose();
  }
}

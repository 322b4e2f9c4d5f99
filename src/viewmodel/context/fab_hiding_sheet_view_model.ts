import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';

/**
 * A home tab whose page sheet hides the home screen's floating buttons while it shows content
 * (the space map and the context views). Until their screens are built, the sheet stays closed.
 */
export class FabHidingSheetViewModel extends BaseViewModel {
  /** The tab's page sheet shows its content. */
  readonly showSheetContent = new ValueNotifier<boolean>(false);
  /** The home screen's floating-button flag, once `init` was given it. */
  fabVisible: ValueNotifier<boolean> | null = null;

  constructor(
    readonly repository: FvRepository | null = null,
    exceptionHandler?: BaseExceptionHandler,
  ) {
    super({ exceptionHandler });
  }

  protected attachFab(fabVisible: ValueNotifier<boolean>): void {
    this.fabVisible = fabVisible;
  }

  override dispose(): void {
    this.showSheetContent.dispose();
    super.dispose();
  }
}

import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { FvSnappingController } from '../component/fv_snapping_controller';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';

/**
 * A home tab with a snapping sheet (the space map and the context views). The main screen's
 * floating buttons read its content flag; owners that mirror it hide the buttons while it shows.
 */
export class FabHidingSheetViewModel extends BaseViewModel {
  readonly fvSnappingController = new FvSnappingController(1);
  /** The home screen's floating-button flag, once `init` was given it. */
  fabVisible: ValueNotifier<boolean> | null = null;

  constructor(
    readonly repository: FvRepository | null = null,
    exceptionHandler?: BaseExceptionHandler,
  ) {
    super({ exceptionHandler });
  }

  /** The tab's sheet shows its content. */
  get showSheetContent(): ValueNotifier<boolean> {
    return this.fvSnappingController.showSheetContent;
  }

  protected attachFab(fabVisible: ValueNotifier<boolean>, needToFab = true): void {
    this.fabVisible = fabVisible;
    this.fvSnappingController.initState(fabVisible, { needToFab });
  }

  override dispose(): void {
    this.fvSnappingController.dispose();
    super.dispose();
  }
}

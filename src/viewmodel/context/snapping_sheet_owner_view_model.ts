import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { FvSnappingController } from '../component/fv_snapping_controller';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';

/**
 * A context tab view model that owns a snapping-sheet controller (the circle lists, the cluster
 * view, the linked pages). The controller's content flag is what they share; the circle lists
 * mirror it into the main screen's floating-button flag, the others keep it to themselves.
 */
export class SnappingSheetOwnerViewModel extends BaseViewModel {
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

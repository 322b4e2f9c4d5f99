import type { ValueNotifier } from '../../util/value_notifier';
import { FabHidingSheetViewModel } from '../context/fab_hiding_sheet_view_model';

/** The space tab's map of pages. */
export class SpaceViewModel extends FabHidingSheetViewModel {
  init(fabVisible: ValueNotifier<boolean>): void {
    this.attachFab(fabVisible);
  }
}

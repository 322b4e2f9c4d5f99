import type { ViewContext } from '../../service/view_context';
import { ValueNotifier } from '../../util/value_notifier';
import { FabHidingSheetViewModel } from './fab_hiding_sheet_view_model';

/** How the context tab arranges the pages. */
export enum ContextViewType {
  tag = 'tag',
  keyword = 'keyword',
  link = 'link',
}

/** The context tab's choice of view. */
export class ContextViewTypeViewModel extends FabHidingSheetViewModel {
  readonly contextViewType = new ValueNotifier<ContextViewType>(ContextViewType.tag);

  init(_context: ViewContext, fabVisible: ValueNotifier<boolean>): void {
    this.attachFab(fabVisible);
  }

  override dispose(): void {
    this.contextViewType.dispose();
    super.dispose();
  }
}

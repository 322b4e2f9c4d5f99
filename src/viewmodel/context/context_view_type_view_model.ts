import { ValueNotifier } from '../../util/value_notifier';
import type { SnappingSheetOwnerViewModel } from './snapping_sheet_owner_view_model';

/** The kind of cluster the context tab shows. */
export enum ContextViewType {
  tag = 'tag',
  keyword = 'keyword',
  link = 'link',
}

export const contextViewTypes: readonly ContextViewType[] = [ContextViewType.tag, ContextViewType.keyword, ContextViewType.link];

/** The circle view models of the three kinds, as the main screen holds them. */
export interface ContextCircleModels {
  readonly contextTagViewModel: SnappingSheetOwnerViewModel;
  readonly contextKeywordViewModel: SnappingSheetOwnerViewModel;
  readonly contextLinkViewModel: SnappingSheetOwnerViewModel;
}

/** The kind shown by the context tab; the floating button follows that kind's sheet. */
export class ContextViewTypeViewModel {
  readonly contextViewType = new ValueNotifier<ContextViewType>(ContextViewType.tag);
  showFab: ValueNotifier<boolean> | null = null;
  private circles: ContextCircleModels | null = null;

  init(circles: ContextCircleModels, fabVisible: ValueNotifier<boolean>): void {
    this.circles = circles;
    this.showFab = fabVisible;
    this.contextViewType.value = ContextViewType.tag;
    this.contextViewType.addListener(this._contextViewTypeChangeListener);
  }

  private readonly _contextViewTypeChangeListener = (): void => {
    const circles = this.circles;
    if (circles === null || this.showFab === null) return;
    const type = this.contextViewType.value;
    const model = type === ContextViewType.tag ? circles.contextTagViewModel : type === ContextViewType.keyword ? circles.contextKeywordViewModel : circles.contextLinkViewModel;
    this.showFab.value = !model.showSheetContent.value;
  };

  dispose(): void {
    this.contextViewType.dispose();
  }
}

/*
 * Makes a list row selectable. A long press on any row sets the scaffold's shared mode flag, which
 * puts an overlay over every mounted row of that scaffold. Each overlay then flips its own row's
 * selection notifier and keeps the view model's count in step, which is what the bottom bar shows.
 */
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { useValue } from '../../../util/use_value';
import type { ValueNotifier } from '../../../util/value_notifier';
import type { MultiSelectableViewModel } from '../../../viewmodel/list/page_list_view_model';
import { assetUrl } from '../asset_image';
import styles from './multi_select.module.css';
import { useMultiSelectableScaffold } from './multi_selectable_scaffold_state';
import { useLongPress } from './use_long_press';


export interface MultiSelectableItemWidgetProps {
  viewModel: Pick<MultiSelectableViewModel, 'selectedCount'>;
  /**
   * Belongs to the row's item, not to this component, so the selection outlives an overlay that is
   * unmounted.
   */
  isSelected: ValueNotifier<boolean>;
  prohibitLongPress?: boolean;
  children?: ReactNode;
}

function SelectionOverlay({ viewModel, isSelected }: Pick<MultiSelectableItemWidgetProps, 'viewModel' | 'isSelected'>): ReactElement {
  const selected = useValue(isSelected);
  const toggle = (): void => {
    isSelected.value = !isSelected.value;
    // Reads the flag after the flip, so the order of the two lines matters: with 2 selected,
    // tapping an unselected row gives true and 3, and tapping it again gives false and 2. Counting
    // before the flip would move the number the wrong way.
    viewModel.selectedCount.value += isSelected.value ? 1 : -1;
  };
  const check = selected ? 'assets/images/ic_round_check_sel.svg' : 'assets/images/ic_round_check_nor.svg';
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      className={styles.overlay}
      data-fv-selected={String(selected)}
      data-fv-multi-select-overlay=""
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on elements around the row.
        event.stopPropagation();
        toggle();
      }}
      onKeyDown={(event) => {
        // Gives the keyboard the same toggle, which a `div` with a checkbox role does not have by
        // itself.
        if (event.key === 'Enter' || event.key === ' ') toggle();
      }}
    >
      <img className={styles.check} src={assetUrl(check)} alt="" data-fv-asset={check} />
    </div>
  );
}

/**
 * One selectable row: a long press enters multi-select mode (nothing selected yet); in the mode
 * an overlay takes every tap and toggles the row's selection instead of opening it.
 */
export function MultiSelectableItemWidget({ viewModel, isSelected, prohibitLongPress = false, children }: MultiSelectableItemWidgetProps): ReactElement {
  const scaffold = useMultiSelectableScaffold();
  const isMultiSelectMode = useValue(scaffold.isMultiSelectMode);
  // The hook runs even when long press is prohibited, since hooks must be called in the same order
  // at every render; its handlers are just not attached then.
  const longPress = useLongPress(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'ListCommon', actionName: 'ListEditModeEvent-[v5.0]', labelName: '목록 - 편집 모드 실행' });
    scaffold.isMultiSelectMode.value = true;
  });
  // Prohibiting only blocks this way into the mode: if the flag is set elsewhere, the row still
  // gets its overlay.
  const handlers = prohibitLongPress ? {} : longPress;
  return (
    <div className={styles.item} data-fv-multi-selectable-item="" {...handlers}>
      {children}
      {isMultiSelectMode ? <SelectionOverlay viewModel={viewModel} isSelected={isSelected} /> : null}
    </div>
  );
}

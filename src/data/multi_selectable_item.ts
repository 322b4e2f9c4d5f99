import { ValueNotifier } from '../util/value_notifier';

/**
 * The base of every selectable row. The selection lives in the record, so it survives scrolling
 * and rebuilding of the row's view. Rows compare without it.
 */
export abstract class MultiSelectableItem {
  /** The row's own selection state, false at first. */
  readonly isSelected: ValueNotifier<boolean> = new ValueNotifier(false);
  /** The 1-based order in which a picker selected the item; 0 where nothing numbers it. */
  selectedNumber = 0;

  /** Sets the flag and so tells the row's views. */
  setSelected(selected: boolean): void {
    this.isSelected.value = selected;
  }
}

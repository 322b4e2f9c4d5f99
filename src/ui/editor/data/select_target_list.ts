import { ValueNotifier } from '../../../util/value_notifier';
import { LimitListQueue } from '../../component/recorder/limit_list_queue';
import { SelectMode } from './select_mode';
import type { TargetItem } from './target_item';

/**
 * The rows of a page picker with a bounded selection. Beside the rows it keeps the selected
 * rows' indexes in the order they were chosen, so a choice that does not fit drops the oldest one.
 */
export class SelectTargetList extends ValueNotifier<TargetItem[]> {
  private readonly _selectedIndexQueue: LimitListQueue<number>;

  constructor(
    readonly mode: SelectMode,
    maxSelectCount?: number,
  ) {
    super([]);
    this._selectedIndexQueue = SelectTargetList._initQueue(mode, maxSelectCount);
    this.notifyListeners();
  }

  private static _initQueue(mode: SelectMode, maxSelectCount: number | undefined): LimitListQueue<number> {
    return mode === SelectMode.single ? new LimitListQueue<number>(1) : new LimitListQueue<number>(maxSelectCount);
  }

  /** The selected rows' indexes, oldest choice first. */
  get selectedIndexes(): number[] {
    return this._selectedIndexQueue.toList();
  }

  selectedIndex(index: number): void {
    this.queueSelection(index);
    this.notifyListeners();
  }

  unSelectedIndex(index: number): void {
    try {
      this._selectedIndexQueue.remove(index);
      const row = this.value[index];
      if (row !== undefined) row.isSelect = false;
    } catch {
      // An unselection never fails the caller.
    }
    this.notifyListeners();
  }

  toggleSelectedIndex(index: number): void {
    if (this.value[index]?.isSelect === true) this.unSelectedIndex(index);
    else this.selectedIndex(index);
  }

  /** Appends rows (a further page); flagged rows are queued as selections. */
  addAll(rows: readonly TargetItem[]): void {
    const list = this.value;
    list.push(...rows);
    for (const row of rows) {
      if (!row.isSelect) continue;
      const first = list.findIndex((candidate) => candidate.equals(row));
      this.queueSelection(first);
    }
    this.notifyListeners();
  }

  /** Replaces the rows: the first flagged rows that fit stay selected, later ones are unflagged. */
  setList(rows: TargetItem[]): void {
    this.value = rows;
    this._selectedIndexQueue.clear();
    rows.forEach((row, index) => {
      if (!row.isSelect) return;
      if (this._selectedIndexQueue.length >= this._selectedIndexQueue.capacity) row.isSelect = false;
      else this._selectedIndexQueue.add(index);
    });
    this.notifyListeners();
  }

  clear(): void {
    this.value.length = 0;
    this._selectedIndexQueue.clear();
    this.notifyListeners();
  }

  getSelectedItems(): TargetItem[] {
    return this.value.filter((row) => row.isSelect);
  }

  getSelectedCount(): number {
    return this.value.reduce((count, row) => (row.isSelect ? count + 1 : count), 0);
  }

  /** Queues the index and flags its row; when full, the oldest selection makes room. */
  private queueSelection(index: number): void {
    if (this._selectedIndexQueue.length >= this._selectedIndexQueue.capacity) {
      const oldest = this._selectedIndexQueue.removeFirst();
      const dropped = this.value[oldest];
      if (dropped !== undefined) dropped.isSelect = false;
    }
    this._selectedIndexQueue.add(index);
    const row = this.value[index];
    if (row !== undefined) row.isSelect = true;
  }
}

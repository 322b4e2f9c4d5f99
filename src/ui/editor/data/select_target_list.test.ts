/*
 * Exercises the picker's bounded selection, above all how the queue of chosen indexes and the
 * isSelect flags on the rows move together. Rows come from a small factory, are loaded through
 * addAll or setList, and are then chosen by index. The flags show which rows are selected, while
 * selectedIndexes shows the order of choice that decides which one is dropped next.
 */
import { describe, expect, it } from 'vitest';
import { listRow } from '../../component/list_item/test_support/list_rows';
import { SelectMode, selectModeText } from './select_mode';
import { SelectTargetList } from './select_target_list';
import { TargetItem } from './target_item';

/**
 * Each row gets its own guid, so a lookup by equality finds the intended row and not a look-alike.
 */
function rows(count: number, isSelect = false): TargetItem[] {
  return Array.from({ length: count }, (_, i) => new TargetItem(isSelect, listRow({ guid: `g${i}` })));
}

/**
 * Reads the flags and returns positions in row order; the order of choice is visible only in
 * selectedIndexes.
 */
const selected = (list: SelectTargetList): number[] => list.value.flatMap((row, i) => (row.isSelect ? [i] : []));

describe('SelectTargetList', () => {
  it('multi mode with 20: the 21st choice drops the first one chosen, not the lowest row', () => {
    const list = new SelectTargetList(SelectMode.multi, 20);
    list.addAll(rows(40));
    // Choosing downwards makes row 19 the oldest choice. Row 30 then pushes out 19 and leaves 0 to
    // 18, whereas dropping the lowest row would have removed 0.
    for (let i = 19; i >= 0; i--) list.selectedIndex(i);
    list.selectedIndex(30);
    expect(selected(list)).toEqual([...Array.from({ length: 19 }, (_, i) => i), 30]);
    expect(list.getSelectedCount()).toBe(20);
    expect(list.selectedIndexes.at(-1)).toBe(30);
  });

  it('multi mode without a count holds 10', () => {
    const list = new SelectTargetList(SelectMode.multi);
    list.addAll(rows(12));
    // Eleven choices against the default capacity of 10: the last one, row 10, pushes out row 0.
    for (let i = 0; i <= 10; i++) list.selectedIndex(i);
    expect(selected(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('single mode: a new choice replaces the old one; toggling it again leaves none', () => {
    const list = new SelectTargetList(SelectMode.single);
    list.addAll(rows(8));
    list.selectedIndex(2);
    list.selectedIndex(5);
    expect(selected(list)).toEqual([5]);
    expect(list.getSelectedCount()).toBe(1);
    // The toggle goes by the row's flag: row 5 is flagged and gets cleared, while row 3 below is
    // not and gets chosen.
    list.toggleSelectedIndex(5);
    expect(selected(list)).toEqual([]);
    expect(list.getSelectedItems()).toEqual([]);
    list.toggleSelectedIndex(3);
    expect(list.getSelectedItems().map((row) => row.item.guid)).toEqual(['g3']);
  });

  it('setList of 25 flagged rows keeps rows 0 to 19 and unflags 20 to 24; a later choice drops row 0', () => {
    const list = new SelectTargetList(SelectMode.multi, 20);
    // Loading fills the queue from the front and refuses the rest, so row 0 becomes the oldest
    // entry. The later choice of row 24 finds the queue full and removes row 0.
    list.setList(rows(25, true));
    expect(selected(list)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    list.selectedIndex(24);
    expect(list.value[0]!.isSelect).toBe(false);
    expect(list.getSelectedCount()).toBe(20);
  });

  it('addAll queues flagged rows by their first equal row; unflagged rows leave the queue alone', () => {
    const list = new SelectTargetList(SelectMode.multi, 2);
    // These rows take indexes 0 to 2, so the flagged row added next lands at index 3.
    list.addAll(rows(3));
    expect(list.selectedIndexes).toEqual([]);
    const x = listRow({ guid: 'x' });
    list.addAll([new TargetItem(true, x)]);
    expect(list.selectedIndexes).toEqual([3]);
    list.addAll([new TargetItem(true, x), new TargetItem(true, listRow({ guid: 'y' }))]);
    // The equal "x" queues row 3 again, which drops the old row 3 entry first; then "y" drops that.
    expect(list.selectedIndexes).toEqual([3, 5]);
  });

  it('unselecting a row that is not there still notifies; clear empties rows and selection', () => {
    const list = new SelectTargetList(SelectMode.multi, 20);
    let calls = 0;
    list.addListener(() => calls++);
    // Neither the queue nor the rows hold index 7, yet listeners are still told once.
    list.unSelectedIndex(7);
    expect(calls).toBe(1);
    list.addAll(rows(3));
    list.selectedIndex(1);
    list.clear();
    expect(list.value).toEqual([]);
    expect(list.selectedIndexes).toEqual([]);
    // One call each for the unselection, addAll, the choice and clear; the constructor's own
    // notification came before the listener was added.
    expect(calls).toBe(4);
  });
});

describe('TargetItem', () => {
  it('is equal by flag and page row value, with a hash that follows', () => {
    const row = listRow({ guid: 'g' });
    const a = new TargetItem(false, row);
    expect(a.equals(new TargetItem(false, row))).toBe(true);
    expect(a.hashCode).toBe(new TargetItem(false, row).hashCode);
    // The flag is part of equality, so a row stops being equal to its former copy once it is
    // selected.
    expect(a.equals(new TargetItem(true, row))).toBe(false);
    expect(a.equals(new TargetItem(false, listRow({ guid: 'h' })))).toBe(false);
    expect(selectModeText(SelectMode.multi)).toBe('SelectMode.multi');
  });
});

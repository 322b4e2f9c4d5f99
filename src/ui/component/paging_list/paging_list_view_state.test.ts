/*
 * Checks when scrolling asks for the next page and how items are split into groups and columns.
 * The paging tests feed scroll positions straight into the state object and count calls of a fake
 * loader, so no DOM is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { groupRuns, staggeredColumnCount } from './group_runs';
import { _PagingListViewState } from './paging_list_view_state';

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a finished load has cleared its flag
 * by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('_PagingListViewState next-page trigger', () => {
  it('loads once at 90 %, never while a load runs, and again at 90 % of the new extent', async () => {
    let pending = deferred();
    // Reads `pending` at call time, so the later load gets the fresh promise assigned below.
    const load = vi.fn(() => pending.promise);
    const state = new _PagingListViewState(() => load);
    state.isLoading = false;
    // 8188 of 9200 is 89 %, just short; 8280 is exactly 90 % and loads. The call at 9000 finds
    // that load still running.
    expect(state._onNotification({ offset: 8188, maxExtent: 9200 })).toBe(true);
    expect(load).not.toHaveBeenCalled();
    state._onNotification({ offset: 8280, maxExtent: 9200 });
    state._onNotification({ offset: 9000, maxExtent: 9200 });
    expect(load).toHaveBeenCalledTimes(1);
    pending.resolve();
    await settle();
    pending = deferred();
    state._onNotification({ offset: 17279, maxExtent: 19200 });
    expect(load).toHaveBeenCalledTimes(1);
    // 90 % of 19200 is 17280, so one pixel less must not load.
    state._onNotification({ offset: 17280, maxExtent: 19200 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a list that fits never pages by scrolling', () => {
    const load = vi.fn(() => Promise.resolve());
    const state = new _PagingListViewState(() => load);
    state.isLoading = false;
    // An offset of 0 is also 90 % of an extent of 0, so the ratio alone would load here.
    state._onNotification({ offset: 0, maxExtent: 0 });
    expect(load).not.toHaveBeenCalled();
  });

  it('a failed page clears the flag, so the next scroll asks again', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const state = new _PagingListViewState(() => load);
    await state.loadItem();
    expect(state.isLoading).toBe(false);
    state._onNotification({ offset: 100, maxExtent: 100 });
    expect(load).toHaveBeenCalledTimes(2);
    // Lets the second rejection be handled before the test ends.
    await settle();
  });
});

describe('groupRuns and columns', () => {
  it('groups runs of equal keys in list order, without sorting', () => {
    // The key is the first letter; `a3` starts a new group because `b1` stands between.
    const runs = groupRuns(['a1', 'a2', 'b1', 'a3'], (item) => item[0]);
    expect(runs.map((run) => [run.first, run.start, run.count])).toEqual([
      ['a1', 0, 2],
      ['b1', 2, 1],
      ['a3', 3, 1],
    ]);
    expect(groupRuns([], (item: string) => item)).toEqual([]);
  });

  it.each([
    [599, 2],
    [600, 3],
  ])('a window %i wide has %i columns', (width, columns) => {
    expect(staggeredColumnCount(width)).toBe(columns);
  });
});

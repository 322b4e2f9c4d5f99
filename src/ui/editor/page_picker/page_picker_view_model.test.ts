/*
 * Checks how paged candidate loading behaves when a search starts before an earlier load is
 * answered, and when a request fails. Each test builds a view model over a held source, starts
 * requests, then releases the answers itself, so the order of events is fixed without timers. The
 * outcome is read from the view model's rows, paging state and loading flag.
 */
import { describe, expect, it } from 'vitest';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { listRow } from '../../component/list_item/test_support/list_rows';
import { NewLinkConnectViewModel, type LinkTargetSource } from '../link/new_link_connect_view_model';

/** A source whose answers the test releases one by one. */
function heldSource(): { source: LinkTargetSource; asked: [number, string | null][]; answer: (rows: ListItemDao[] | Error) => void } {
  const waiting: ((rows: ListItemDao[] | Error) => void)[] = [];
  const asked: [number, string | null][] = [];
  const source: LinkTargetSource = {
    getConnectLinkTargetPages: (page, keyword) => {
      asked.push([page, keyword]);
      return new Promise((resolve, reject) => waiting.push((rows) => (rows instanceof Error ? reject(rows) : resolve(rows))));
    },
    connectLinkFromList: () => Promise.resolve(true),
  };
  // Releases the oldest waiting request first; with none waiting, shift gives undefined and the
  // call throws.
  return { source, asked, answer: (rows) => waiting.shift()!(rows) };
}

const rows = (...guids: string[]): ListItemDao[] => guids.map((guid) => listRow({ guid, summaryBody: `about ${guid}` }));

describe('page picker requests that overlap', () => {
  it('a load while a request runs asks nothing; an answer of an earlier keyword is dropped', async () => {
    const { source, asked, answer } = heldSource();
    const vm = new NewLinkConnectViewModel(source, 'home');
    const first = vm.load();
    await vm.load();
    expect(asked).toEqual([[1, '']]);
    const search = vm.onEditingComplete('b');
    // This answers the load made for the empty keyword, already stale because the search has
    // started, so row a must not appear.
    answer(rows('a', 'b'));
    answer(rows('b'));
    await Promise.all([first, search]);
    expect(vm._linkTargets.value.map((row) => row.item.guid)).toEqual(['b']);
    expect(vm.page).toBe(2);
    expect(vm.loading.value).toBe(false);
  });

  it('a failed page leaves page, paging and rows as they were, with the loading flag off', async () => {
    const { source, answer } = heldSource();
    const vm = new NewLinkConnectViewModel(source, 'home');
    const first = vm.load();
    answer(rows('a', 'home'));
    await first;
    const second = vm.load();
    answer(new Error('offline'));
    await expect(second).rejects.toThrow('offline');
    // Two rows were received, but one is the page itself: itemList holds 2 while the targets hold
    // just a. Page 2 comes from the first answer alone.
    expect([vm.page, vm.canLoad, vm.itemList?.length, vm.loading.value]).toEqual([2, true, 2, false]);
    expect(vm._linkTargets.value.map((row) => row.item.guid)).toEqual(['a']);
  });
});

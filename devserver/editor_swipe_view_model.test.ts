/*
 * Runs the swipe viewer's view model against a real local service, with only the settings kept in
 * memory. A viewer has two directions: vertical moves follow time and hold a pair of previous and
 * next page, while horizontal moves follow a list of related pages loaded 100 at a time. The tests
 * open a viewer on a page, move it by setting its page controllers, and then compare its notifiers
 * with the requests that were recorded on the way. The pages are stored once and only read
 * afterwards, so the tests share them; the record of requests is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdjacentPageItem } from '../src/repository/dao/service/adjacent_page_item';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { Preference } from '../src/repository/preference_repository/preference';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { LoggerFactory } from '../src/util/logger/logger_factory';
import { EditorSwipeViewModel, PageSwipeDirection, type EditorSwipeRepository } from '../src/viewmodel/editor_swipe/editor_swipe_view_model';
import { remoteFor, type SentRequest } from './remote_test_support';
import { signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

// The viewer over the local service: an account with five pages written a day apart ("d1" .. "d5"),
// and 100 older pages ("s000" the oldest .. "s099") that share a hashtag with "d3" and "d4".
let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;
/**
 * Filled by the client that beforeAll creates with this very array; the tests read it to see which
 * pages were asked for and how often.
 */
const sent: SentRequest[] = [];
const email = 'viewer@example.com';

/**
 * Uses one time for both creation and customized date, and the guid as title, so a page's place in
 * time depends only on the time passed in.
 */
const pageOf = (guid: string, localDateCustomized: string, tags: string[] = []) => ({
  ...minimalPageJson(),
  guid,
  title: guid,
  type: 11,
  latitude: 0,
  longitude: 0,
  localDateCreated: localDateCustomized,
  localDateCustomized,
  tagList: tags.map((name, index) => ({ guid: `${guid}-t${index}`, name })),
});

/** The facade calls the viewer makes: the service's, and a settings row kept in memory. */
class ServiceRepository implements EditorSwipeRepository {
  preference = Preference.fromLocal({});
  /**
   * One entry for each change asked for, so a test can tell a choice saved once from one saved
   * twice or not at all.
   */
  saved: Preference[] = [];
  /**
   * When set, reading the settings fails with this error; the other calls are not affected.
   */
  preferenceFailure: Error | null = null;
  /** Replaces the vertical answer once (a service answering a list of another length). */
  verticalOverride: (AdjacentPageItem | null)[] | null = null;
  /**
   * The calls are arrow functions held in fields, so a test can take them off the object, wrap
   * them and put them back while "this" still points to the repository.
   */
  getPreference = async (): Promise<Preference> => {
    if (this.preferenceFailure !== null) throw this.preferenceFailure;
    return this.preference;
  };
  /**
   * Applies the change to a copy and records the copy. The stored preference is not replaced, so a
   * later read still gives the old row.
   */
  changePreference = async (change: (preference: Preference) => void): Promise<void> => {
    const fresh = Preference.fromLocal(this.preference.toLocal());
    change(fresh);
    this.saved.push(fresh);
  };
  getProfileDao = () => remote.getMyInfo();
  getAdjacentHorizonPageGuidList = (currentPage: number, guid: string) => remote.getAdjacentHorizonPageGuidList(currentPage, guid);
  getAdjacentVerticalPageGuidList = async (guid: string) => {
    const override = this.verticalOverride;
    // Cleared before the answer is given, so only the first request sees the override and a later
    // reload gets the service's pair. An empty list is still an override, since ?? passes over
    // only null and undefined.
    this.verticalOverride = null;
    return override ?? remote.getAdjacentVerticalPageGuidList(guid);
  };
}

/**
 * Reduces the recorded requests to pairs of guid and page number, for the horizontal list only.
 */
const horizonRequests = () => sent.filter((request) => request.path === '/v1/note/adjacent/distanceAndSimilarly').map((request) => [request.body['guid'], request.body['currentPage']]);
const guids = (items: readonly (AdjacentPageItem | null)[]) => items.map((item) => item?.guid ?? null);

/**
 * Returns after initState has finished, so the first lists are already loaded or have failed. The
 * toasts are collected as the numbers handed to the callback.
 */
async function viewerOn(guid: string, repository = new ServiceRepository()): Promise<{ viewModel: EditorSwipeViewModel; repository: ServiceRepository; toasts: number[] }> {
  const toasts: number[] = [];
  const viewModel = new EditorSwipeViewModel(repository, new AdjacentPageItem(guid, 11), (adjacentType) => toasts.push(adjacentType));
  await viewModel.initState();
  return { viewModel, repository, toasts };
}

/** A settled move: the pager's position set to a whole page, as the end of its slide does. */
function settle(viewModel: EditorSwipeViewModel, direction: PageSwipeDirection, page: number): void {
  const controller = viewModel.getPageController(direction);
  // More than the highest page used here, which is 100.
  controller.setPageCount(1000);
  // Stops half a page short first, so the second call is a change that ends on a whole page: for
  // page 2 the position goes to 1.5 and then to 2.
  controller.moveTo(page - 0.5);
  controller.moveTo(page);
}

beforeAll(async () => {
  bed = await startServiceBed();
  const [token] = await signedInTokens(bed, [{ email, password: 'viewer-password' }]);
  remote = remoteFor(bed.url, token, sent);
  // d3 gets "sea", d4 gets "sea" and "walk", and d1, d2 and d5 get no hashtag. This decides who is
  // related to whom in the horizontal list.
  for (let day = 1; day <= 5; day++) {
    expect((await bed.admin('/pages', { email, page: pageOf(`d${day}`, `2024-03-0${day} 09:00:00`, day === 3 ? ['sea'] : day === 4 ? ['sea', 'walk'] : []) })).status).toBe(200);
  }
  for (let i = 0; i < 100; i++) {
    // Turns the index into a time one minute apart: 75 gives 01:15, and the last, 99, gives 01:39.
    // Padding keeps the order of names and times the same, and all of them are older than d1.
    const time = `2024-01-01 ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
    expect((await bed.admin('/pages', { email, page: pageOf(`s${String(i).padStart(3, '0')}`, time, ['sea']) })).status).toBe(200);
  }
});
afterAll(async () => {
  await bed.dispose();
});
beforeEach(() => {
  // Empties the array in place, because the client holds a reference to it; a new array would no
  // longer receive the requests.
  sent.length = 0;
});

describe('the start of the swipe viewer', () => {
  it('loads the pair in time and the first 100 horizontal neighbours, then stops loading', async () => {
    const { viewModel } = await viewerOn('d3');
    expect(guids(viewModel.verticalPageItemListNotifier.value)).toEqual(['d2', 'd4']);
    // The vertical index is the current page's place among its neighbours: 1 when there is a
    // previous page, 0 when there is none.
    expect(viewModel.currentVerticalIndex).toBe(1);
    // d3 has 101 related pages, d4 and the 100 older ones, so the first request brings a full 100
    // and leaves one for later.
    expect(viewModel.horizonPageItemListNotifier.value).toHaveLength(100);
    expect(viewModel.horizonPageItemListNotifier.value[0]?.guid).toBe('d4');
    // The page number is the one to ask for next, hence 2 after the first load.
    expect([viewModel.horizonPageNumber, viewModel.hasMoreHorizonPages, viewModel.loadingNotifier.value]).toEqual([2, true, false]);
    expect(viewModel.showHelpDialogNotifier.value).toBe(true);
  });

  it('asks for the profile and both lists at once; without its pair in time the page has no side neighbours either', async () => {
    const events: string[] = [];
    const repository = new ServiceRepository();
    // Notes the moment a call is made and the moment it settles, whether it succeeds or fails.
    const watched = <T>(name: string, call: () => Promise<T>) => {
      events.push(`ask ${name}`);
      return call().finally(() => events.push(`answer ${name}`));
    };
    // Taken before the fields are replaced; the wrappers would otherwise call themselves.
    const { getProfileDao, getAdjacentVerticalPageGuidList, getAdjacentHorizonPageGuidList } = repository;
    repository.getProfileDao = () => watched('profile', getProfileDao);
    repository.getAdjacentHorizonPageGuidList = (page, guid) => watched('horizon', () => getAdjacentHorizonPageGuidList(page, guid));
    repository.getAdjacentVerticalPageGuidList = (guid) => watched('vertical', () => getAdjacentVerticalPageGuidList(guid));
    const { viewModel } = await viewerOn('d3', repository);
    // If one request waited for another, an answer would be among the first three events. They are
    // sorted because the order in which the three are asked does not matter.
    expect(events.slice(0, 3).sort()).toEqual(['ask horizon', 'ask profile', 'ask vertical']);
    expect(viewModel.horizonPageItemListNotifier.value).toHaveLength(100);
    expect(viewModel.profileDao).not.toBeNull();

    const failing = new ServiceRepository();
    // Only the vertical request fails, yet the horizontal list has to stay empty as well, and the
    // viewer must still stop loading.
    failing.getAdjacentVerticalPageGuidList = async () => {
      throw new Error('the service is away');
    };
    const failed = (await viewerOn('d3', failing)).viewModel;
    expect([failed.verticalPageItemListNotifier.value, failed.horizonPageItemListNotifier.value, failed.loadingNotifier.value]).toEqual([[null, null], [], false]);
    // The number is still 1 and more pages are still expected, so the first horizontal page can be
    // asked for again.
    expect([failed.horizonPageNumber, failed.hasMoreHorizonPages, failed.canMove('next', PageSwipeDirection.horizon)]).toEqual([1, true, false]);
    sent.length = 0;
    // A later load therefore starts at page 1 and skips nothing.
    await failed.loadHorizonPageGuidList('d3');
    expect(horizonRequests()).toEqual([['d3', 1]]);
  });

  // s000 is the oldest page and has no previous one; d5 is the newest and has no next one.
  it.each([
    ['s000', [null, 's001'], 0],
    ['d5', ['d4', null], 1],
  ] as const)('on %s sets the vertical index from the pair', async (guid, pair, index) => {
    const { viewModel } = await viewerOn(guid);
    expect(guids(viewModel.verticalPageItemListNotifier.value)).toEqual(pair);
    expect(viewModel.currentVerticalIndex).toBe(index);
    expect(viewModel.canMove('next', PageSwipeDirection.vertical)).toBe(pair[1] !== null);
    expect(viewModel.canMove('previous', PageSwipeDirection.vertical)).toBe(pair[0] !== null);
  });

  // Only a list of exactly two entries can be read as previous and next. One of another length
  // becomes a pair of nulls with index 0, even when it contains real pages.
  it.each([
    ['one entry', [new AdjacentPageItem('d2', 11)]],
    ['three entries', [new AdjacentPageItem('d2', 11), null, new AdjacentPageItem('d4', 11)]],
    ['none', []],
  ])('takes a vertical list of %s as no vertical neighbours, and reports it', async (_, list) => {
    // Spies on the shared logger, so it has to be restored at the end or it would stay in place
    // for later tests.
    const log = vi.spyOn(LoggerFactory.get(), 'log');
    const repository = new ServiceRepository();
    repository.verticalOverride = list;
    const { viewModel } = await viewerOn('d3', repository);
    expect(viewModel.verticalPageItemListNotifier.value).toEqual([null, null]);
    expect(viewModel.currentVerticalIndex).toBe(0);
    expect(viewModel.canMove('previous', PageSwipeDirection.vertical)).toBe(false);
    expect(log.mock.calls.some(([line]) => line.includes('verticalPageList length is available only 2'))).toBe(true);
    log.mockRestore();
  });
});

describe('the horizontal list', () => {
  it('grows 100 at a time, sends no request after an empty answer, and starts again on refresh', async () => {
    const { viewModel } = await viewerOn('d3');
    // The second page holds the one remaining neighbour, which makes 101.
    await viewModel.loadHorizonPageGuidList('d3');
    expect(viewModel.horizonPageItemListNotifier.value).toHaveLength(101);
    // The third answer is empty. It still moves the number on to 4, and it is what ends the
    // loading.
    await viewModel.loadHorizonPageGuidList('d3');
    expect([viewModel.horizonPageNumber, viewModel.hasMoreHorizonPages]).toEqual([4, false]);
    // Sends nothing any more: the record below shows three requests for four loads.
    await viewModel.loadHorizonPageGuidList('d3');
    expect(horizonRequests()).toEqual([['d3', 1], ['d3', 2], ['d3', 3]]);
    // A refresh ignores the earlier end, drops the old list and asks for page 1 of the new page.
    // d4's neighbours start with d3, followed by the newest of the older pages.
    await viewModel.loadHorizonPageGuidList('d4', { refresh: true });
    expect(guids(viewModel.horizonPageItemListNotifier.value.slice(0, 2))).toEqual(['d3', 's099']);
    expect([viewModel.horizonPageItemListNotifier.value.length, viewModel.horizonPageNumber, viewModel.hasMoreHorizonPages]).toEqual([100, 2, true]);
    expect(horizonRequests().at(-1)).toEqual(['d4', 1]);
  });

  it('loses nothing when a request fails, and the failed request still uses its page number', async () => {
    const { viewModel } = await viewerOn('d3');
    // The error reaches the caller. The list keeps its 100 entries, but the number goes from 2 to
    // 3, so the next load would ask for page 3.
    await expect(viewModel.loadHorizonPageGuidList('not-a-page')).rejects.toThrow();
    expect(viewModel.horizonPageItemListNotifier.value).toHaveLength(100);
    expect(viewModel.horizonPageNumber).toBe(3);
  });
});

describe('settled moves', () => {
  it('a vertical move shows the page reached, makes it the origin and reloads both lists for it', async () => {
    const { viewModel, toasts } = await viewerOn('d3');
    // With a previous page present the viewer stands at vertical index 1, so index 2 is the next
    // page, d4.
    settle(viewModel, PageSwipeDirection.vertical, 2);
    expect(viewModel.currentPageItemNotifier.value.guid).toBe('d4');
    // The move starts the reloads without giving a promise to await, so the test polls until the
    // new lists are in.
    await vi.waitFor(() => expect(guids(viewModel.verticalPageItemListNotifier.value)).toEqual(['d3', 'd5']));
    await vi.waitFor(() => expect(horizonRequests()).toEqual([['d3', 1], ['d4', 1]]));
    await vi.waitFor(() => expect(viewModel.horizonPageItemListNotifier.value[0]?.guid).toBe('d3'));
    // The origin has moved to d4, so the horizontal position starts again at 0, which stands for
    // the origin itself.
    expect([viewModel.originPageItem.guid, viewModel.currentHorizonIndex, viewModel.movedVertically]).toEqual(['d4', 0, true]);
    expect(toasts).toEqual([]);
  });

  it('a horizontal move keeps the origin, toasts the ordering once, and loads more standing on the last neighbour', async () => {
    const { viewModel, toasts } = await viewerOn('d3');
    // Horizontal index 0 is the origin and index n is entry n - 1 of the list: index 1 shows the
    // first neighbour, d4, and index 100 shows entry 99.
    settle(viewModel, PageSwipeDirection.horizon, 1);
    expect(viewModel.currentPageItemNotifier.value.guid).toBe('d4');
    // The pair in time follows the page shown, while the horizontal list still belongs to d3: no
    // horizontal request for d4 appears below.
    await vi.waitFor(() => expect(guids(viewModel.verticalPageItemListNotifier.value)).toEqual(['d3', 'd5']));
    // Standing on the last loaded neighbour is what triggers the request for page 2, which adds
    // the 101st.
    settle(viewModel, PageSwipeDirection.horizon, 100);
    expect(viewModel.currentPageItemNotifier.value.guid).toBe(viewModel.horizonPageItemListNotifier.value[99]?.guid);
    await vi.waitFor(() => expect(viewModel.horizonPageItemListNotifier.value).toHaveLength(101));
    expect(horizonRequests()).toEqual([['d3', 1], ['d3', 2]]);
    settle(viewModel, PageSwipeDirection.horizon, 0);
    expect([viewModel.currentPageItemNotifier.value.guid, viewModel.originPageItem.guid]).toEqual(['d3', 'd3']);
    // Three horizontal moves gave one toast.
    expect(toasts).toEqual([0]);
  });

  it('the ends: no neighbour to the left of the origin, none past the last loaded one', async () => {
    // d5 has no hashtag and nothing to move to on the right; d3 has a full list.
    const { viewModel } = await viewerOn('d5');
    expect(viewModel.canMove('previous', PageSwipeDirection.horizon)).toBe(false);
    expect(viewModel.canMove('next', PageSwipeDirection.horizon)).toBe(false);
    const { viewModel: middle } = await viewerOn('d3');
    expect(middle.canMove('next', PageSwipeDirection.horizon)).toBe(true);
  });
});

describe('the help dialog and dispose', () => {
  // The columns are: the box ticked, the dialog closed before leaving, and the values saved. The
  // first row expects a single entry, so disposing must not save again what closing has saved; in
  // the second row disposing is what saves it.
  it.each([
    ['ticked, dialog closed', true, true, [false]],
    ['ticked, viewer left with the dialog open', true, false, [false]],
    ['not ticked', false, true, []],
  ] as const)('%s', async (_, ticked, close, saved) => {
    const { viewModel, repository } = await viewerOn('d3');
    viewModel.checkedNotifier.value = ticked;
    if (close) await viewModel.closeInfoDialog();
    // Ticking the box alone does not hide the dialog; only closing it does.
    expect(viewModel.showHelpDialogNotifier.value).toBe(!close);
    await viewModel.disposeAsync();
    expect(repository.saved.map((preference) => preference.showEditorSwipeHelpDialog)).toEqual(saved);
  });

  it('keeps a ticked choice as the dialog closes, before the viewer is left', async () => {
    const { viewModel, repository } = await viewerOn('d3');
    viewModel.checkedNotifier.value = true;
    await viewModel.closeInfoDialog();
    // A viewer opened now (a saved page's, before this one is disposed) reads the kept choice.
    expect(repository.saved.map((preference) => preference.showEditorSwipeHelpDialog)).toEqual([false]);
    await viewModel.disposeAsync();
  });

  it('hides the dialog and saves nothing when the settings row cannot be read', async () => {
    const repository = new ServiceRepository();
    repository.preferenceFailure = new Error('no settings');
    const { viewModel } = await viewerOn('d3', repository);
    // Ticked by hand, although the dialog is not shown, to prove that disposing does not save a
    // choice when the settings could not be read.
    viewModel.checkedNotifier.value = true;
    expect(viewModel.showHelpDialogNotifier.value).toBe(false);
    await viewModel.disposeAsync();
    expect(repository.saved).toEqual([]);
  });

  it('does not show the dialog once the row says so', async () => {
    const repository = new ServiceRepository();
    // Set before the viewer is opened, because the choice is read while the viewer starts.
    repository.preference.showEditorSwipeHelpDialog = false;
    const { viewModel } = await viewerOn('d3', repository);
    expect(viewModel.showHelpDialogNotifier.value).toBe(false);
  });
});

/*
 * Checks the two offline lists of `OfflineViewModel`, their order, their search and their resets,
 * against a real repository facade that reads pages from boxes filled in the setup. Each test
 * builds its own model, calls its loaders, search or reset, and compares the guids that the public
 * notifiers show. The loaders can be awaited, but a reset starts its reads in the background, so
 * tests that reset have to poll before they compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../data_updater';
import type { JsonMap } from '../../data/json/json_reader';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { FvPageRoute } from '../../platform/fv_page_route';
import { installMemoryPlatform } from '../../platform/index.memory';
import type { TestBoxes } from '../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../../repository/dao/vessa/vessa_note_dao_new';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { useFacadeOverBoxes } from '../../repository/remote/list_family_test_support';
import { OfflineViewModel } from './offline_view_model';

let boxes: TestBoxes;
let facade: FvRepositoryImpl;

// The setup hook below reads `boxes`, so this callback must have assigned it before that hook
// runs.
useFacadeOverBoxes((made) => {
  ({ boxes, facade } = made);
});

/**
 * `extra` is spread last, so it can replace a default as well as add a field. The creation date is
 * the same for every page and therefore can't explain any expected order.
 */
function stored(guid: string, summaryBody: string, extra: JsonMap = {}): JsonMap {
  return { guid, type: 11, favorites: 0, summaryBody, bgColor: '#F8F8F8', iconColor: '#4D4D4D', weatherResourceId: 0, latitude: 0, longitude: 0, localDateCreated: '2024-05-01 09:00:00', ...extra };
}

// The dates give each list an order of its own: by `dateCustomized` B, C, A, D (4, 3 and 2 May, 30
// April), by `localDateFavorites` B, D, A (5, 3 and 1 May). C is no favourite. B holds "trip" in
// lower case only, so a search for "Trip" must miss it.
beforeEach(async () => {
  installMemoryPlatform();
  DataUpdater.resetForTest();
  const box = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
  await box.put('A', new VessaNoteDaoNew(0, stored('A', 'Trip to the sea', { dateCustomized: '2024-05-02 10:00:00', favorites: 1, localDateFavorites: '2024-05-01 08:00:00' })));
  await box.put('B', new VessaNoteDaoNew(1, stored('B', 'a trip', { dateCustomized: '2024-05-04 10:00:00', favorites: 1, localDateFavorites: '2024-05-05 08:00:00' })));
  await box.put('C', new VessaNoteDaoNew(2, stored('C', 'Trip home', { dateCustomized: '2024-05-03 10:00:00', favorites: 0 })));
  await box.put('D', new VessaNoteDaoNew(0, stored('D', 'Trip notes', { dateCustomized: '2024-04-30 10:00:00', favorites: 1, localDateFavorites: '2024-05-03 08:00:00' })));
});

const guids = (model: OfflineViewModel, list: 'shownRecents' | 'shownBookmarks') => model[list].value.map((row) => row.guid);

describe('the offline lists', () => {
  it('recents: every stored page by "dateCustomized" newest first, marked local from sync state 1; bookmarks: "favorites" 1 by "localDateFavorites"', async () => {
    const model = new OfflineViewModel(facade);
    await model.loadRecentList();
    expect(guids(model, 'shownRecents')).toEqual(['B', 'C', 'A', 'D']);
    // Follows the order B, C, A, D: their sync states are 1, 2, 0, 0, the first constructor
    // argument in the setup.
    expect(model.shownRecents.value.map((row) => row.isNotUploadedPage)).toEqual([true, true, false, false]);
    expect(guids(model, 'shownBookmarks')).toEqual([]);
    await model.loadBookMarkList();
    expect(guids(model, 'shownBookmarks')).toEqual(['B', 'D', 'A']);
  });

  it('each list is read once per reset; a reset reads both again', async () => {
    // The spies only count: without a mock implementation the calls still reach the facade, so
    // real rows arrive.
    const recents = vi.spyOn(facade, 'getRecentCreateForOffline');
    const bookmarks = vi.spyOn(facade, 'getFavoritesForOffline');
    const model = new OfflineViewModel(facade);
    await model.loadRecentList();
    await model.loadRecentList();
    await model.loadBookMarkList();
    await model.loadBookMarkList();
    expect([recents.mock.calls.length, bookmarks.mock.calls.length]).toEqual([1, 1]);
    await model.onUpdate();
    // `onUpdate` resolves before its reads end, and a call is counted when it starts. The rows are
    // therefore compared only after `loading` has dropped to false as well.
    await vi.waitFor(() => expect([recents.mock.calls.length, bookmarks.mock.calls.length]).toEqual([2, 2]));
    await vi.waitFor(() => expect(model.loading.value).toBe(false));
    expect(guids(model, 'shownRecents')).toEqual(['B', 'C', 'A', 'D']);
  });

  it('"Trip" typed before the bookmarks were read filters both tabs case-sensitively; clearing shows all', async () => {
    const model = new OfflineViewModel(facade);
    await model.loadRecentList();
    // The bookmarks are not read yet, so this filters the recents and merely keeps the text.
    // `loadBookMarkList` then applies it to its own rows: B, D, A becomes D, A.
    model.searchOfflinePages('Trip');
    expect(guids(model, 'shownRecents')).toEqual(['C', 'A', 'D']);
    await model.loadBookMarkList();
    expect(guids(model, 'shownBookmarks')).toEqual(['D', 'A']);
    model.searchOfflinePages('');
    expect(guids(model, 'shownRecents')).toEqual(['B', 'C', 'A', 'D']);
    expect(guids(model, 'shownBookmarks')).toEqual(['B', 'D', 'A']);
  });

  it('a secret page is never found by its hidden text, only by the title its row shows', async () => {
    const box = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
    // S is the newest page in both lists. Its summary contains both "Trip" and "4711", so a search
    // that looked at the summary would show S for either text.
    await box.put('S', new VessaNoteDaoNew(0, stored('S', 'Trip to the bank, code 4711', { dateCustomized: '2024-05-06 10:00:00', favorites: 1, localDateFavorites: '2024-05-06 08:00:00', secretFlag: true, title: 'Plans' })));
    const model = new OfflineViewModel(facade);
    await model.loadRecentList();
    await model.loadBookMarkList();
    expect(guids(model, 'shownRecents')).toEqual(['S', 'B', 'C', 'A', 'D']);
    for (const [text, recents, bookmarks] of [
      ['4711', [], []],
      ['Trip', ['C', 'A', 'D'], ['D', 'A']],
      ['Plans', ['S'], ['S']],
      ['', ['S', 'B', 'C', 'A', 'D'], ['S', 'B', 'D', 'A']],
    ] as const) {
      model.searchOfflinePages(text);
      // Each search starts from the full lists, not from the previous result, so one model can
      // serve all four texts. The second argument of `expect` names the text in a failure message.
      expect([guids(model, 'shownRecents'), guids(model, 'shownBookmarks')], text).toEqual([recents, bookmarks]);
    }
  });

  it('a reset while the field holds text: the bookmarks come filtered, the recents all', async () => {
    const model = new OfflineViewModel(facade);
    await model.loadRecentList();
    await model.loadBookMarkList();
    model.searchOfflinePages('Trip');
    // The reset keeps `searchText`, but only the bookmark loader applies it. The recents therefore
    // come back with B, although the field still says "Trip".
    await model.onUpdate();
    await vi.waitFor(() => expect(model.loading.value).toBe(false));
    expect(guids(model, 'shownRecents')).toEqual(['B', 'C', 'A', 'D']);
    expect(guids(model, 'shownBookmarks')).toEqual(['D', 'A']);
  });

  it('one data change reaching both tabs resets twice and still lists every page once', async () => {
    const model = new OfflineViewModel(facade);
    await model.loadRecentList();
    await model.loadBookMarkList();
    const route = new FvPageRoute({ name: '/main' }, () => null);
    // Two listeners on the same route and menu play the two tabs. Each reset raises the model's
    // generation, so a read begun under the first is dropped when it returns; otherwise its four
    // rows would be appended next to the four of the second.
    DataUpdater.instance.addListener(route, model.menuId, () => model.onUpdate());
    DataUpdater.instance.addListener(route, model.menuId, () => model.onUpdate());
    DataUpdater.instance.update();
    await vi.waitFor(() => expect(guids(model, 'shownRecents')).toHaveLength(4));
    await vi.waitFor(() => expect(model.loading.value).toBe(false));
    // A late read would add its rows after `loading` is false, so the test lingers before the
    // final comparison.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(guids(model, 'shownRecents')).toEqual(['B', 'C', 'A', 'D']);
    expect(guids(model, 'shownBookmarks')).toEqual(['B', 'D', 'A']);
  });
});

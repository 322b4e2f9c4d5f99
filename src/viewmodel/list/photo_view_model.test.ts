/*
 * Drives `PhotoViewModel` against a scripted in-memory repository and checks how its day sections
 * grow, reload and react to the home filter. Fixtures build sections from short photo names, and
 * `shape` turns the resulting list back into dates and names for comparison. Every test calls
 * `initState` before it loads, then reads both the view model's state and the requests that
 * reached the repository. `DataUpdater` holds the current menu for all tests, so it is reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import { SearchData } from '../../repository/dao/search/search_data';
import { ValueNotifier } from '../../util/value_notifier';
import { PhotoDao } from '../../repository/dao/list/photo_dao';
import { GroupedPhotoItem } from '../../repository/dao/list_items/grouped_photo_item';
import { PhotoViewModel, type PhotoRepository } from './photo_view_model';

/**
 * The name becomes `resourceGuid`, which is what the expectations compare. All photos carry the
 * same dates whatever section they are put in, so the sections expected below follow the section's
 * own date text, not the photo's fields.
 */
function photo(name: string): PhotoDao {
  return new PhotoDao({
    noteGuid: `page-${name}`,
    attachDateUTC: '2024-03-05 00:00:00',
    attachDateLocal: '2024-03-05 09:00:00',
    noteDateCreatedUTC: '2024-03-05 00:00:00',
    noteDateCreatedLocal: '2024-03-05 09:00:00',
    resourceGuid: name,
    resourcePath: `2024/03/${name}.jpg`,
    noteType: 11,
    secretFlag: false,
  });
}

function day(date: string, ...names: string[]): GroupedPhotoItem {
  return new GroupedPhotoItem(date, names.map(photo));
}

const shape = (viewModel: PhotoViewModel): [string, string[]][] => viewModel.itemList.value.map((section) => [section.date, section.photos.map((each) => each.resourceGuid)]);

/** A facade whose replies a test scripts page by page; it records the pages asked for. */
function scripted(pages: Record<number, GroupedPhotoItem[] | Error>, count = 8): PhotoRepository & { asked: number[]; counts: number } {
  const repository = {
    asked: [] as number[],
    counts: 0,
    getPhotos: async (page: number) => {
      repository.asked.push(page);
      // Looked up at call time, so a test may replace an entry between two loads. A page left out
      // of the script answers empty, which is what ends the paging.
      const reply = pages[page] ?? [];
      // Thrown after the page was recorded, so a failed request also shows up in `asked`.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    getPhotoCount: async () => {
      repository.counts += 1;
      return count;
    },
  };
  return repository;
}

beforeEach(() => {
  DataUpdater.resetForTest();
});

describe('PhotoViewModel paging', () => {
  // Page 1 ends with c, d, e of Mar 4 and page 2 opens with f of the same day, so three sections
  // are expected, not four. Their sizes 2 + 4 + 2 match the scripted count of 8.
  it('joins a day split over two pages into one section and stops at the first empty page', async () => {
    const repository = scripted({
      1: [day('Tue, Mar 5, 2024', 'a', 'b'), day('Mon, Mar 4, 2024', 'c', 'd', 'e')],
      2: [day('Mon, Mar 4, 2024', 'f'), day('Sun, Mar 3, 2024', 'g', 'h')],
    });
    const viewModel = new PhotoViewModel(repository);
    viewModel.initState();
    await viewModel.loadItemList();
    expect(viewModel.itemCount.value).toBe(8);
    await viewModel.loadItemList();
    expect(shape(viewModel)).toEqual([
      ['Tue, Mar 5, 2024', ['a', 'b']],
      ['Mon, Mar 4, 2024', ['c', 'd', 'e', 'f']],
      ['Sun, Mar 3, 2024', ['g', 'h']],
    ]);
    expect(viewModel.generatePhotoItemList().map((each) => each.resourceGuid)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    // Kept to compare by identity: the empty page 3 must leave the very same array in place, not
    // an equal copy.
    const before = viewModel.itemList.value;
    await viewModel.loadItemList();
    expect(viewModel.hasMore).toBe(false);
    expect(viewModel.itemList.value).toBe(before);
    // With `hasMore` false this load asks for nothing, so `asked` ends at page 3.
    await viewModel.loadItemList();
    expect(repository.asked).toEqual([1, 2, 3]);
    // The count is asked before the first page only.
    expect(repository.counts).toBe(1);
  });

  it('a reload starts again from page 1 with an emptied list, asking the count before it', async () => {
    const repository = scripted({ 1: [day('Tue, Mar 5, 2024', 'a')] });
    const viewModel = new PhotoViewModel(repository);
    viewModel.initState();
    await viewModel.loadItemList();
    // Page 2 is not scripted, so this load ends the paging; the reload then has to turn `hasMore`
    // back on.
    await viewModel.loadItemList();
    expect(viewModel.hasMore).toBe(false);
    await viewModel.onUpdate();
    expect(repository.asked).toEqual([1, 2, 1]);
    expect(shape(viewModel)).toEqual([['Tue, Mar 5, 2024', ['a']]]);
    expect(viewModel.hasMore).toBe(true);
    expect(viewModel.page).toBe(2);
  });

  it('a failed page is asked for again, and the sections loaded stay', async () => {
    const pages: Record<number, GroupedPhotoItem[] | Error> = { 1: [day('Tue, Mar 5, 2024', 'a')], 2: new Error('service down') };
    const repository = scripted(pages);
    const viewModel = new PhotoViewModel(repository);
    viewModel.initState();
    await viewModel.loadItemList();
    await expect(viewModel.loadItemList()).rejects.toThrow('service down');
    expect(viewModel.loading.value).toBe(false);
    expect(shape(viewModel)).toEqual([['Tue, Mar 5, 2024', ['a']]]);
    // The repository reads this same object, so page 2 now succeeds when it is asked for again.
    pages[2] = [day('Mon, Mar 4, 2024', 'b')];
    await viewModel.loadItemList();
    expect(repository.asked).toEqual([1, 2, 2]);
    expect(shape(viewModel).map(([date]) => date)).toEqual(['Tue, Mar 5, 2024', 'Mon, Mar 4, 2024']);
  });

  it('a reply that arrives after a reload began is dropped', async () => {
    let release: (sections: GroupedPhotoItem[]) => void = () => {};
    const slow = new Promise<GroupedPhotoItem[]>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    const viewModel = new PhotoViewModel({
      getPhotos: async () => {
        calls += 1;
        return calls === 1 ? slow : [day('Mon, Mar 4, 2024', 'new')];
      },
      getPhotoCount: async () => 1,
    });
    viewModel.initState();
    const first = viewModel.loadItemList();
    // Lets the first load reach `getPhotos` before the reload starts. Otherwise the reload could
    // be the call that gets the held reply, and awaiting it would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await viewModel.onUpdate();
    release([day('Tue, Mar 5, 2024', 'old')]);
    await first;
    expect(shape(viewModel)).toEqual([['Mon, Mar 4, 2024', ['new']]]);
  });

  it('sends the home filter with every page, and reacts to a new one only while the photo tab is current', async () => {
    const filters: (string | undefined)[] = [];
    const searchData = new ValueNotifier<SearchData | null>(null);
    const viewModel = new PhotoViewModel(
      {
        getPhotos: async (_page, filter) => {
          filters.push(filter?.keyword);
          return [];
        },
        getPhotoCount: async () => 0,
      },
      { searchData },
    );
    viewModel.initState();
    DataUpdater.instance.currentMenuId = MenuId.todo;
    searchData.value = new SearchData('trip', '', '', false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(filters).toEqual([]);
    DataUpdater.instance.currentMenuId = MenuId.picture;
    searchData.value = new SearchData('beach', '', '', false);
    // The listener hands back no promise to await, so a short timer gives the reload time to run.
    // No test line calls `loadItemList` here: the single 'beach' request comes from the filter
    // change alone.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(filters).toEqual(['beach']);
    viewModel.dispose();
  });
});

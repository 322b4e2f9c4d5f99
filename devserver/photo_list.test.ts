// The photo list against the local service: the app's view model over its own repository, with
// pages and their pictures stored through the app's requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataUpdater } from '../src/data_updater';
import { FvDateFormat } from '../src/localization/fv_date_format';
import { FvLocalizations } from '../src/localization/fv_localizations';
import { Locale } from '../src/localization/locale';
import { installMemoryPlatform } from '../src/platform/index.memory';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { SearchData } from '../src/repository/dao/search/search_data';
import type { FvRepositoryImpl } from '../src/repository/fv_repository/fv_repository_impl';
import { ValueNotifier } from '../src/util/value_notifier';
import { PhotoViewModel } from '../src/viewmodel/list/photo_view_model';
import { signedInFacade } from './list_test_support';
import { startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let facade: FvRepositoryImpl;
/**
 * The service is shared by the whole file, so each test signs in under its own address (photos1@,
 * photos2@ and so on); otherwise pages stored by earlier tests would show up in the counts.
 */
let userCount = 0;

beforeAll(async () => {
  bed = await startServiceBed();
});
afterAll(async () => {
  await bed.dispose();
});

beforeEach(async () => {
  installMemoryPlatform();
  DataUpdater.resetForTest();
  await FvLocalizations.init(new Locale('en', 'US'));
  FvLocalizations.dateFormat = new FvDateFormat('en');
  userCount += 1;
  facade = await signedInFacade(bed, `photos${userCount}@example.com`);
});

function picture(guid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...resourceJson(100, guid), ...extra };
}

/**
 * The created time is also used as the customized time, so both dates of a page agree. The extra
 * fields are spread last and can override anything set before them.
 */
async function storePage(guid: string, created: string, resourceList: unknown[], fields: Record<string, unknown> = {}): Promise<void> {
  await facade.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid, localDateCreated: created, localDateCustomized: created, resourceList, ...fields }));
}

/**
 * Reduces each section to its date label and picture guids, so one comparison covers grouping and
 * order together.
 */
const sections = (viewModel: PhotoViewModel): [string, string[]][] => viewModel.itemList.value.map((section) => [section.date, section.photos.map((photo) => photo.resourceGuid)]);

describe('the photo list', () => {
  it('shows the pictures of every page in day sections, newest first, and counts them', async () => {
    // The pages are stored out of date order, so the expected order cannot simply be the order of
    // storing.
    await storePage('page-old', '2024-03-03 08:00:00', [picture('old-1')], { secretFlag: true, title: 'My very private diary' });
    // Two exceptions sit in this page: the PDF must not count as a picture, and mid-2 was taken on
    // March 1 by its EXIF data yet must stay under March 4, the day of its page.
    await storePage('page-mid', '2024-03-04 10:00:00', [picture('mid-1'), { ...resourceJson(5, 'mid-file'), type: 9, mime: 'application/pdf' }, picture('mid-2', { resourceExif: { datetimeOriginal: '2024-03-01 12:00:00' } })]);
    await storePage('page-new', '2024-03-05 21:00:00', [picture('new-1'), picture('new-2')], { type: 53 });
    await storePage('page-mid-2', '2024-03-04 09:00:00', [picture('mid-3')]);
    await storePage('page-text', '2024-03-06 09:00:00', []);
    const viewModel = new PhotoViewModel(facade);
    viewModel.initState();
    await viewModel.loadItemList();

    // One picture from page-old, two from page-mid, two from page-new and one from page-mid-2 make
    // 6; the PDF and the page without resources add nothing.
    expect(viewModel.itemCount.value).toBe(6);
    expect(sections(viewModel)).toEqual([
      ['Tue, Mar 5, 2024', ['new-1', 'new-2']],
      ['Mon, Mar 4, 2024', ['mid-1', 'mid-2', 'mid-3']],
      ['Sun, Mar 3, 2024', ['old-1']],
    ]);
    const photos = viewModel.generatePhotoItemList();
    // The flat list follows the sections: new-1, new-2, mid-1, mid-2, mid-3, old-1. Index 3 is
    // therefore the picture with EXIF data and index 5 the one from the secret page.
    const [newest, midExif, secret] = [photos[0], photos[3], photos[5]];
    expect(newest).toMatchObject({ noteGuid: 'page-new', noteType: 53, resourcePath: '2024/03/new-1.jpg', secretFlag: false, noteDateCreatedLocal: '2024-03-05 21:00:00' });
    expect(midExif).toMatchObject({ resourceGuid: 'mid-2', datetimeOriginal: '2024-03-01 12:00:00' });
    expect(secret).toMatchObject({ resourceGuid: 'old-1', secretFlag: true, title: 'My very private diary' });
    // The first load already brought all six pictures; hasMore is checked after a further load
    // that finds nothing new.
    await viewModel.loadItemList();
    expect(viewModel.hasMore).toBe(false);
  });

  it('pages 100 pictures at a time, and a day split over two pages stays one section', async () => {
    // 101 pictures on one day and one on the day before: the first load ends at 100, inside March
    // 5, and the second brings the remaining picture of that day plus the older one. The late
    // picture must join the existing section, giving 101 and 1, not open a second section with the
    // same date.
    await storePage('page-many', '2024-03-05 10:00:00', Array.from({ length: 101 }, (_, at) => picture(`many-${at}`)));
    await storePage('page-before', '2024-03-04 10:00:00', [picture('before')]);
    const viewModel = new PhotoViewModel(facade);
    viewModel.initState();
    await viewModel.loadItemList();
    expect(sections(viewModel).map(([date, guids]) => [date, guids.length])).toEqual([['Tue, Mar 5, 2024', 100]]);
    await viewModel.loadItemList();
    expect(sections(viewModel).map(([date, guids]) => [date, guids.length])).toEqual([
      ['Tue, Mar 5, 2024', 101],
      ['Mon, Mar 4, 2024', 1],
    ]);
    await viewModel.loadItemList();
    expect(viewModel.hasMore).toBe(false);
    // The empty third load advances the page number as well, so it reads 4 after three loads.
    expect(viewModel.page).toBe(4);
  });

  it('with the home filter the sections are filtered while the count stays the whole collection', async () => {
    await storePage('page-trip', '2024-03-05 10:00:00', [picture('trip-1')], { title: 'A trip to Busan' });
    await storePage('page-home', '2024-03-04 10:00:00', [picture('home-1')], { title: 'At home' });
    const viewModel = new PhotoViewModel(facade, { searchData: new ValueNotifier<SearchData | null>(new SearchData('trip', '', '', false)) });
    viewModel.initState();
    await viewModel.loadItemList();
    expect(sections(viewModel)).toEqual([['Tue, Mar 5, 2024', ['trip-1']]]);
    // Only trip-1 passes the filter, but both stored pictures are counted.
    expect(viewModel.itemCount.value).toBe(2);
  });

});

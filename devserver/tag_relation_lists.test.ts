/*
 * Runs the view models behind two lists of related pages against a local service, through the real
 * remote source. Two accounts, Mina and Jun, sign in once and fill the service with tagged pages,
 * and each request they make is recorded in one shared array. The tests compare the rows and
 * counts a view model shows with the requests it took to get them. Pages added by a later test
 * stay in the service, so each test uses tag names or guids of its own where counts matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../src/localization/fv_localizations';
import { ListType } from '../src/data/enums/list_type';
import { Locale } from '../src/localization/locale';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { PublicPageOptionDao } from '../src/repository/dao/public_page/public_page_option_dao';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { InlinePageListViewModel, type InlinePageListRepository } from '../src/ui/editor/tag_page_list/inline_page_list_view_model';
import { PageListInlineType } from '../src/ui/editor/tag_page_list/page_list_inline_type';
import { PagesPublishedBySameUserViewModel } from '../src/ui/editor/tag_page_list/pages_published_by_same_user_view_model';
import { utcText } from './store';
import { RecordingDialog, remoteFor, type SentRequest } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: RemoteDataSourceWithApiServer;
let jun: RemoteDataSourceWithApiServer;
/**
 * Both accounts' sources write here, and the setup's requests may be in it too. A test that counts
 * requests empties it in place first, because the sources hold this very array.
 */
const sent: SentRequest[] = [];

/**
 * The local times run nine hours ahead of the UTC ones: 00:30 becomes 09:30 on the same day.
 */
const dates = { dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00', localDateCreated: '2024-03-01 09:30:00', localDateUpdated: '2024-03-01 09:30:00' };
const hashTag = (relationGuid: string, name: string) => ({ relationGuid, name, ...dates });
/**
 * All places share the same coordinates, so only the name and the address can tell them apart.
 */
const place = (relationGuid: string, name: string, address: string) => ({ relationGuid, name, address, latitude: 37.5, longitude: 127, ...dates });
/**
 * Type 1 marks the person tags here; the date tag in the setup passes 4 with the same name, so
 * only the type separates the two.
 */
const person = (relationGuid: string, name: string, type = 1) => ({ relationGuid, name, type, ...dates });

/**
 * The given fields are spread last, so they win over the minimal page and even over the title and
 * guid set here.
 */
function page(guid: string, fields: Record<string, unknown>): NoteDao {
  return NoteDao.fromJson({ ...minimalPageJson(), guid, title: `Title ${guid}`, ...fields });
}

/** The facade's calls over the remote source, with 100 rows a page as the facade sends them; `failing` makes the next n calls fail. */
function repositoryOver(remote: RemoteDataSourceWithApiServer, failing: { next: number } = { next: 0 }): InlinePageListRepository {
  // Reads the counter at call time, so a test can set failing.next after the view model is built.
  // A failing call is rejected before it reaches the remote source and therefore leaves no entry
  // in the recorded requests.
  const guard = <T>(call: () => Promise<T>): Promise<T> => {
    if (failing.next > 0) {
      failing.next -= 1;
      return Promise.reject(new Error('the network is down'));
    }
    return call();
  };
  return {
    getHashTagPagesByRelationGuid: (p, r) => guard(() => remote.getHashTagPagesByRelationGuid(100, p, r)),
    getLocationInlineTagPagesByRelationGuid: (p, r) => guard(() => remote.getLocationInlineTagPagesByRelationGuid(100, p, r)),
    getContactInlineTagPagesByRelationGuid: (p, r) => guard(() => remote.getContactInlineTagPagesByRelationGuid(100, p, r)),
    // Deleting and restoring only report success and change nothing in the service.
    deletePages: () => Promise.resolve(true),
    restorePages: () => Promise.resolve(true),
  };
}

/**
 * Builds a view model ready for its first load, with its own dialog, so messages from one list
 * never mix with another's. Nothing is loaded here: the test calls loadItemList itself.
 */
function listOf(remote: RemoteDataSourceWithApiServer, relationGuid: string, type: PageListInlineType, noteGuid: string, failing?: { next: number }) {
  const dialog = new RecordingDialog();
  const vm = new InlinePageListViewModel(dialog, repositoryOver(remote, failing), relationGuid, type, noteGuid);
  vm.initState();
  return { vm, dialog };
}

/**
 * Asks only for an itemList of rows with guids, so it fits both view models.
 */
const guids = (vm: { itemList: { value: readonly { guid: string }[] } }): string[] => vm.itemList.value.map((row) => row.guid);
const tagRequests = (): SentRequest[] => sent.filter((entry) => entry.path.includes('relation-guid'));

// The localization is set to English first, since the tests compare dialog messages with English
// text. The service must then be up before the accounts can get tokens, and the tokens come back
// in the order of the accounts.
beforeAll(async () => {
  await FvLocalizations.init(new Locale('en', 'US'));
  bed = await startServiceBed();
  const [minaToken, junToken] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('jun')]);
  mina = remoteFor(bed.url, minaToken, sent);
  jun = remoteFor(bed.url, junToken, sent);
  // "#trip" on five pages (each page has its own relation guid for it), "#alone" on one;
  // a place named "Cafe" at two addresses; a person on two pages, a date tag of the same text on a third.
  for (let i = 1; i <= 5; i++) await mina.createNote(page(`trip-${i}`, { tagList: [hashTag(`r-trip-${i}`, 'trip'), ...(i === 3 ? [hashTag('r-alone', 'alone')] : [])] }));
  // The two pages at "Seoul 1" carry different relation guids, so a match between them has to come
  // from name and address, not from the guid.
  await mina.createNote(page('cafe-a-1', { locationInlineTagList: [place('l-a-1', 'Cafe', 'Seoul 1')] }));
  await mina.createNote(page('cafe-a-2', { locationInlineTagList: [place('l-a-2', 'Cafe', 'Seoul 1')] }));
  await mina.createNote(page('cafe-b', { locationInlineTagList: [place('l-b', 'Cafe', 'Busan 9')] }));
  await mina.createNote(page('kim-1', { inlineTagList: [person('c-1', 'Kim,010-1,')] }));
  await mina.createNote(page('kim-2', { inlineTagList: [person('c-2', 'Kim,010-1,')] }));
  await mina.createNote(page('kim-date', { inlineTagList: [person('d-1', 'Kim,010-1,', 4)] }));
  // Jun's own "#trip" stays his.
  await jun.createNote(page('jun-trip', { tagList: [hashTag('r-jun', 'trip')] }));
});
afterAll(async () => {
  await bed.dispose();
});

describe('the pages sharing a tag of the shown page', () => {
  it('lists the other pages with the tag, counts them, and asks no further page once all came', async () => {
    sent.length = 0;
    const { vm, dialog } = listOf(mina, 'r-trip-3', PageListInlineType.hashTag, 'trip-3');
    await vm.loadItemList();
    expect(tagRequests()[0]).toEqual({ path: '/v1/hashtag/notelist/hashtag-relation-guid', body: { rowsPerPage: 100, currentPage: 1, relationGuid: 'r-trip-3' } });
    // Five pages carry the tag and the shown one is left out, which gives 4. Sorting keeps the
    // order of the rows out of the check.
    expect(guids(vm).sort()).toEqual(['trip-1', 'trip-2', 'trip-4', 'trip-5']);
    expect(vm.itemCount.value).toBe(4);
    expect(dialog.shown).toEqual([]);
    // All 4 counted rows are already there, so this second load must not send a request.
    await vm.loadItemList();
    expect(tagRequests()).toHaveLength(1);
  });

  it.each([
    ['a hashtag only on the shown page', 'r-alone', PageListInlineType.hashTag, 'trip-3', 'No other pages with the selected hashtag.'],
    ['a place only at its own address', 'l-b', PageListInlineType.place, 'cafe-b', 'No other pages with the selected location.'],
  ])('%s: no rows, count 0, and the dialog says so', async (_name, relationGuid, type, noteGuid, message) => {
    // For the place, cafe-b shares its name with two other pages but is alone at "Busan 9", so the
    // name by itself must not match.
    const { vm, dialog } = listOf(mina, relationGuid, type, noteGuid);
    await vm.loadItemList();
    expect(guids(vm)).toEqual([]);
    expect(vm.itemCount.value).toBe(0);
    expect(dialog.shown).toEqual([message]);
  });

  it.each([
    ['the place at the same address only', 'l-a-1', PageListInlineType.place, 'cafe-a-1', ['cafe-a-2'], 1],
    ['the person, never a date tag of the same text', 'c-2', PageListInlineType.contact, 'kim-2', ['kim-1'], 1],
    ['an unknown tag', 'nobody', PageListInlineType.hashTag, 'trip-1', [], 0],
  ])('%s', async (_name, relationGuid, type, noteGuid, expected, count) => {
    const { vm } = listOf(mina, relationGuid, type, noteGuid);
    await vm.loadItemList();
    expect(guids(vm)).toEqual(expected);
    expect(vm.itemCount.value).toBe(count);
  });

  it("reads only the caller's own pages", async () => {
    // Mina has five pages with the same tag text; a count above 0 here would mean they leaked into
    // Jun's list.
    const { vm } = listOf(jun, 'r-jun', PageListInlineType.hashTag, 'jun-trip');
    await vm.loadItemList();
    expect(vm.itemCount.value).toBe(0);
    // Asking with a relation guid taken from one of Mina's pages must find nothing for Jun either.
    const other = listOf(jun, 'r-trip-1', PageListInlineType.hashTag, 'jun-trip');
    await other.vm.loadItemList();
    expect(guids(other.vm)).toEqual([]);
  });

  it('pages past 100 rows; a failed page is asked again on the next scroll; a refresh starts again', async () => {
    // 104 pages share the tag, so with the shown page left out 103 remain: more than one request
    // of 100 rows can bring.
    for (let i = 0; i < 104; i++) await mina.createNote(page(`many-${i}`, { tagList: [hashTag(`r-many-${i}`, 'many')] }));
    const failing = { next: 0 };
    const { vm } = listOf(mina, 'r-many-0', PageListInlineType.hashTag, 'many-0', failing);
    sent.length = 0;
    await vm.loadItemList();
    expect(vm.itemCount.value).toBe(103);
    const first = guids(vm).length;
    // The first answer covers up to 100 rows, and the shown page may be one of them, so 99 or 100
    // can remain.
    expect(first).toBeGreaterThanOrEqual(99);
    // Set only now, so the first page has loaded and just the second fails.
    failing.next = 1;
    await expect(vm.loadItemList()).rejects.toThrow('the network is down');
    // A failure keeps the rows already shown and clears the loading flag, so the list can load
    // again.
    expect(guids(vm)).toHaveLength(first);
    expect(vm.loading.value).toBe(false);
    await vm.loadItemList();
    // The retry asks for page 2, not 3: a failed load must not move the page number on. The
    // rejected call itself was never recorded.
    expect(tagRequests().map((entry) => entry.body['currentPage'])).toEqual([1, 2]);
    // A set counts distinct guids, so 103 proves that no page was missed between the two requests.
    expect(new Set(guids(vm)).size).toBe(103);
    expect(guids(vm)).not.toContain('many-0');
    await vm.loadItemList();
    expect(tagRequests()).toHaveLength(2);

    // A refresh asks for page 1 again and replaces the rows, so the list shrinks back to the size
    // of the first page instead of adding to it.
    await vm.onUpdate();
    expect(tagRequests().map((entry) => entry.body['currentPage'])).toEqual([1, 2, 1]);
    expect(guids(vm)).toHaveLength(first);
  });
});

describe("the other public pages of a page's author", () => {
  it('offers the public pages reaching the position, the shown one left out; an empty answer ends paging', async () => {
    // The periods are counted from the service bed's clock rather than the machine's, so "ended"
    // and "running" hold whenever the test runs.
    const now = bed.clock;
    const period = (fromMs: number, toMs: number) => ({ startDateUtc: utcText(new Date(now + fromMs)), endDateUtc: utcText(new Date(now + toMs)) });
    const day = 86_400_000;
    // An empty object makes a page public with no limit of place or time, while null sets no
    // public option at all. The first position used below is 0.0003 degrees of latitude, some 33
    // metres, from "near", and over 300 kilometres from "far". "ended" stopped a day ago;
    // "running" spans a day either side of now.
    const pages: [string, Record<string, unknown> | null][] = [
      ['shown', {}],
      ['open', {}],
      ['near', { publicPlace: { name: 'Hall', address: 'Seoul', latitude: 37.5665, longitude: 126.978, publicRadius: 500 } }],
      ['far', { publicPlace: { name: 'Busan', address: 'Busan', latitude: 35.1, longitude: 129.0, publicRadius: 3000 } }],
      ['ended', { publicDuringDate: period(-3 * day, -day) }],
      ['running', { publicDuringDate: period(-day, day) }],
      ['private', null],
    ];
    for (const [guid, option] of pages) {
      await mina.createNote(page(`pub-${guid}`, {}));
      if (option !== null) await mina.setPublicPageOption(`pub-${guid}`, PublicPageOptionDao.fromJson({ enable: true, isPossibleDownload: false, isBlocked: false, ...option }));
    }
    // One position for each load, taken in order: the second load has moved to 0, 0, which shows
    // that the position is asked for anew each time.
    const positions = [
      { latitude: 37.5668, longitude: 126.978 },
      { latitude: 0, longitude: 0 },
    ];
    // Jun looks at Mina's page, so the rows belong to another account than the reader's.
    const vm = new PagesPublishedBySameUserViewModel(jun, 'pub-shown', () => Promise.resolve(positions.shift() ?? { latitude: 0, longitude: 0 }));
    vm.initState();
    sent.length = 0;
    expect(vm.showSkeleton).toBe(true);
    await vm.loadItemList();
    expect(sent[0]).toEqual({ path: '/v1/public-page/notelist/user', body: { currentPage: 1, rowsPerPage: 100, guid: 'pub-shown', latitude: 37.5668, longitude: 126.978 } });
    // Four pages are missing for four reasons: "shown" is the page itself, "far" is out of reach,
    // "ended" is over and "private" was never published.
    expect(guids(vm).sort()).toEqual(['pub-near', 'pub-open', 'pub-running']);
    // Rows of another account's public pages, which a tap opens as public pages.
    expect(vm.itemList.value.map((row) => row.listType)).toEqual([ListType.publicPage, ListType.publicPage, ListType.publicPage]);
    // Three rows out of a possible 100 do not end the paging here. The list asks for page 2, and
    // only that empty answer turns canLoad off.
    await vm.loadItemList();
    expect(vm.showSkeleton).toBe(false);
    expect(sent[1]?.body).toMatchObject({ currentPage: 2, latitude: 0, longitude: 0 });
    expect(vm.canLoad).toBe(false);
    // With canLoad off, a further load returns without a request, so the total stays at two.
    await vm.loadItemList();
    expect(sent).toHaveLength(2);
  });
});

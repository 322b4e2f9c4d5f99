/*
 * Checks the list and count routes for secret, public, hashtag, person and place pages against one
 * service bed that all the tests share. The setup signs in two accounts, stores their pages
 * through the admin route and publishes three of them with their owners' tokens. After that the
 * tests send only list and count requests, so they can run in any order. The expected guids and
 * counts come from that one set of pages, so a page added for one list can change the result of
 * another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListItemDao } from '../src/repository/dao/list/list_item_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: string;
let joon: string;

const admin = (path: string, body: unknown) => bed.admin(path, body);

/**
 * Title and dates have fixed defaults, so a fixture names just what its test depends on; extra is
 * spread last and wins over them.
 */
const pageOf = (guid: string, extra: Record<string, unknown> = {}) => ({
  ...minimalPageJson(),
  guid,
  title: guid,
  localDateCreated: '2024-03-05 12:00:00',
  localDateCustomized: '2024-03-05 12:00:00',
  ...extra,
});

/**
 * Rows are read through the app's own list item class, so they must also have a form the app can
 * parse. The order is kept; callers sort where they do not check it.
 */
const guidsOf = (rows: unknown): string[] => (rows as unknown[]).map((json) => ListItemDao.fromDateCreated(json).guid);

beforeAll(async () => {
  bed = await startServiceBed();
  [mina, joon] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('joon', 'device-2')]);
  // The two locked pages share a creation date and differ in the customized one, which puts s-new
  // before s-old. "Trip plain" matches the keyword of the secret list test but is not locked, so
  // it would show up if the lock were ignored.
  const minaPages = [
    pageOf('s-old', { secretFlag: true, title: 'Trip old', localDateCustomized: '2024-03-01 09:00:00' }),
    pageOf('s-new', { secretFlag: true, title: 'Diary', localDateCustomized: '2024-03-09 09:00:00' }),
    pageOf('plain', { title: 'Trip plain' }),
  ];
  for (const page of minaPages) expect((await admin('/pages', { email: 'mina@example.com', page })).status).toBe(200);
  expect((await admin('/pages', { email: 'joon@example.com', page: pageOf('j-secret', { secretFlag: true }) })).status).toBe(200);
  // The page "unpublished" is stored but never published. Its title contains "Trip", so the
  // keyword searches below would catch it leaking into a public list.
  for (const [email, guid, title] of [
    ['mina@example.com', 'pub-a', 'Trip to Busan'],
    ['mina@example.com', 'pub-near', 'Seoul walk'],
    ['mina@example.com', 'unpublished', 'Trip unpublished'],
    ['joon@example.com', 'j-pub', 'Joon trip'],
  ] as const) {
    expect((await admin('/pages', { email, page: pageOf(guid, { title }) })).status).toBe(200);
  }
  // A null publicPlace leaves the page free of any position; a place with a radius shows it in the
  // feed only to callers near enough. The status is checked here so that a failed setup does not
  // surface later as a wrong list.
  const publish = async (token: string, guid: string, publicPlace: Record<string, unknown> | null = null) =>
    expect(
      (await bed.call('/v1/public-page/set-option', { guid, enable: true, isPossibleDownload: false, isBlocked: false, publicPlace, publicDuringDate: null, users: null }, { token })).status,
    ).toBe(200);
  // Each page holds its own entry for a tag, with its own guid: t-travel-1 and t-travel-2 are both
  // "travel", and the name is what joins them.
  const tag = (relationGuid: string, name: string) => ({ relationGuid, name, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' });
  for (const page of [
    pageOf('h-1', { title: 'Sea trip', tagList: [tag('t-travel-1', 'travel')], localDateCustomized: '2024-03-02 09:00:00' }),
    pageOf('h-2', { title: 'Mountain', tagList: [tag('t-travel-2', 'travel'), tag('t-food', 'food')], localDateCustomized: '2024-03-04 09:00:00' }),
    pageOf('h-3', { title: 'Lunch', tagList: [tag('t-food-2', 'food')] }),
  ]) {
    expect((await admin('/pages', { email: 'mina@example.com', page })).status).toBe(200);
  }
  const hall = { relationGuid: 'p-hall', name: 'City Hall', address: 'South Korea_Seoul____', latitude: 37.5665, longitude: 126.978 };
  // People follow the same pattern as tags: r-kim and r-kim-2 are two entries of one person, as
  // p-hall and p-hall-2 are of one place.
  const person = (relationGuid: string, name: string) => ({ relationGuid, name, type: 1 });
  for (const page of [
    pageOf('c-1', { locationInlineTagList: [hall], inlineTagList: [person('r-kim', 'Kim,010-1,')] }),
    pageOf('c-2', { locationInlineTagList: [{ ...hall, relationGuid: 'p-hall-2' }], inlineTagList: [person('r-kim-2', 'Kim,010-1,'), person('r-lee', 'Lee,,')] }),
  ]) {
    expect((await admin('/pages', { email: 'mina@example.com', page })).status).toBe(200);
  }
  await publish(mina, 'pub-a');
  // This place lies roughly 80 metres from the position the feed test asks from, and thousands of
  // kilometres from 0, 0.
  await publish(mina, 'pub-near', { name: 'City hall', address: '', latitude: 37.5663, longitude: 126.9779, publicRadius: 1000 });
  await publish(joon, 'j-pub');
});
afterAll(async () => {
  await bed.dispose();
});

describe('the secret page list', () => {
  it("lists the caller's locked pages newest first, filtered by keyword, and counts them all", async () => {
    const list = (body: Record<string, unknown>, token = mina) =>
      bed.call('/v1/note/notelist/secret', { rowsPerPage: 100, currentPage: 1, keyword: null, startCustomDate: null, endCustomDate: null, ...body }, { token });
    expect(guidsOf(((await list({})).body as { noteList: unknown }).noteList)).toEqual(['s-new', 's-old']);
    expect(guidsOf(((await list({ keyword: 'Trip' })).body as { noteList: unknown }).noteList)).toEqual(['s-old']);
    // All the matches fit on the first page of 100 rows, so a second page is empty rather than an
    // error.
    expect(guidsOf(((await list({ currentPage: 2 })).body as { noteList: unknown }).noteList)).toEqual([]);
    expect(guidsOf(((await list({}, joon)).body as { noteList: unknown }).noteList)).toEqual(['j-secret']);
    const count = await bed.call('/v1/note/notelist/secret/count', { keyword: null, startDateUtc: null, endDateUtc: null }, { token: mina });
    expect(count.body).toMatchObject({ secretPageCount: 2 });
  });

  it('refuses a bad date bound and a missing page number', async () => {
    expect((await bed.call('/v1/note/notelist/secret/count', { keyword: null, startDateUtc: 'yesterday', endDateUtc: null }, { token: mina })).body).toMatchObject({ status: 535 });
    // The body holds rowsPerPage alone; a missing field gets 521, while a malformed value gets
    // 535.
    expect((await bed.call('/v1/note/notelist/secret', { rowsPerPage: 100 }, { token: mina })).body).toMatchObject({ status: 521 });
  });
});

describe('the public page lists', () => {
  // Asked as joon by default, so mina's pages in the answers show that the feed crosses accounts.
  const feed = (body: Record<string, unknown>, token = joon) =>
    bed.call('/v1/public-page/notelist', { rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null, ...body }, { token });

  it("lists every user's public pages that reach the position, as public rows; none without a position for a place-bound page", async () => {
    const near = (await feed({ latitude: 37.567, longitude: 126.978 })).body as unknown[];
    expect(guidsOf(near).sort()).toEqual(['j-pub', 'pub-a', 'pub-near']);
    expect(near.every((row) => (row as { listType: number }).listType === 71)).toBe(true);
    expect(guidsOf((await feed({})).body).sort()).toEqual(['j-pub', 'pub-a']);
    // Latitude and longitude 0 are a valid position, too far away for pub-near. The lower-case
    // keyword still finds "Trip to Busan" and "Joon trip".
    expect(guidsOf((await feed({ latitude: 0, longitude: 0, keyword: 'trip' })).body).sort()).toEqual(['j-pub', 'pub-a']);
    // Latitude ends at 90 degrees, so 95 is refused instead of matching nothing.
    expect((await feed({ latitude: 95, longitude: 0 })).body).toMatchObject({ status: 535 });
  });

  it("lists and counts the caller's own published pages only, the count without the filter", async () => {
    const mine = (body: Record<string, unknown>) =>
      bed.call('/v1/public-page/notelist/my', { rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null, ...body }, { token: mina });
    // No position is sent, yet pub-near is listed: the place limit does not hide a page from its
    // owner's own list.
    expect(guidsOf((await mine({})).body).sort()).toEqual(['pub-a', 'pub-near']);
    expect(guidsOf((await mine({ keyword: 'trip' })).body)).toEqual(['pub-a']);
    expect(guidsOf((await mine({ currentPage: 2 })).body)).toEqual([]);
    const count = await bed.call('/v1/public-page/notelist/my/count', { keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null }, { token: mina });
    expect(count.body).toMatchObject({ count: 2 });
  });
});

describe('the pages of one hashtag', () => {
  const list = (body: Record<string, unknown>, token = mina) =>
    bed.call('/v1/hashtag/notelist', { rowsPerPage: 100, currentPage: 1, guids: ['t-travel-1'], keyword: null, startCustomDate: null, endCustomDate: null, ...body }, { token });
  const count = (guids: unknown, token = mina) => bed.call('/v1/hashtag/notelist/count', { guids, keyword: null, startCustomDate: null, endCustomDate: null }, { token });

  it('lists the pages that carry the tag by its name, whichever entry the guid names, within the filter', async () => {
    expect(guidsOf(((await list({})).body as { hashtagDetailList: unknown }).hashtagDetailList).sort()).toEqual(['h-1', 'h-2']);
    // The guid sits on h-2, but the answer is h-1: the guid leads to the name "travel", and the
    // keyword, matched without regard to case, then keeps "Sea trip".
    expect(guidsOf(((await list({ guids: ['t-travel-2'], keyword: 'SEA' })).body as { hashtagDetailList: unknown }).hashtagDetailList)).toEqual(['h-1']);
    // The bound is compared with the customized date: h-1 of 2 March falls out and h-2 of 4 March
    // stays.
    expect(guidsOf(((await list({ startCustomDate: '2024-03-03 00:00:00' })).body as { hashtagDetailList: unknown }).hashtagDetailList)).toEqual(['h-2']);
    expect(guidsOf(((await list({ currentPage: 2 })).body as { hashtagDetailList: unknown }).hashtagDetailList)).toEqual([]);
    // One page is h-2, which holds t-food itself; the other is h-3, whose entry is t-food-2.
    expect((await count(['t-food'])).body).toMatchObject({ hashtagDetailCount: 2 });
  });

  it("knows another account's tag not, and wants exactly one guid", async () => {
    // A guid of another account gives an empty result, not an error, while a list of no guids or
    // of two is refused.
    expect((await list({}, joon)).body).toMatchObject({ hashtagDetailList: [] });
    expect((await count(['t-travel-1'], joon)).body).toMatchObject({ hashtagDetailCount: 0 });
    expect((await count([])).body).toMatchObject({ status: 535 });
    expect((await count(['a', 'b'])).body).toMatchObject({ status: 535 });
  });
});

describe('the people and places of the pages, and their pages', () => {
  const nulls = { keyword: null, startCustomDate: null, endCustomDate: null };

  it('counts the people, places and hashtags of the caller', async () => {
    // Entries are counted once per person, place or tag name: three person entries make 2, two
    // hall entries make 1, and four tag entries make 2.
    expect((await bed.call('/v1/contactinlinetag/count', nulls, { token: mina })).body).toMatchObject({ contactCount: 2 });
    expect((await bed.call('/v1/placeinlinetag/count', nulls, { token: mina })).body).toMatchObject({ count: 1 });
    expect((await bed.call('/v1/hashtag/count', nulls, { token: mina })).body).toMatchObject({ hashtagCount: 2 });
    expect((await bed.call('/v1/hashtag/count', nulls, { token: joon })).body).toMatchObject({ hashtagCount: 0 });
  });

  it('lists and counts the pages of one person or place by any of its entries', async () => {
    const pagesOf = (path: string, guid: string) => bed.call(path, { rowsPerPage: 100, currentPage: 1, guids: [guid] }, { token: mina });
    expect(guidsOf(((await pagesOf('/v1/contactinlinetag/notelist', 'r-kim')).body as { contactDetailList: unknown }).contactDetailList).sort()).toEqual(['c-1', 'c-2']);
    // Lee is on c-2 alone, so this shows that the list follows the person asked for and not
    // everyone on a page with them.
    expect(guidsOf(((await pagesOf('/v1/contactinlinetag/notelist', 'r-lee')).body as { contactDetailList: unknown }).contactDetailList)).toEqual(['c-2']);
    expect(guidsOf(((await pagesOf('/v1/placeinlinetag/notelist', 'p-hall-2')).body as { locationDetailList: unknown }).locationDetailList).sort()).toEqual(['c-1', 'c-2']);
    const count = await bed.call('/v1/placeinlinetag/notelist/count', { guids: ['p-hall'], ...nulls }, { token: mina });
    expect(count.body).toMatchObject({ locationDetailCount: 2 });
    // Joon asks with a guid from mina's pages and gets 0, so the lookup stays within the caller's
    // account.
    expect((await bed.call('/v1/contactinlinetag/notelist/count', { guids: ['r-kim'], ...nulls }, { token: joon })).body).toMatchObject({ contactDetailCount: 0 });
  });
});

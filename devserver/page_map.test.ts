/*
 * Checks the page map routes of a local service: hashtag clusters, keyword clusters and links
 * between pages. One data set is stored before the tests, which then only read it, so their
 * expected ids and counts all follow from that setup. Pages enter through the admin route, while
 * keywords, links and the deletion go through the app's routes with a user's token. A trashed page
 * with its own tag, keyword and link runs through the data to show that it counts nowhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: string;
let jun: string;

/**
 * The summary repeats the title, so a keyword filter on a word of the title has one page to find.
 */
const pageOf = (guid: string, title: string, extra: Record<string, unknown> = {}) => ({ ...minimalPageJson(), guid, title, summaryBody: title, localDateCreated: '2024-03-05 12:00:00', ...extra });
/**
 * The guid includes the position, so "trip" is "trip-1" on p1 but "trip-0" on p2. Both still fall
 * into one cluster, which shows that hashtags are grouped by name and not by guid.
 */
const tags = (...names: string[]) => ({ tagList: names.map((name, at) => ({ guid: `${name}-${at}`, name })) });
const filter = (keyword = '') => ({ keyword, startCustomDate: '', endCustomDate: '' });

/**
 * The default token is read at call time, after beforeAll has set it. The status is checked here,
 * so a call that is expected to fail has to use bed.call directly.
 */
async function call(path: string, body: unknown, token = mina): Promise<Record<string, unknown>> {
  const answer = await bed.call(path, body, { token });
  expect(answer.status).toBe(200);
  return answer.body as Record<string, unknown>;
}

async function addPage(email: string, page: Record<string, unknown>): Promise<void> {
  expect((await bed.admin('/pages', { email, page })).status).toBe(200);
}

const guidsOf = (rows: unknown): string[] => (rows as { guid: string }[]).map((row) => row.guid);

beforeAll(async () => {
  bed = await startServiceBed();
  [mina, jun] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('jun')]);
  await addPage('mina@example.com', pageOf('p1', 'beach day', { ...tags('sea', 'trip'), localDateCustomized: '2024-03-04 10:00:00' }));
  await addPage('mina@example.com', pageOf('p2', 'market', { ...tags('trip'), localDateCustomized: '2024-03-03 10:00:00' }));
  await addPage('mina@example.com', pageOf('p3', 'dinner', { ...tags('food'), localDateCustomized: '2024-03-02 10:00:00' }));
  await addPage('mina@example.com', pageOf('gone', 'gone trip', { ...tags('trip'), localDateCustomized: '2024-03-01 10:00:00' }));
  await addPage('jun@example.com', pageOf('j1', 'jun trip', tags('jun')));
  // Keywords overlap in steps: "travel" is on p1, p2 and p3, "beach" on p1 and p2, and the others
  // on one page. The counts and the hasNext flags below are worked out from these lists.
  for (const [guid, keywords] of [
    ['p1', ['travel', 'beach', 'sand', 'sun']],
    ['p2', ['travel', 'beach']],
    ['p3', ['travel', 'food']],
    ['gone', ['ghost']],
  ] as const) {
    await call('/v1/keyword/representative/modify', { noteGuid: guid, userRepresentativeKeywordList: keywords });
  }
  await call('/v1/keyword/representative/modify', { noteGuid: 'j1', userRepresentativeKeywordList: ['jun'] }, jun);
  await call('/v1/link/create/notelist', { noteGuid: 'p1', targetNoteGuids: ['p2'], dateUsed: '2024-03-05 01:00:00', localDateUsed: '2024-03-05 10:00:00' });
  await call('/v1/link/create/notelist', { noteGuid: 'p1', targetNoteGuids: ['p3'], dateUsed: '2024-03-06 01:00:00', localDateUsed: '2024-03-06 10:00:00' });
  // This is the newest of the three links, so it would head the list of recent links if a trashed
  // end did not rule it out.
  await call('/v1/link/create/notelist', { noteGuid: 'p2', targetNoteGuids: ['gone'], dateUsed: '2024-03-07 01:00:00', localDateUsed: '2024-03-07 10:00:00' });
  // Comes last, so that "gone" already has its hashtag, keyword and link when it leaves the live
  // pages.
  await call('/v2/note/delete', { targetDeleteList: [{ guid: 'gone' }], currentDateTimeUtc: '2024-03-08 00:30:00', currentDateTimeLocal: '2024-03-08 09:30:00' });
});
afterAll(async () => {
  await bed.dispose();
});

describe('hashtag clusters', () => {
  it('one cluster per hashtag of the live pages, numbered stably, counted, filtered', async () => {
    const first = (await call('/v1/pagemap/hashtag', filter()))['cluster'];
    // "trip" counts 2, for p1 and p2; the trashed page carries it as well but is not counted.
    expect(first).toEqual([
      { tagIdList: [1], nameList: ['sea'], count: 1 },
      { tagIdList: [2], nameList: ['trip'], count: 2 },
      { tagIdList: [3], nameList: ['food'], count: 1 },
    ]);
    // The filter leaves p2 alone, yet "trip" keeps id 2 instead of being renumbered to 1. The app
    // sends these ids back to open a cluster, so they must not depend on the filter.
    expect((await call('/v1/pagemap/hashtag', filter('market')))['cluster']).toEqual([{ tagIdList: [2], nameList: ['trip'], count: 1 }]);
    expect((await call('/v1/pagemap/hashtag', filter()))['cluster']).toEqual(first);
    // Numbering is separate for each account: jun's first hashtag is 1, although mina's "sea" has
    // that id too.
    expect((await call('/v1/pagemap/hashtag', filter(), jun))['cluster']).toEqual([{ tagIdList: [1], nameList: ['jun'], count: 1 }]);
  });

  it('the pages of a cluster hold every id, 30 a page, narrowed by the keyword', async () => {
    const list = (body: Record<string, unknown>) => call('/v1/pagemap/hashtag/notelist', { rowsPerPage: 30, currentPage: 1, keyword: '', ...body });
    expect(guidsOf((await list({ hashTagList: [2] }))['response'])).toEqual(['p1', 'p2']);
    // Several ids narrow the result: p2 has "trip" (2) but not "sea" (1), so only p1 is left.
    expect(guidsOf((await list({ hashTagList: [1, 2] }))['response'])).toEqual(['p1']);
    expect(guidsOf((await list({ hashTagList: [2], keyword: 'market' }))['response'])).toEqual(['p2']);
    expect(guidsOf((await list({ hashTagList: [2], currentPage: 2 }))['response'])).toEqual([]);
    // An empty id list gives no pages rather than all of them, and a null keyword is accepted like
    // an empty one.
    expect(guidsOf((await list({ hashTagList: [], keyword: null }))['response'])).toEqual([]);
  });
});

describe('keyword clusters', () => {
  // Reduces a cluster to its id path, the keyword added at this level, the page count and whether
  // a deeper level exists.
  const level = async (ids: number[] | null) =>
    ((await call('/v2/pagemap/keyword', { ...filter(), clusterKeywordIds: ids }))['cluster'] as { keywordIdArr: number[]; keywordArr: string[]; count: number; hasNext: boolean }[]).map(
      (c) => [c.keywordIdArr, c.keywordArr.at(-1), c.count, c.hasNext],
    );

  it('the top level has one cluster per keyword; a level below adds each further keyword of the pages', async () => {
    expect(await level(null)).toEqual([
      [[1], 'travel', 3, true],
      [[2], 'beach', 2, true],
      [[3], 'sand', 1, true],
      [[4], 'sun', 1, true],
      [[5], 'food', 1, true],
    ]);
    // Below "travel", "food" is found on p3 alone, and p3 has no third keyword, so hasNext is
    // false. At the top level the same keyword had true, because "travel" was still left to add.
    expect(await level([1])).toEqual([
      [[1, 2], 'beach', 2, true],
      [[1, 3], 'sand', 1, true],
      [[1, 4], 'sun', 1, true],
      [[1, 5], 'food', 1, false],
    ]);
    // p1 and p2 hold both keywords, but p2 has nothing further. "sand" and "sun" come from p1, and
    // each can still be followed by the other, so both report true.
    expect(await level([1, 2])).toEqual([
      [[1, 2, 3], 'sand', 1, true],
      [[1, 2, 4], 'sun', 1, true],
    ]);
    const names = (await call('/v2/pagemap/keyword', { ...filter(), clusterKeywordIds: [1, 2] }))['cluster'] as { keywordArr: string[] }[];
    // The names cover the whole path from the top level, in the order of the ids [1, 2, 3].
    expect(names[0]!.keywordArr).toEqual(['travel', 'beach', 'sand']);
  });

  it('the pages of a keyword cluster hold every keyword', async () => {
    const list = (keywordList: number[]) => call('/v2/pagemap/keyword/notelist', { rowsPerPage: 30, currentPage: 1, keywordList, keyword: '' });
    expect(guidsOf((await list([1]))['response'])).toEqual(['p1', 'p2', 'p3']);
    expect(guidsOf((await list([1, 5]))['response'])).toEqual(['p3']);
  });

  it('refuses ids that are not integers', async () => {
    expect((await bed.call('/v2/pagemap/keyword', { ...filter(), clusterKeywordIds: ['1'] }, { token: mina })).status).not.toBe(200);
  });
});

describe('links', () => {
  it('groups linked live pages, lists the newest links first and the most linked pages first', async () => {
    const groups = (await call('/v1/pagemap/link', filter()))['cluster'] as { relatedNoteIdList: number[]; noteCnt: number; keywordList: { keyword: string }[] }[];
    // p2 and p3 are not linked to each other but meet through p1, so the three form one group. Its
    // keywords are merged without repeats, and "ghost" is missing because the trashed page does
    // not join through p2.
    expect(groups.map((group) => [group.noteCnt, group.keywordList.map((k) => k.keyword)])).toEqual([[3, ['travel', 'beach', 'sand', 'sun', 'food']]]);
    const recent = (await call('/v1/pagemap/link/recent', { rowsPerPage: 100, currentPage: 1, ...filter() }))['connectionList'] as { sourceDetail: { guid: string }; destinationDetail: { guid: string }; localDateUsed: string }[];
    expect(recent.map((row) => [row.sourceDetail.guid, row.destinationDetail.guid, row.localDateUsed])).toEqual([
      ['p1', 'p3', '2024-03-06 10:00:00'],
      ['p1', 'p2', '2024-03-05 10:00:00'],
    ]);
    const filtered = (await call('/v1/pagemap/link/recent', { rowsPerPage: 100, currentPage: 1, ...filter('dinner') }))['connectionList'] as unknown[];
    // "dinner" is the title of p3 only, so a link is kept when just one of its two ends matches.
    expect(filtered).toHaveLength(1);
    // With one row per page, the second of the two links falls on page 2.
    expect((await call('/v1/pagemap/link/recent', { rowsPerPage: 1, currentPage: 2, ...filter() }))['connectionList']).toHaveLength(1);
    const most = (await call('/v1/pagemap/link/most-connected', { rowsPerPage: 100, currentPage: 1, ...filter() }))['connectionList'] as { guid: string; linkCount: number }[];
    // p2 counts 1 and not 2, since its link to the trashed page is left out.
    expect(most.map((row) => [row.guid, row.linkCount])).toEqual([
      ['p1', 2],
      ['p2', 1],
      ['p3', 1],
    ]);
  });
});

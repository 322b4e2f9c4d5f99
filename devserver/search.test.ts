/*
 * Runs the search endpoints of a service started once for the whole file, with pages stored
 * through its admin route and searches sent with a user's token. The tests share that state and
 * depend on their order: the first needs an account without pages, the second stores the pages p1,
 * p2 and b1, and the last publishes two of them. The sort order cases in between use accounts of
 * their own, so they leave those pages alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListItemDao } from '../src/repository/dao/list/list_item_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: string;
let joon: string;

/**
 * The three local dates start out equal; "extra" is spread last so that a test can move one of
 * them apart.
 */
const pageOf = (guid: string, title: string, body: string, date: string, extra: Record<string, unknown> = {}) => ({
  ...minimalPageJson(),
  guid,
  title,
  body,
  localDateCreated: date,
  localDateCustomized: date,
  localDateUpdated: date,
  ...extra,
});

/**
 * Blank bounds stand for no limit on the period.
 */
const period = { startCustomDate: '', endCustomDate: '' };
const searchBody = (keyword: string, extra: Record<string, unknown> = {}) => ({
  rowsPerPage: 100,
  currentPage: 1,
  keyword,
  ...period,
  latitude: null,
  longitude: null,
  ...extra,
});

/**
 * The guid is read through ListItemDao, while the score is taken from the raw JSON.
 */
const rowsOf = (answer: { body: unknown }) => (answer.body as unknown[]).map((json) => ({ guid: ListItemDao.fromDateCreated(json).guid, score: (json as Record<string, unknown>)['similarityScore'] }));

beforeAll(async () => {
  bed = await startServiceBed();
  [mina, joon] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('joon', 'device-2')]);
});

afterAll(() => bed.dispose());

describe('the search endpoints of the local service', () => {
  // Has to stay ahead of the next test, which gives this account its first pages.
  it('answers no span for an account without pages', async () => {
    const answer = await bed.call('/v1/note/min-max-date', {}, { token: mina });
    expect(answer.body).toMatchObject({ minDate: null, maxDate: null });
  });

  it('searches the caller\'s own pages by words, by period and by share of words', async () => {
    // The admin call picks the account by email and takes no user token.
    const admin = (email: string, page: unknown) => bed.admin('/pages', { email, page });
    expect((await admin('mina@example.com', pageOf('p1', 'Trip', '<p>sea <b>cat</b></p>', '2024-01-05 10:00:00'))).status).toBe(200);
    expect((await admin('mina@example.com', pageOf('p2', 'Note', '<p class="cat">dog</p>', '2024-01-07 10:00:00'))).status).toBe(200);
    expect((await admin('joon@example.com', pageOf('b1', 'cat', '<p>cat</p>', '2024-01-06 10:00:00'))).status).toBe(200);

    // Three things are checked at once: "CAT" matches "cat" in any case, p2 is left out because
    // its "cat" is only a class attribute, and b1 because it belongs to the other account.
    const keyword = await bed.call('/v1/search/keyword/my-page', searchBody('CAT', { orderType: 1 }), { token: mina });
    expect(keyword.status).toBe(200);
    expect(rowsOf(keyword).map((row) => row.guid)).toEqual(['p1']);
    expect((await bed.call('/v1/search/keyword/count/my-page', searchBody('CAT'), { token: mina })).body).toMatchObject({ noteCount: 1 });

    // With a blank keyword the period alone selects: p2 of 7 January is inside, p1 of 5 January is
    // not, and b1 of 6 January is another account's.
    const byPeriod = await bed.call(
      '/v1/search/keyword/my-page',
      searchBody('', { startCustomDate: '2024-01-06 00:00:00', endCustomDate: '2024-01-07 23:59:59', orderType: 2 }),
      { token: mina },
    );
    expect(rowsOf(byPeriod).map((row) => row.guid)).toEqual(['p2']);

    expect((await bed.call('/v1/note/min-max-date', {}, { token: mina })).body).toMatchObject({ minDate: '2024-01-05 10:00:00', maxDate: '2024-01-07 10:00:00' });

    // The score is the share of the searched words found, as a rounded string: p1 holds "sea" and
    // "cat", 2 of 3 or 67; p2 holds "dog", 1 of 3 or 33.
    const semantic = await bed.call('/v1/search/semantic/my-page', searchBody('sea dog cat'), { token: mina });
    expect(rowsOf(semantic)).toEqual([
      { guid: 'p1', score: '67' },
      { guid: 'p2', score: '33' },
    ]);
    expect((await bed.call('/v1/search/semantic/count/my-page', searchBody('sea dog cat'), { token: mina })).body).toMatchObject({ noteCount: 2 });
    // Without any word there is nothing to score, so a blank search gives no rows here.
    expect(rowsOf(await bed.call('/v1/search/semantic/my-page', searchBody('  '), { token: mina }))).toEqual([]);
  });

  it.each([
    ['orderType 1: newest read first, unread after', 1, ['o-read-new', 'o-read-old', 'o-new', 'o-old']],
    ['orderType 2: newest created', 2, ['o-new', 'o-read-new', 'o-read-old', 'o-old']],
    ['orderType 3: newest updated', 3, ['o-old', 'o-read-old', 'o-read-new', 'o-new']],
  ])('%s', async (_name, orderType, guids) => {
    // A separate account per case keeps the "lamp" pages and their read times from mixing, so the
    // same guids can be used again.
    const email = `order${orderType}@example.com`;
    const [token] = await signedInTokens(bed, [{ email, password: 'order-password', deviceId: `device-o${orderType}` }]);
    // Update dates run opposite to creation dates, so sorting by the wrong one reverses the result
    // and fails the case.
    const pages = [
      pageOf('o-old', 'lamp', '', '2024-01-01 10:00:00', { localDateUpdated: '2024-01-09 10:00:00' }),
      pageOf('o-read-old', 'lamp', '', '2024-01-02 10:00:00', { localDateUpdated: '2024-01-08 10:00:00' }),
      pageOf('o-read-new', 'lamp', '', '2024-01-03 10:00:00', { localDateUpdated: '2024-01-07 10:00:00' }),
      pageOf('o-new', 'lamp', '', '2024-01-04 10:00:00', { localDateUpdated: '2024-01-06 10:00:00' }),
    ];
    for (const page of pages) expect((await bed.admin('/pages', { email, page })).status).toBe(200);
    // Opening a page's detail records the read time sent with it. "o-read-new" is opened an hour
    // later than "o-read-old", and the other two stay unread.
    for (const [guid, at] of [['o-read-old', '2024-01-10 09:00:00'], ['o-read-new', '2024-01-10 10:00:00']] as const) {
      expect((await bed.call('/v1/note/note-detail', { guid, dateRead: at, localDateRead: at }, { token })).status).toBe(200);
    }
    const answer = await bed.call('/v1/search/keyword/my-page', searchBody('lamp', { orderType }), { token });
    expect(rowsOf(answer).map((row) => row.guid)).toEqual(guids);
  });

  it('searches every account\'s public pages alike, and checks the position', async () => {
    // Publishes without a limit of place, period or users; p2 and b1 come from the second test.
    const publish = (token: string, guid: string) =>
      bed.call('/v1/public-page/set-option', { guid, enable: true, isPossibleDownload: false, isBlocked: false, publicPlace: null, publicDuringDate: null, users: null }, { token });
    expect((await publish(mina, 'p2')).status).toBe(200);
    expect((await publish(joon, 'b1')).status).toBe(200);
    // The like must come before the search, whose row is expected to show it.
    expect((await bed.call('/v1/public-page/like', { guid: 'b1', enable: true }, { token: mina })).status).toBe(200);
    const answer = await bed.call('/v1/search/keyword/public-page', searchBody('cat', { latitude: 37.5, longitude: 127 }), { token: mina });
    // P2 holds "cat" only in a tag's attribute, which is no text.
    expect(rowsOf(answer).map((row) => row.guid)).toEqual(['b1']);
    // Each row carries its public state as the searcher sees it.
    const [found] = (answer.body as unknown[]).map((json) => ListItemDao.fromDateCreated(json).publicData);
    expect(found).toMatchObject({ isLiked: true, likeCount: 1, isPublicToMe: false });
    // The searcher's own public page counts too: b1 belongs to joon, who asks here.
    expect((await bed.call('/v1/search/keyword/count/public-page', searchBody('cat'), { token: joon })).body).toMatchObject({ noteCount: 1 });
    // "dog" is the only word searched and p2 holds it, so the share is 1 of 1, or 100.
    const semantic = await bed.call('/v1/search/semantic/public-page', searchBody('dog'), { token: joon });
    expect(rowsOf(semantic)).toEqual([{ guid: 'p2', score: '100' }]);
    // Latitude 95 lies beyond the limit of 90; the test asks for a refusal but not for a
    // particular status.
    expect((await bed.call('/v1/search/keyword/public-page', searchBody('cat', { latitude: 95, longitude: 0 }), { token: mina })).status).not.toBe(200);
  });
});

/*
 * Checks what the service's answers reveal of a page marked secret. The setup stores one plain and
 * one secret page in a single account, gives both keywords and links them; the tests then only
 * read, so they do not depend on each other's order. A first table covers lists, clusters and
 * counts, where the secret page must leave no trace, and the link graph and a second table cover
 * places where it may appear as a locked row. Replies are partly read through the app's own DAO
 * classes, so the checks apply to what the app would show.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ListItemDao } from '../src/repository/dao/list/list_item_dao';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

// A secret page carries a hashtag, a keyword, a place and a person no other page has, besides
// the hashtag and keyword it shares with a plain page; the two are linked. Every tag list,
// cluster and graph answer names the shared ones with the plain page's count, and nothing of
// the secret page's own.
let bed: ServiceBed;
let mina: string;

/**
 * The two pages lie in different cities so that a map answer shows which of them it counted:
 * latitude 37.58 rounds to 38, 35.16 to 35.
 */
const seoul = { latitude: 37.5796, longitude: 126.977 };
const busan = { latitude: 35.1587, longitude: 129.1604 };
/**
 * The local times are nine hours ahead of the UTC ones, so 09:30 local is 00:30 UTC.
 */
const stamp = { localDateCreated: '2024-03-01 09:30:00', localDateUpdated: '2024-03-01 09:30:00', dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' };
/**
 * The shared hashtag has a different guid on each page, so the two entries have only their name in
 * common.
 */
const hashTag = (guid: string, name: string) => ({ relationGuid: guid, guid, name, ...stamp });
const place = (guid: string, name: string, at: { latitude: number; longitude: number }) => ({ relationGuid: guid, name, address: 'South Korea_Seoul', ...at, ...stamp });
/**
 * A person entry reuses the place fields at position 0, 0; type 1 is what marks it as a person.
 */
const person = (guid: string, name: string) => ({ ...place(guid, name, { latitude: 0, longitude: 0 }), type: 1 });

/**
 * Title and summary default to the guid, so the secret page's title is just "locked" and holds
 * none of the secret words.
 */
const page = (guid: string, extra: Record<string, unknown>) => ({
  ...minimalPageJson(),
  guid,
  title: guid,
  summaryBody: guid,
  localDateCreated: '2024-03-05 12:00:00',
  localDateCustomized: '2024-03-05 12:00:00',
  ...extra,
});

/** Words only the secret page holds. */
const secretWords = ['hiddentag', 'hiddenword', 'Hidden Cafe', 'Hidden Friend', 'velvet'];

beforeAll(async () => {
  bed = await startServiceBed();
  [mina] = await signedInTokens(bed, [exampleAccount('mina')]);
  // The secret page also repeats "open market" and the hashtag "shared" from the plain page, so it
  // has grounds to raise counts or be found as similar. Its type 6 entry carries an alarm in 2099,
  // which keeps the reminder ahead of the present.
  const pages = [
    page('plain', { ...seoul, summaryBody: 'open market', tagList: [hashTag('t-shared-1', 'shared')], locationInlineTagList: [place('l-plain', 'Open Cafe', seoul)], inlineTagList: [person('c-plain', 'Open Friend')] }),
    page('locked', {
      ...busan,
      secretFlag: true,
      summaryBody: 'velvet confession of the open market',
      resourceList: [resourceJson(1000, 'velvet-photo')],
      tagList: [hashTag('t-shared-2', 'shared'), hashTag('t-hidden', 'hiddentag')],
      locationInlineTagList: [place('l-hidden', 'Hidden Cafe', busan)],
      inlineTagList: [person('c-hidden', 'Hidden Friend'), { ...person('d-hidden', '2099/01/02 09:00:00'), type: 6, dateAlarm: '2099-01-02 00:00:00', localDateAlarm: '2099-01-02 09:00:00' }],
    }),
  ];
  // Both pages must be stored before the keyword and link calls below, which name them by guid.
  for (const json of pages) expect((await bed.admin('/pages', { email: 'mina@example.com', page: json })).status).toBe(200);
  // Both pages get "common", so a keyword count of 2 would show that the secret page was counted;
  // "hiddenword" is on the secret page alone.
  for (const [guid, keywords] of [['plain', ['common']], ['locked', ['common', 'hiddenword']]] as const) {
    expect((await bed.call('/v1/keyword/representative/modify', { noteGuid: guid, userRepresentativeKeywordList: keywords }, { token: mina })).status).toBe(200);
  }
  const link = { noteGuid: 'plain', targetNoteGuids: ['locked'], dateUsed: '2024-03-05 01:00:00', localDateUsed: '2024-03-05 10:00:00' };
  expect((await bed.call('/v1/link/create/notelist', link, { token: mina })).status).toBe(200);
});
afterAll(() => bed.dispose());

/**
 * Checks the status itself, so a failed call stops the test here and is not mistaken for an empty
 * answer.
 */
async function answer(path: string, body: Record<string, unknown> = {}, method = 'POST'): Promise<unknown> {
  const reply = await bed.call(path, body, { token: mina, method });
  expect(reply.status).toBe(200);
  return reply.body;
}

const filter = { keyword: '', startCustomDate: '', endCustomDate: '' };
const paging = { rowsPerPage: 100, currentPage: 1 };
/**
 * The box spans latitudes 34 to 38.5 and longitudes 125 to 130 and so holds both cities; the
 * secret page is missing from the result because it is secret, not because it is out of range.
 */
const korea = { level: 14, rawUpperRightLat: 38.5, rawUpperRightLong: 130, rawLowerLeftLat: 34, rawLowerLeftLong: 125, ...filter, ...paging };

// Each case holds a name, the request, a function that cuts the reply down to the fields that
// matter, and the expected result. A shared tag must show 1, not 2, since the secret page does not
// count.
it.each([
  ['the hashtag list', () => answer('/v1/hashtag/list', { ...filter, ...paging }), (body: any) => body.tagList.map((row: any) => [row.name, row.tagCount]), [['shared', 1]]],
  ['the hashtag count', () => answer('/v1/hashtag/count', filter), (body: any) => body.hashtagCount, 1],
  ['the context hashtag clusters', () => answer('/v1/pagemap/hashtag', filter), (body: any) => body.cluster.map((row: any) => [row.nameList, row.count]), [[['shared'], 1]]],
  ['the keyword clusters', () => answer('/v2/pagemap/keyword', { ...filter, clusterKeywordIds: null }), (body: any) => body.cluster.map((row: any) => [row.keywordArr, row.count, row.hasNext]), [[['common'], 1, false]]],
  [
    'the hierarchy one level down',
    async () => {
      // The lower level is asked for with the ids of the top cluster, so it takes two calls. Only
      // the secret page adds a keyword beside "common", so nothing may appear below it.
      const top = (await answer('/v2/pagemap/keyword', { ...filter, clusterKeywordIds: null })) as any;
      return answer('/v2/pagemap/keyword', { ...filter, clusterKeywordIds: top.cluster[0].keywordIdArr });
    },
    (body: any) => body.cluster,
    [],
  ],
  ['the link groups', () => answer('/v1/pagemap/link', filter), (body: any) => body.cluster, []],
  ['the space clusters', () => answer('/v2/note/placelist', korea), (body: any) => body.map((cell: any) => [cell.noteCount, Math.round(cell.geoHashCenterLocationData.latitude)]), [[1, 38]]],
  ['the places', () => answer('/v1/placeinlinetag/list', { ...filter, ...paging }), (body: any) => body.locationList.map((row: any) => [row.name, row.count]), [['Open Cafe', 1]]],
  ['the place count', () => answer('/v1/placeinlinetag/count', filter), (body: any) => body.count, 1],
  ['the people', () => answer('/v1/contactinlinetag/list', { ...filter, ...paging }), (body: any) => body.contactList.map((row: any) => [row.name, row.contactCount]), [['Open Friend', 1]]],
  ['the recent hashtags the editor offers', () => answer('/v1/hashtag/recent'), (body: any) => body.tagList.map((row: any) => row.name), ['shared']],
  ['the assistant suggestions', () => answer('/v1/chatbot/suggested/question', {}, 'GET'), (body: any) => body, ['What did I write about #shared?']],
] as const)('%s name the shared tags with the plain page only', async (_surface, ask, shape, expected) => {
  // The shaped fields are compared first; then the whole reply is searched as text, so a secret
  // word in a field the shape leaves out fails as well.
  const body = await ask();
  expect(shape(body)).toEqual(expected);
  for (const word of secretWords) expect(JSON.stringify(body)).not.toContain(word);
});

it("the link graph around the plain page shows the secret page by its title only, marked secret", async () => {
  const graph = (await answer('/v2/pagemap/link/graph', { guid: 'plain' })) as { nodes: unknown[] };
  // Whole nodes are compared, so an extra field on the secret page, such as a summary, would fail
  // the test too.
  expect(graph.nodes).toEqual([
    { id: 'plain', title: 'plain', secretFlag: false },
    { id: 'locked', title: 'locked', secretFlag: true },
  ]);
});

/** The secret page's rows, read as the app reads them: each must be a locked row (its title only, no picture). */
const lockedRows = (rows: ListItemDao[]) => rows.filter((row) => row.guid === 'locked').map((row) => [row.secretFlag, row.title]);
/**
 * Some replies are the bare array, others hold it under a key.
 */
const list = (body: any, key?: string): unknown[] => (key === undefined ? body : body[key]);

// The two searches use words from the secret page's own summary and expect nothing; the other
// cases expect the page to be present but reduced.
it.each([
  ['the link graph node sheet', () => answer('/v1/pagemap/link/node', { noteGuid: 'locked' }), (body: any) => lockedRows([ListItemDao.fromLinkGraphSelectedNode(body)]), [[true, 'locked']]],
  [
    'the similar pages',
    () => answer('/v1/recommend/notelist/similarly', { guid: 'plain', ...paging }),
    (body: any) => lockedRows(list(body).map((row) => ListItemDao.fromSimilarPage(row))),
    [[true, 'locked']],
  ],
  ['the neighbour pages of the swipe viewer', () => answer('/v1/note/adjacent/distanceAndSimilarly', { guid: 'plain', ...paging }), (body: any) => list(body).filter((row: any) => row.guid === 'locked').map((row: any) => row.showEmptyLockPage), [true]],
  ['the date list', () => answer('/v1/dateinlinetag/list', { ...filter, ...paging }), (body: any) => lockedRows(list(body, 'dateList').map((row) => ListItemDao.fromDateTag(row))), [[true, 'locked']]],
  ['the reminders', () => answer('/v1/alarm/list/after-now', { currentLocalTime: '2024-01-01' }), (body: any) => list(body, 'alarmList').map((row: any) => [row.noteGuid, row.summary]), [['locked', '']]],
  ['the search by words', () => answer('/v1/search/keyword/my-page', { ...filter, ...paging, keyword: 'velvet', orderType: 1 }), (body: any) => list(body), []],
  ['the search by meaning', () => answer('/v1/search/semantic/my-page', { ...filter, ...paging, keyword: 'velvet confession' }), (body: any) => list(body), []],
  [
    "the device's copy, as the offline rows and the start's stored rows read it",
    () => answer('/v1/async/note/all', { lastNoteId: null, limit: 3000 }),
    (body: any) => list(body).filter((json: any) => json.guid === 'locked').map((json) => {
      // Sends the JSON through the app's conversion to a stored row and back. The page was stored
      // with a summary and a picture, so the empty summary and zero thumbnails show that neither
      // comes through.
      const row = ListItemDao.fromLocalVessaDB(NoteDao.fromJson(json).toJson(), false);
      return [row.secretFlag, row.title, row.summaryBody, row.thumbnails.length];
    }),
    [[true, 'locked', '', 0]],
  ],
] as const)('%s show the secret page only as its locked row', async (_surface, ask, shape, expected) => {
  expect(shape(await ask())).toEqual(expected);
});

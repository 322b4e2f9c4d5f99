/*
 * Starts one service, publishes Mina's pages under different publish options, and checks which of
 * them reach Joon from different positions. `everyPublicAnswer` sends one position to the public
 * readers and gathers their results under readable keys, so a single `toEqual` shows which reader
 * disagrees. The second group asks for one page at a time and compares a refusal with that for an
 * unknown guid. The tests share the service and the two tokens from `beforeAll` and change no
 * publish option or hide themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { geohashOf } from './routes/space_clusters';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

// Every public list, the map and the searches answer the same pages: those public to the caller
// now. Mina publishes five pages by the palace in Seoul; Joon looks from Busan, then from Seoul.
let bed: ServiceBed;
let mina: string;
let joon: string;

/**
 * The two points are over 300 km apart, far beyond the 1000 m radius used below.
 */
const palace = { latitude: 37.5796, longitude: 126.977 };
const busan = { latitude: 35.1587, longitude: 129.1604 };

/**
 * The word "harbour" is in each title and body, so one keyword matches all pages. The shared
 * palace coordinates put them in one map cell, leaving the publish option to decide what differs.
 */
const pageOf = (guid: string) => ({
  ...minimalPageJson(),
  guid,
  title: `harbour ${guid}`,
  body: `<html><body><p>harbour ${guid}</p></body></html>`,
  ...palace,
  localDateCreated: '2024-03-01 10:00:00',
  localDateCustomized: '2024-03-01 10:00:00',
  localDateUpdated: '2024-03-01 10:00:00',
});

/**
 * Without `extra` the page is on and has no limits. `extra` is spread last, so it overrides these
 * defaults.
 */
const option = (extra: Record<string, unknown> = {}) => ({ enable: true, isPossibleDownload: false, isBlocked: false, publicPlace: null, publicDuringDate: null, users: null, ...extra });
const withinOneKm = { publicPlace: { name: 'palace', address: '', ...palace, publicRadius: 1000 } };

/**
 * "hidden" has the same option as "always", so only Joon's hide can make their results differ.
 */
const published: [string, Record<string, unknown>][] = [
  ['always', option()],
  // A period long over, and one that has not begun, whatever day the test runs.
  ['ended', option({ publicDuringDate: { startDateUtc: '2020-01-01 00:00:00', endDateUtc: '2020-02-01 00:00:00' } })],
  ['later', option({ publicDuringDate: { startDateUtc: '2999-01-01 00:00:00', endDateUtc: '2999-02-01 00:00:00' } })],
  ['near', option(withinOneKm)],
  ['hidden', option()],
];

beforeAll(async () => {
  bed = await startServiceBed();
  [mina, joon] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('joon', 'device-2')]);
  for (const [guid, settings] of published) {
    expect((await bed.admin('/pages', { email: 'mina@example.com', page: pageOf(guid) })).status).toBe(200);
    expect((await bed.call('/v1/public-page/set-option', { guid, ...settings }, { token: mina })).status).toBe(200);
  }
  // Hidden with Joon's token, so the hide belongs to him as a viewer; Mina's own list still shows
  // the page.
  expect((await bed.call('/v1/public-page/hide', { guid: 'hidden', reason: '' }, { token: joon })).status).toBe(200);
  // Stored without a `set-option` call, so the page exists but has no publish option.
  expect((await bed.admin('/pages', { email: 'mina@example.com', page: pageOf('unpublished') })).status).toBe(200);
});

afterAll(() => bed.dispose());

/**
 * Both coordinates are numbers or both are null, so testing `latitude` alone tells whether there
 * is a position.
 */
type At = { latitude: number; longitude: number } | { latitude: null; longitude: null };

/**
 * Sorting makes the comparison independent of list order. The status is checked first, so a
 * refused call fails there and not while reading rows.
 */
const guids = (answer: { status: number; body: unknown }): string[] => {
  expect(answer.status).toBe(200);
  return (answer.body as { guid: string }[]).map((row) => row.guid).sort();
};
const noteCount = (answer: { status: number; body: unknown }): number => {
  expect(answer.status).toBe(200);
  return (answer.body as { noteCount: number }).noteCount;
};

/** What every public reader answers Joon at `at`: the guids of each list, or the count as a list's length. */
async function everyPublicAnswer(at: At): Promise<Record<string, string[] | number>> {
  const search = { rowsPerPage: 100, currentPage: 1, keyword: 'harbour', startCustomDate: '', endCustomDate: '', ...at };
  // The rectangle holds both the palace and Busan, so a missing page is due to its publish option
  // or the hide, not to the map's edges.
  const map = { level: 14, rawUpperRightLat: 38.5, rawUpperRightLong: 130, rawLowerLeftLat: 34, rawLowerLeftLong: 125, keyword: '', startCustomDate: '', endCustomDate: '', rowsPerPage: 100, currentPage: 1, ...at };
  // The cell is computed from the pages' own coordinates at six characters, so all of them fall
  // into it.
  const cell = { geohash: geohashOf(palace.latitude, palace.longitude, 6), keyword: '', startCustomDate: '', endCustomDate: '', rowsPerPage: 30, currentPage: 1, nowDateTime: '2024-05-01 12:00:00', ...at };
  const call = (path: string, body: Record<string, unknown>) => bed.call(path, body, { token: joon });
  const clusters = await call('/v2/note/placelist/public', map);
  expect(clusters.status).toBe(200);
  // Cluster counts are summed because only the total matters here, not how the pages are split
  // among clusters.
  const answers: Record<string, string[] | number> = {
    'public list': guids(await call('/v1/public-page/notelist', { rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '', ...at })),
    'map clusters': (clusters.body as { noteCount: number }[]).reduce((sum, cluster) => sum + cluster.noteCount, 0),
    'map cell': guids(await call('/v3/note/notelist/public/placelist', cell)),
    'search by words': guids(await call('/v1/search/keyword/public-page', search)),
    'count by words': noteCount(await call('/v1/search/keyword/count/public-page', search)),
    'search by meaning': guids(await call('/v1/search/semantic/public-page', search)),
    'count by meaning': noteCount(await call('/v1/search/semantic/count/public-page', search)),
  };
  // The key is added only when there is a position, so the expectation for null coordinates must
  // not contain it.
  if (at.latitude !== null) {
    // The writer's other public pages, seen from one of them.
    answers["the writer's others"] = guids(await call('/v1/public-page/notelist/user', { rowsPerPage: 100, currentPage: 1, guid: 'always', ...at }));
  }
  return answers;
}

describe('the pages public to this viewer now', () => {
  // From Busan, "ended" fails on its 2020 end, "later" on its 2999 start, "near" on distance and
  // "hidden" on the hide, which leaves "always". The writer's others are empty because "always" is
  // the page they are seen from.
  it('leave out, everywhere, an ended or future period, a radius the viewer is outside, and a page the viewer hid', async () => {
    expect(await everyPublicAnswer(busan)).toEqual({
      'public list': ['always'],
      'map clusters': 1,
      'map cell': ['always'],
      'search by words': ['always'],
      'count by words': 1,
      'search by meaning': ['always'],
      'count by meaning': 1,
      "the writer's others": [],
    });
  });

  // At the palace the distance is 0, within 1000 m, so "near" joins "always". With null
  // coordinates a place limit cannot be met, and "near" drops out again.
  it('take in the radius the viewer is inside; without a position no page limited to a place', async () => {
    expect(await everyPublicAnswer(palace)).toEqual({
      'public list': ['always', 'near'],
      'map clusters': 2,
      'map cell': ['always', 'near'],
      'search by words': ['always', 'near'],
      'count by words': 2,
      'search by meaning': ['always', 'near'],
      'count by meaning': 2,
      "the writer's others": ['near'],
    });
    expect(await everyPublicAnswer({ latitude: null, longitude: null })).toEqual({
      'public list': ['always'],
      'map clusters': 1,
      'map cell': ['always'],
      'search by words': ['always'],
      'count by words': 1,
      'search by meaning': ['always'],
      'count by meaning': 1,
    });
  });

  // Periods, places and another viewer's hide do not shorten this list. "unpublished" is absent
  // because its option was never set.
  it('leave the writer’s own list of published pages whole', async () => {
    const mine = await bed.call('/v1/public-page/notelist/my', { rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null }, { token: mina });
    expect(guids(mine)).toEqual(['always', 'ended', 'hidden', 'later', 'near']);
  });
});

describe("a page's public information", () => {
  // The default `{}` sends no coordinate keys at all, unlike the explicit nulls in the list tests.
  const info = (guid: string, who: 'mina' | 'joon', at: At | Record<string, never> = {}) => bed.call('/v1/public-page/info', { guid, ...at }, { token: who === 'mina' ? mina : joon });

  it.each([
    ['a page never published', 'unpublished', busan],
    ['a period long over', 'ended', busan],
    ['a period not yet begun', 'later', palace],
    ['a place limit the viewer is far from', 'near', busan],
    ['a place limit, the viewer giving no position', 'near', {}],
    ['a page the viewer hid', 'hidden', busan],
    ['a guid no page has', 'no-such-page', busan],
  ] as const)('is refused to another account for %s, as for an unknown page', async (_case, guid, at) => {
    // Both calls carry the same position, so the guid is the only difference between them. In the
    // last row the two guids are equal, and the other two checks do the work.
    const [answer, unknown] = [await info(guid, 'joon', at), await info('no-such-page', 'joon', at)];
    expect(answer.status).not.toBe(200);
    expect(answer.status).toBe(unknown.status);
    expect(JSON.stringify(answer.body)).not.toMatch(/"state"|"writer"|"likeCount"/);
  });

  // The last column is the expected `state`: 3 for the page never published, 1 for a published
  // one, even after its period when the writer asks.
  it.each([
    ['the writer, for a page never published', 'unpublished', 'mina', {}, 3],
    ['the writer, for a page whose period is over', 'ended', 'mina', {}, 1],
    ['a viewer within the radius', 'near', 'joon', palace, 1],
    ['a viewer anywhere, for a page without limits', 'always', 'joon', busan, 1],
  ] as const)('answers %s', async (_case, guid, token, at, state) => {
    const answer = await info(guid, token, at);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ state, writer: { email: '' } });
  });
});

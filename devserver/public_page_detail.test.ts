/*
 * Checks what the page detail, the public lists and the profile show of a published page, to its
 * writer and to another account. One service, a writer and a reader on separate devices serve the
 * whole file. Pages are stored through the admin route, then published by the writer through the
 * option route, and read back with either token. Likes, hides and reports stay on the service
 * between tests, so tests use pages of their own or compare counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

// Another account's page opens in the app through the page detail while it is public to the caller.
let bed: ServiceBed;
let writer: string;
let reader: string;

const pageOf = (guid: string) => ({ ...minimalPageJson(), guid, title: guid, body: `<p>${guid}</p>`, localDateCreated: '2024-03-05 12:00:00', localDateCustomized: '2024-03-05 12:00:00' });
/**
 * The read time is sent as UTC and as local time, nine hours apart. Only the UTC text is expected
 * back as dateReaded.
 */
const read = { dateRead: '2024-03-06 01:00:00', localDateRead: '2024-03-06 10:00:00', password: null, passwordType: 1 };
/**
 * The same point as the place below, so a reader here is at distance 0, well inside the radius of
 * 1,000.
 */
const here = { latitude: 37.5665, longitude: 126.978 };
const seoul = { name: 'Seoul', address: 'Seoul', latitude: 37.5665, longitude: 126.978 };

/**
 * Publishes with no place, period or viewer list unless the option overrides them, as it is spread
 * last. The status is checked here so that a failed publish stops the test at its cause.
 */
async function publish(guid: string, option: Record<string, unknown> = {}): Promise<void> {
  const answer = await bed.call('/v1/public-page/set-option', { guid, enable: true, isPossibleDownload: true, publicPlace: null, isBlocked: false, publicDuringDate: null, users: null, ...option }, { token: writer });
  expect(answer.status).toBe(200);
}

/**
 * Without a position it sends nulls, as from a reader whose location is unknown.
 */
const detail = (guid: string, token: string, position: { latitude: number | null; longitude: number | null } = { latitude: null, longitude: null }) =>
  bed.call('/v1/note/note-detail', { guid, ...read, ...position }, { token });

/**
 * Asks for up to 100 rows, so the few pages of this file fit in the first answer, and keeps only
 * their guids.
 */
const publicList = async (token: string) =>
  ((await bed.call('/v1/public-page/notelist', { rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null }, { token })).body as { guid: string }[]).map((row) => row.guid);

beforeAll(async () => {
  bed = await startServiceBed();
  // The tokens come back in the order of the accounts given, which the destructuring relies on.
  [writer, reader] = await signedInTokens(bed, [exampleAccount('writer'), exampleAccount('reader', 'device-2')]);
  // Every page must be stored before its options are set. 'private' is stored but not published,
  // to stand for a page that is not public.
  for (const guid of ['open', 'private', 'ended', 'near', 'hidden', 'liked']) expect((await bed.admin('/pages', { email: 'writer@example.com', page: pageOf(guid) })).status).toBe(200);
  await publish('open');
  await publish('ended', { publicDuringDate: { startDateUtc: '2020-01-01 00:00:00', endDateUtc: '2020-02-01 00:00:00' } });
  await publish('near', { publicPlace: { ...seoul, publicRadius: 1000 } });
  await publish('hidden');
  await publish('liked', { isPossibleDownload: false });
});
afterAll(async () => {
  await bed.dispose();
});

describe("another account's page detail", () => {
  it("answers a public page to another account and leaves the writer's own read as it was", async () => {
    const answer = await detail('open', reader);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ guid: 'open', body: '<p>open</p>', dateReaded: read.dateRead });
    const own = (await bed.admin('/pages/list', { email: 'writer@example.com' })).body as { pages: { guid: string; dateReaded?: unknown }[] };
    // A missing field and a null both count as unread, so the reader's visit must have left no
    // read time on the writer's page.
    expect(own.pages.find((page) => page.guid === 'open')?.dateReaded ?? null).toBeNull();
  });

  // The distant reader is about 325 km from the page's place, against a radius of 1,000. The
  // reader without a position is refused as well, so an unknown location does not count as near.
  it.each([
    ['a page that is not public', 'private', { latitude: null, longitude: null }],
    ['a page whose period ended', 'ended', { latitude: null, longitude: null }],
    ['a page public within a radius, for a reader without a position', 'near', { latitude: null, longitude: null }],
    ['a page public within a radius, for a reader far away', 'near', { latitude: 35.1796, longitude: 129.0756 }],
  ])('refuses %s as a page that does not exist', async (_, guid, position) => {
    // All the cases give the same 523, so the answer does not reveal that a page exists but is
    // closed to this reader.
    expect((await detail(guid, reader, position)).body).toMatchObject({ status: 523 });
  });

  it('answers a page public within a radius to a reader inside it', async () => {
    expect((await detail('near', reader, here)).status).toBe(200);
  });

  it('a page the reader hid leaves the public list and no longer opens for them, but still does for others', async () => {
    // Checked before hiding, so that its later absence is known to come from the hide.
    expect(await publicList(reader)).toContain('hidden');
    expect((await bed.call('/v1/public-page/hide', { guid: 'hidden', reason: null }, { token: reader })).status).toBe(200);
    expect(await publicList(reader)).not.toContain('hidden');
    expect((await detail('hidden', reader)).body).toMatchObject({ status: 523 });
    expect((await detail('hidden', writer)).status).toBe(200);
  });
  // The base part has every flag off, and each page turns on what its options say: 'open' allows
  // downloads, and 'near' also has a place. The like is switched on and off again, which leaves
  // the page as it began.
  it("carries the public part from the publishing options, with this reader's own like", async () => {
    const publicDataOf = async (guid: string, token: string, position?: { latitude: number; longitude: number }) => ((await detail(guid, token, position)).body as { publicData: unknown }).publicData;
    const part = (fields: Record<string, unknown>) => ({ type: 2, isDownloadMyPage: false, isPossibleDownload: false, isLiked: false, isExistLocationInfo: false, ...fields });
    expect(await publicDataOf('liked', reader)).toEqual(part({}));
    expect(await publicDataOf('open', reader)).toEqual(part({ isPossibleDownload: true }));
    expect(await publicDataOf('near', reader, here)).toEqual(part({ isPossibleDownload: true, isExistLocationInfo: true }));
    const like = (enable: boolean) => bed.call('/v1/public-page/like', { guid: 'liked', enable }, { token: reader });
    expect((await like(true)).status).toBe(200);
    expect(await publicDataOf('liked', reader)).toEqual(part({ isLiked: true }));
    expect((await like(false)).status).toBe(200);
    expect(await publicDataOf('liked', reader)).toEqual(part({}));
  });
});

describe("the writer's own public page", () => {
  const part = { type: 2, isDownloadMyPage: false, isPossibleDownload: true, isLiked: false, isExistLocationInfo: false };
  // Reads the public part by two routes, the detail and the bulk download, which must agree. A
  // page absent from the download gives undefined, which does not equal the expected null, so a
  // lost page cannot pass as a private one.
  const ownPublicData = async (guid: string) => ({
    detail: ((await detail(guid, writer)).body as { publicData: unknown }).publicData,
    download: ((await bed.call('/v1/async/note/all', { lastNoteId: 0, limit: 100 }, { token: writer })).body as { guid: string; publicData: unknown }[]).find((page) => page.guid === guid)?.publicData,
  });

  it('reads back public from its publish option, though the stored page was never saved after publishing, and private once turned off', async () => {
    const guid = 'own-toggled';
    // The stored page claims to be public by itself, yet both routes answer null until the publish
    // option is on: the option decides, not the saved field.
    expect((await bed.admin('/pages', { email: 'writer@example.com', page: { ...pageOf(guid), publicData: { type: 2 } } })).status).toBe(200);
    expect(await ownPublicData(guid)).toEqual({ detail: null, download: null });
    await publish(guid);
    expect(await ownPublicData(guid)).toEqual({ detail: part, download: part });
    await publish(guid, { enable: false });
    expect(await ownPublicData(guid)).toEqual({ detail: null, download: null });
  });

  it("shows the writer's row with the period left and the likes, and counts the likes and reports in the profile", async () => {
    const guid = 'own-liked';
    expect((await bed.admin('/pages', { email: 'writer@example.com', page: pageOf(guid) })).status).toBe(200);
    const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
    // The period starts an hour before the service's clock and ends 99 days and one minute after
    // it, with milliseconds cut off. The row is expected to show 99 * 24 * 60 = 142,560 minutes
    // left.
    const [start, end] = [utc(bed.clock - 60 * 60 * 1000), utc(bed.clock + 99 * 24 * 60 * 60 * 1000 + 60_000)];
    await publish(guid, { publicDuringDate: { startDateUtc: start, endDateUtc: end } });
    const profile = async () => ((await bed.call('/v1/user/info', {}, { token: writer })).body as { publicInfo: Record<string, number> }).publicInfo;
    // Earlier tests may already have added to the writer's totals, so only the rise by one is
    // checked.
    const before = await profile();
    expect((await bed.call('/v1/public-page/like', { guid, enable: true }, { token: reader })).status).toBe(200);
    expect((await bed.call('/v1/public-page/report', { guid, reason: null }, { token: reader })).status).toBe(200);
    const rows = (await bed.call('/v1/public-page/notelist/my', { rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null }, { token: writer })).body as { guid: string; publicData: unknown }[];
    // The like came from the reader, so it is counted, while isLiked stays false in the writer's
    // own row.
    expect(rows.find((row) => row.guid === guid)?.publicData).toEqual({ remainMin: 99 * 24 * 60, isPublicToMe: false, isLiked: false, likeCount: 1, date: { startDateUtc: start, endDateUtc: end } });
    expect(await profile()).toMatchObject({ likeCount: before['likeCount']! + 1, reportCount: before['reportCount']! + 1 });
  });

  it("marks a row public to the reader by name, and the reader's own like", async () => {
    const guid = 'for-reader';
    expect((await bed.admin('/pages', { email: 'writer@example.com', page: pageOf(guid) })).status).toBe(200);
    // The viewer is named by address and account kind together. No period is set, and the row then
    // shows 0 minutes left.
    await publish(guid, { users: [{ email: 'reader@example.com', snsType: 0, profileImageUrl: null, name: null }] });
    expect((await bed.call('/v1/public-page/like', { guid, enable: true }, { token: reader })).status).toBe(200);
    const rows = (await bed.call('/v1/public-page/notelist', { rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null }, { token: reader })).body as { guid: string; publicData: unknown }[];
    expect(rows.find((row) => row.guid === guid)?.publicData).toMatchObject({ isPublicToMe: true, isLiked: true, likeCount: 1, remainMin: 0 });
  });
});

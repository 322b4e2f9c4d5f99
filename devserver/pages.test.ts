/*
 * Drives the service's page routes through the app's own remote data source over HTTP, so that
 * requests, stored rows, parsed answers and error types are checked together. All suites share one
 * service bed, and its clock is only ever moved forward. Guids made by `page` do not repeat, and
 * tests that compare whole lists or counts sign in an account of their own. The tests on mina's
 * account build on one another: some need her trash to be empty at the start, others need pages
 * that earlier tests left behind.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestApiErrorType } from '../src/network/rest_api_error_type';
import { RestApiValidator } from '../src/network/rest_api_validator';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { fullPageJson } from '../src/repository/dao/note/note_fixture';
import { PublicPageOptionDao } from '../src/repository/dao/public_page/public_page_option_dao';
import { nullFilter } from '../src/repository/dao/search/list_filter';
import { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';
import { utcText } from './store';

let bed: ServiceBed;
let mina: ReturnType<typeof endpointsFor>;
let jun: ReturnType<typeof endpointsFor>;
/**
 * Kept beside the endpoints for raw calls, which send bodies the app's client would not build
 * itself, such as a blank guid or a missing limit.
 */
let minaToken: string;

/** The app's endpoint families over a real client signed in with the token. */
function endpointsFor(token: string) {
  // The base URL is read from the running bed, so this may be called only after `startServiceBed`
  // has finished.
  const client = axios.create({ baseURL: `${bed.url}/gateway`, headers: { 'x-api-key': DEVELOPMENT_API_KEY, Authorization: `Bearer ${token}` } });
  const validator = new RestApiValidator();
  const remote = new RemoteDataSourceWithApiServer(client, client);
  // The one client fills every role, so whichever of them the remote picks for a route, the call
  // reaches this service with the same token.
  remote.serverlessClient = client;
  remote.restApiValidator = validator;
  return {
    records: remote,
    publicPages: remote,
    remote,
  };
}

beforeAll(async () => {
  bed = await startServiceBed();
  let junToken: string;
  // The tokens come back in the order of the accounts, so the destructuring ties the first one to
  // mina and the second to jun.
  [minaToken, junToken] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('jun')]);
  mina = endpointsFor(minaToken);
  jun = endpointsFor(junToken);
});
afterAll(async () => {
  await bed.dispose();
});

/**
 * Never reset, so two pages of the same title still get different guids: the first page made is
 * `page-1-…`, the next `page-2-…`.
 */
let serial = 0;
/** A page with parts of every kind, written at the given local time. */
function page(title: string, localDateCustomized = '2024-03-05 12:00:00'): NoteDao {
  serial += 1;
  // The fixture is spread first so that the fields below win. The local date alone varies between
  // callers; `dateCustomized` stays fixed, so list order and date filters have to come from the
  // local date.
  return NoteDao.fromJson({
    ...fullPageJson(),
    guid: `page-${serial}-${title}`,
    title,
    summaryBody: `summary of ${title}`,
    dateCustomized: '2024-03-05 03:00:00',
    localDateCustomized,
  });
}

/** The parts of a page the service must keep as the app sent them (the public part is the service's, from the publish option). */
function content(note: NoteDao): Record<string, unknown> {
  // Id, status and read times are set by the service, so they may differ from what was sent and
  // are taken out before comparing.
  const { noteId: _id, status: _status, dateReaded: _read, localDateDateReaded: _localRead, publicData: _public, ...rest } = note;
  // The JSON round trip reduces nested objects to plain data and drops undefined fields, so both
  // sides are compared as they would travel.
  return JSON.parse(JSON.stringify(rest)) as Record<string, unknown>;
}

/**
 * Reads statuses from the full batch, which holds live pages (0) and trashed ones (2). A page
 * deleted for good is missing from the result rather than listed with 3.
 */
async function statusesOf(guids: readonly string[]): Promise<Record<string, number>> {
  const all = await mina.records.getAllPageDetails(null);
  return Object.fromEntries(all.filter((note) => guids.includes(note.guid)).map((note) => [note.guid, note.status]));
}

describe('page records', () => {
  it.each([
    ['a path', '../../etc/passwd'],
    ['an empty text', ''],
    ['a blank', '   '],
  ])('refuses a page write whose guid is %s with the bad-request status and stores nothing', async (_, guid) => {
    const before = (await mina.records.getAllPageDetails(null)).map((note) => note.guid);
    // Both write routes must check the guid before looking the page up; otherwise modify would
    // answer that the page does not exist instead of 535.
    for (const path of ['/v1/note/create', '/v1/note/modify']) {
      const answer = await bed.call(path, { ...page('bad guid').toJson(), guid }, { token: minaToken });
      expect(answer).toEqual({ status: 535, body: { status: 535, message: expect.stringContaining('"guid"') } });
    }
    // The same guids in the same order as before: none of the refused requests left a row behind.
    expect((await mina.records.getAllPageDetails(null)).map((note) => note.guid)).toEqual(before);
  });

  it('keeps a created page as it was sent, with an integer id of its own and status 0', async () => {
    const note = page('kept');
    expect(await mina.records.createNote(note)).toBe(note.guid);
    const detail = await mina.records.getNoteDetail(note.guid, null);
    expect(content(detail)).toEqual(content(note));
    expect(Number.isInteger(detail.noteId)).toBe(true);
    expect(detail.noteId).not.toBe(77);
    expect(detail.status).toBe(0);
    // Asking for the detail counts as reading, and the read time is already in the answer of that
    // first request.
    expect(detail.dateReaded).not.toBeNull();

    // A guid that is live cannot be created again; the existing page is not overwritten.
    await expect(mina.records.createNote(note)).rejects.toMatchObject({ errorType: RestApiErrorType.alreadyExistResourceException });
    // The guid is carried over from the sent page, so the service takes this as a change of the
    // same page.
    const changed = NoteDao.fromJson({ ...note.toJson(), title: 'changed', body: '<p>changed</p>' });
    expect(await mina.records.updateNote(changed)).toBe(note.guid);
    expect((await mina.records.getNoteDetail(note.guid, null)).title).toBe('changed');
    // Modify does not create: a guid never seen before is refused.
    await expect(mina.records.updateNote(page('never-created'))).rejects.toMatchObject({ errorType: RestApiErrorType.notExistResourceException });
  });

  describe("another account's page does not exist for the caller", () => {
    let theirs: NoteDao;
    beforeAll(async () => {
      theirs = page('theirs');
      await mina.records.createNote(theirs);
      // A trip to the trash and back leaves the page with status 0, the state each case below
      // expects to find untouched.
      await mina.records.movePagesToTrash([theirs.guid]);
      await mina.records.restorePages([theirs.guid]);
    });

    // The calls are wrapped in functions because the table is built before `beforeAll` runs, when
    // `theirs` has no value yet.
    it.each([
      ['detail', () => jun.records.getNoteDetail(theirs.guid, null)],
      ['modify', () => jun.records.updateNote(theirs)],
      ['trash', () => jun.records.movePagesToTrash([theirs.guid])],
      ['restore', () => jun.records.restorePages([theirs.guid])],
      ['hard delete', () => jun.records.deletePages([theirs.guid])],
      ['bookmark', () => jun.records.updateFavorites(true, theirs.guid)],
      ['publish options', () => jun.publicPages.getPublicPageOption(theirs.guid)],
    ])('%s answers 523 and leaves the page alone', async (_name, call) => {
      // The error is the same as for a guid that nobody uses, so the answer does not tell jun that
      // the page exists.
      await expect(call()).rejects.toMatchObject({ errorType: RestApiErrorType.notExistResourceException });
      // Read back through the owner, since only her view can show whether the refused call changed
      // content or status.
      const still = await mina.records.getNoteDetail(theirs.guid, null);
      expect(content(still)).toEqual(content(theirs));
      expect(still.status).toBe(0);
    });

    it('is not in the caller\'s batches, and the same guid may be the caller\'s own page', async () => {
      expect((await jun.records.getAllPageDetails(null)).map((note) => note.guid)).not.toContain(theirs.guid);
      // Pages are keyed by account and guid, so jun can hold a page under the same guid, in a row
      // with its own id. This has to run after the cases above: once jun owns the guid, his calls
      // would succeed.
      expect(await jun.records.createNote(theirs)).toBe(theirs.guid);
      expect((await mina.records.getNoteDetail(theirs.guid, null)).noteId).not.toBe((await jun.records.getNoteDetail(theirs.guid, null)).noteId);
    });
  });

  it('moves pages to the trash and back, deletes them for good, and empties the trash', async () => {
    const [a, b, c, d] = [page('a'), page('b'), page('c'), page('d')];
    for (const note of [a, b, c, d]) await mina.records.createNote(note);
    const guids = [a, b, c, d].map((note) => note.guid);

    // The answer is the number of pages moved; page a stays live as the control.
    expect(await mina.records.movePagesToTrash([b.guid, c.guid, d.guid])).toBe(3);
    expect(await statusesOf(guids)).toEqual({ [a.guid]: 0, [b.guid]: 2, [c.guid]: 2, [d.guid]: 2 });
    expect(await mina.records.restorePages([b.guid])).toBe(1);
    // Restoring a page that is not in the trash restores nothing.
    expect(await mina.records.restorePages([a.guid])).toBe(0);
    // Deleting for good takes c out of the trash, so of the three trashed pages only d remains, b
    // having been restored.
    expect(await mina.records.deletePages([c.guid])).toBe(1);
    // Counts d alone, which holds only if mina's trash was empty when the test began.
    expect(await mina.records.emptyTrash()).toBe(1);
    expect(await mina.records.emptyTrash()).toBe(0);
    // c and d are gone from the full batch, while the restored b is back at 0.
    expect(await statusesOf(guids)).toEqual({ [a.guid]: 0, [b.guid]: 0 });
    await expect(mina.records.getNoteDetail(c.guid, null)).rejects.toMatchObject({ errorType: RestApiErrorType.notExistResourceException });
    // Restoring a page deleted for good is an error, unlike restoring the live page a, which
    // merely counts 0.
    await expect(mina.records.restorePages([d.guid])).rejects.toMatchObject({ errorType: RestApiErrorType.notExistResourceException });
    // A page deleted for good may be created anew under its guid.
    expect(await mina.records.createNote(c)).toBe(c.guid);
  });
});

describe('offline batches', () => {
  it('hands out the full copy after the cursor, and what changed since a time, deleted pages with status 3', async () => {
    const before = await mina.records.getAllPageDetails(null);
    // The batch is in id order, so its last row holds the highest id; with no pages yet, 0 places
    // the cursor before every id.
    const lastId = before.at(-1)?.noteId ?? 0;
    const [a, b, c] = [page('one'), page('two'), page('three')];
    for (const note of [a, b, c]) await mina.records.createNote(note);
    const after = await mina.records.getAllPageDetails(lastId);
    expect(after.map((note) => note.guid)).toEqual([a.guid, b.guid, c.guid]);
    // Ids are compared as numbers, because the default sort would put 10 before 9.
    expect(after.map((note) => note.noteId)).toEqual([...after.map((note) => note.noteId)].sort((x, y) => x! - y!));
    // The cursor itself is excluded: after the second page's id only the third page is left.
    expect((await mina.records.getAllPageDetails(after[1]!.noteId)).map((note) => note.guid)).toEqual([c.guid]);

    // Moves the clock past the creation of the three pages, so that creating them does not count
    // as a change since the time taken next.
    bed.advance(60_000);
    const since = utcText(new Date(bed.clock));
    await mina.records.updateFavorites(true, a.guid);
    await mina.records.movePagesToTrash([b.guid]);
    // c goes straight from live to deleted, without passing through the trash.
    await mina.records.deletePages([c.guid]);
    const changed = await mina.records.getUpdatedPageDetails(since, null);
    // A deleted page stays in the incremental batch with status 3, which is how a device learns to
    // drop its copy; the full batch leaves it out.
    expect(changed.map((note) => [note.guid, note.status, note.favorites])).toEqual([
      [a.guid, 0, 1],
      [b.guid, 2, 0],
      [c.guid, 3, 0],
    ]);
    // What remains of a deleted page is its guid and status; text and attachments come back empty.
    expect(changed[2]!.body).toBe('');
    expect(changed[2]!.resourceList).toEqual([]);
    // The time and the id cursor apply together, so a long list of changes can be fetched in
    // steps: after a's id, b and c follow.
    expect((await mina.records.getUpdatedPageDetails(since, changed[0]!.noteId)).map((note) => note.guid)).toEqual([b.guid, c.guid]);
    // Another minute passes without a change, so asking from the new time finds nothing.
    bed.advance(60_000);
    expect(await mina.records.getUpdatedPageDetails(utcText(new Date(bed.clock)), null)).toEqual([]);
  });

  it.each([
    [{ lastNoteId: null, limit: 3001 }, 535],
    [{ lastNoteId: 'x', limit: 10 }, 535],
    [{ lastNoteId: null }, 521],
  ])('refuses the batch request %j with %i', async (body, status) => {
    // A value that is present but unusable answers 535, a missing limit 521. The null `lastNoteId`
    // is not what is refused, as the next test sends it and gets a batch.
    expect((await bed.call('/v1/async/note/all', body, { token: minaToken })).status).toBe(status);
  });

  it('cuts a batch at its limit', async () => {
    // Needs at least two pages of mina's from the tests above, otherwise the limit would cut
    // nothing.
    const answer = await bed.call('/v1/async/note/all', { lastNoteId: null, limit: 2 }, { token: minaToken });
    expect(answer.body).toHaveLength(2);
  });
});

describe('lists', () => {
  let lister: ReturnType<typeof endpointsFor>;
  let pages: NoteDao[];
  beforeAll(async () => {
    // An account of its own keeps the lists and counts below exact, whatever the other suites have
    // created.
    const [token] = await signedInTokens(bed, [exampleAccount('lists')]);
    lister = endpointsFor(token);
    // One page a month, and the one to be trashed is the newest, so it would show up first if the
    // timeline let trashed pages through.
    pages = [page('march', '2024-03-01 09:00:00'), page('april', '2024-04-01 09:00:00'), page('may', '2024-05-01 09:00:00'), page('gone', '2024-06-01 09:00:00')];
    for (const note of pages) await lister.records.createNote(note);
    await lister.records.movePagesToTrash([pages[3]!.guid]);
  });

  it('pages the timeline newest first by its cursor, without trashed pages', async () => {
    const cursors = { dateInlineTagKey: null, noteKey: null, scheduleKey: null, todoKey: null };
    // An empty start means no lower bound, just as a null keyword means no search.
    const filter = { keyword: null, startCustomDate: '', endCustomDate: '2024-12-31 23:59:59' };
    const first = await lister.remote.getTimelineItems(cursors, 2, filter);
    expect(first.map((row) => [row.guid, row.date, row.noteType])).toEqual([
      [pages[2]!.guid, '2024-05-01 09:00:00', 11],
      [pages[1]!.guid, '2024-04-01 09:00:00', 11],
    ]);
    // The cursor is the id of the last row received. It points to the April page and excludes it,
    // so of the three live pages only March is left.
    const next = await lister.remote.getTimelineItems({ ...cursors, noteKey: first[1]!.itemId ?? null }, 2, filter);
    expect(next.map((row) => row.guid)).toEqual([pages[0]!.guid]);
    // The title is just "april", so this keyword can match only through the summary, "summary of
    // april".
    const april = await lister.remote.getTimelineItems(cursors, 10, { keyword: 'summary of apr', startCustomDate: '2024-04-01 00:00:00', endCustomDate: '2024-04-30 23:59:59' });
    expect(april.map((row) => row.guid)).toEqual([pages[1]!.guid]);
    // An end at 00:00:00 of a day takes in that whole day (the page of 09:00 on May 1).
    const mayFirst = await lister.remote.getTimelineItems(cursors, 10, { keyword: null, startCustomDate: '2024-05-01 00:00:00', endCustomDate: '2024-05-01 00:00:00' });
    expect(mayFirst.map((row) => row.guid)).toEqual([pages[2]!.guid]);
  });

  it('lists the pages read, the bookmarks and the trash, with their counts', async () => {
    // Fetching the detail is what puts a page on the recent list; the April page is left unread
    // and must not appear there.
    await lister.records.getNoteDetail(pages[0]!.guid, null);
    await lister.records.getNoteDetail(pages[2]!.guid, null);
    const recent = await lister.remote.getRecentPages(100, 1, nullFilter);
    // Both sides are sorted, so this checks which pages are listed and not their order by read
    // time.
    expect(recent.map((row) => row.guid).sort()).toEqual([pages[0]!.guid, pages[2]!.guid].sort());
    expect(recent.every((row) => row.isRead)).toBe(true);
    expect(await lister.remote.getRecentPageCount()).toBe(2);

    await lister.records.updateFavorites(true, pages[1]!.guid);
    expect((await lister.remote.getFavorites(100, 1)).map((row) => [row.guid, row.favorites])).toEqual([[pages[1]!.guid, true]]);
    expect(await lister.remote.getFavoriteCount()).toBe(1);
    const trash = await lister.remote.getTrashes(100, 1);
    expect(trash.map((row) => row.guid)).toEqual([pages[3]!.guid]);
    expect(trash[0]!.thumbnails.map((thumbnail) => thumbnail.resourcePath)).toEqual(['2024/03/resource-10.jpg', '2024/03/resource-20.jpg']);
    expect(await lister.remote.getTrashCount()).toBe(1);
    // Four pages were created and one trashed: the page count leaves the trash out.
    expect(await lister.remote.getUserPageCount()).toBe(3);
  });
});

describe('publish options', () => {
  it('keeps the options whole as sent, except a block the service did not make', async () => {
    const note = page('published');
    await mina.records.createNote(note);
    // A page whose options were never set answers with publishing off, not with an error.
    const none = await mina.publicPages.getPublicPageOption(note.guid);
    expect(none.toJson()).toMatchObject({ enable: false, isBlocked: false, publicPlace: null, users: null });
    const option = PublicPageOptionDao.fromJson({
      enable: true,
      isPossibleDownload: true,
      isBlocked: true,
      publicPlace: { name: 'Gangnam', address: 'Seoul', latitude: 37.49, longitude: 127.02, publicRadius: 500 },
      publicDuringDate: { startDateUtc: '2024-03-01 00:00:00', endDateUtc: '2024-04-01 00:00:00' },
      users: [{ email: 'jun@example.com', snsType: 0, profileImageUrl: null, name: 'Jun' }],
    });
    await mina.publicPages.setPublicPageOption(note.guid, option);
    const read = await mina.publicPages.getPublicPageOption(note.guid);
    // The expected value is built from the sent options, so each field is compared. Only the block
    // differs: it was sent as true but is the service's to decide, so it reads back as false.
    expect(read.toJson()).toEqual({ ...option.toJson(), isBlocked: false });
    // Setting options takes the page's owner; for jun the page does not exist.
    await expect(jun.publicPages.setPublicPageOption(note.guid, option)).rejects.toMatchObject({
      errorType: RestApiErrorType.notExistResourceException,
    });
  });
});

describe('recent hashtags', () => {
  it("answers the hashtags of the caller's live pages, newest page first, each name once", async () => {
    const [token] = await signedInTokens(bed, [exampleAccount('tags')]);
    const tagger = endpointsFor(token);
    // The tag guid is derived from the name, so "food" on two pages is the same tag with the same
    // guid.
    const tag = (name: string) => ({ relationGuid: `tag-${name}`, name, localDateCreated: null, localDateUpdated: null, dateCreated: '2024-03-05 03:00:00', dateUpdated: '2024-03-05 03:00:00' });
    // Goes through JSON to replace the fixture's own tags, which would otherwise turn up in the
    // answer.
    const withTags = (title: string, names: string[]) => NoteDao.fromJson({ ...page(title).toJson(), tagList: names.map(tag) });
    const older = withTags('older', ['travel', 'food']);
    const trashed = withTags('trashed', ['secret']);
    await tagger.records.createNote(older);
    await tagger.records.createNote(trashed);
    // The tag "secret" is found on this page alone, so its absence below shows that trashed pages
    // add no tags.
    await tagger.records.movePagesToTrash([trashed.guid]);
    // Gives the next page a later change time, so that the order of the pages rests on time and
    // not on the tie-break by id.
    bed.clock += 2000;
    await tagger.records.createNote(withTags('newer', ['food', 'work']));

    // The newer page comes first with food and work; the older one then adds travel, while its
    // food is skipped as already seen. That gives food, work, travel.
    const recent = await tagger.remote.getRecentHashTags();
    expect(recent.map((t) => [t.guid, t.name])).toEqual([
      ['tag-food', 'food'],
      ['tag-work', 'work'],
      ['tag-travel', 'travel'],
    ]);
    // Another account sees none of them.
    const [otherToken] = await signedInTokens(bed, [exampleAccount('untagged')]);
    const other = endpointsFor(otherToken);
    // An account without pages gets an empty list, not an error.
    expect(await other.remote.getRecentHashTags()).toEqual([]);
  });
});

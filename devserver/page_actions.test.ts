/*
 * Drives the page-action endpoints over one running service and checks the answers, in places
 * through the app's own parsers. The service starts once, with two signed-in accounts, three pages
 * of mina's and one of joon's, and admin calls seed what a test cannot create through the app's
 * endpoints alone. Nothing is reset between tests, so lock codes, links, sends and mails stay, and
 * the tests rely on running in the written order. Refusals are mostly recognised by the status
 * number inside the answer's body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OtherUserInfoDao } from '../src/data/account/other_user_info_dao';
import { ReceiveSendUserDao } from '../src/data/account/receive_send_user_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { PublicPageInfoDao } from '../src/repository/dao/public_page/public_page_info_dao';
import { ListItemDao } from '../src/repository/dao/list/list_item_dao';
import { RecommendItem } from '../src/repository/dao/recommend/recommend_item';
import { RecommendType } from '../src/data/enums/recommend_type';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';
import { readMailOutbox } from './mail_outbox';

let bed: ServiceBed;
let mina: string;
let joon: string;

/**
 * A function rather than a direct reference, because bed has no value until beforeAll has run.
 */
const admin = (path: string, body: unknown) => bed.admin(path, body);

/**
 * The fields after the spread replace those of the minimal page. Without a title the guid is used,
 * so a row can be recognised by either.
 */
const pageOf = (guid: string, title = guid) => ({ ...minimalPageJson(), guid, title, localDateCreated: '2024-03-05 12:00:00', localDateCustomized: '2024-03-05 12:00:00' });

beforeAll(async () => {
  bed = await startServiceBed();
  // The tokens come back in the order of the accounts, and the destructuring depends on that.
  [mina, joon] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('joon', 'device-2')]);
  // The checks inside the setup stop the run at a failed seed instead of letting later tests fail
  // for unclear reasons.
  for (const guid of ['m-1', 'm-2', 'm-3']) expect((await admin('/pages', { email: 'mina@example.com', page: pageOf(guid) })).status).toBe(200);
  expect((await admin('/pages', { email: 'joon@example.com', page: pageOf('j-pub', 'Joon public') })).status).toBe(200);
});
afterAll(async () => {
  await bed.dispose();
});

describe('the page lock', () => {
  it('locks a page only once a code exists, and keeps the flag in the page', async () => {
    const set = (lockFlag: boolean) => bed.call('/v2/passcode/set', { lockFlag, guid: 'm-1', currentDateTimeUtc: '2024-03-05 03:00:00', currentDateTimeLocal: '2024-03-05 12:00:00' }, { token: mina });
    // No code exists yet, so the lock is refused. The same call succeeds further down, after the
    // code has been created.
    expect((await set(true)).body).toMatchObject({ status: 570 });
    expect((await bed.call('/v1/passcode/create', { password: 'a'.repeat(128), type: 1 }, { token: mina })).status).toBe(200);
    // A second code of the same type is refused, not taken as a change. The list below still holds
    // the "a" code, which proves the first was not overwritten.
    expect((await bed.call('/v1/passcode/create', { password: 'b'.repeat(128), type: 1 }, { token: mina })).body).toMatchObject({ status: 524 });
    expect((await set(true)).status).toBe(200);
    // Reads the page back without a password to see that the flag was stored in the page itself.
    const detail = await bed.call('/v1/note/note-detail', { guid: 'm-1', dateRead: '2024-03-05 03:00:00', localDateRead: '2024-03-05 12:00:00', password: null, passwordType: 1, latitude: null, longitude: null }, { token: mina });
    expect(detail.body).toMatchObject({ guid: 'm-1', secretFlag: true });
    const list = (await bed.call('/v1/passcode/list', undefined, { token: mina })).body as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ type: 1, password: 'a'.repeat(128) });
    // A code that differs from the stored one gets the same 570 as locking without any code.
    expect((await bed.call('/v1/passcode/verification', { password: 'c'.repeat(128), type: 1 }, { token: mina })).body).toMatchObject({ status: 570 });
    // Codes belong to one account. The mail test below also needs joon to have none at this point.
    expect((await bed.call('/v1/passcode/list', undefined, { token: joon })).body).toEqual([]);
  });
});

describe('the settings mails', () => {
  it('mails a page code reset only to an account that has a code', async () => {
    // The outbox is shared by the whole run, so the test counts from its present length rather
    // than from zero.
    const before = readMailOutbox(bed.dir).length;
    expect((await bed.call('/v1/passcode/forgot/send-email', undefined, { token: joon })).body).toMatchObject({ status: 487001 });
    expect(readMailOutbox(bed.dir)).toHaveLength(before);
    // From here on joon has a code, and nothing removes it for the later tests.
    expect((await bed.call('/v1/passcode/create', { password: 'd'.repeat(128), type: 1 }, { token: joon })).status).toBe(200);
    expect((await bed.call('/v1/passcode/forgot/send-email', undefined, { token: joon })).status).toBe(200);
    // Comparing the whole slice with a one-element list also proves that no second mail was
    // written.
    expect(readMailOutbox(bed.dir).slice(before)).toEqual([expect.objectContaining({ to: 'joon@example.com', subject: 'Folvane page password reset' })]);
  });

  it('checks an export request and writes one mail for it', async () => {
    const request = { exportType: 2, timezone: 'GMT+9.0', listType: 1, startUTCDate: '2023-01-10', endUTCDate: '2023-03-31' };
    const before = readMailOutbox(bed.dir).length;
    // Each entry spoils one field of the valid request; 2023-04-01 is well formed but lies after
    // the end date 2023-03-31. The serialized entry names the failing case, except that the
    // undefined end date prints as "{}".
    for (const wrong of [{ exportType: 3 }, { listType: 2 }, { timezone: '+09:00' }, { startUTCDate: '2023-1-10' }, { startUTCDate: '2023-04-01' }, { endUTCDate: undefined }]) {
      expect((await bed.call('/v1/note/export', { ...request, ...wrong }, { token: mina })).status, JSON.stringify(wrong)).not.toBe(200);
    }
    // None of the six refused requests may have left a mail behind.
    expect(readMailOutbox(bed.dir)).toHaveLength(before);
    expect((await bed.call('/v1/note/export', request, { token: mina })).status).toBe(200);
    const mails = readMailOutbox(bed.dir).slice(before);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: 'mina@example.com', subject: 'Folvane page export' });
    expect(mails[0]!.text).toContain('Text export of the pages from 2023-01-10 to 2023-03-31 (GMT+9.0)');
    // The same valid request without a token is refused, so the earlier success depended on the
    // sign-in.
    expect((await bed.call('/v1/note/export', request)).status).not.toBe(200);
  });
});

describe('links, the shared link and other users', () => {
  it('lists the linked pages of the caller only, in both directions', async () => {
    // Links are made from m-1 alone; the query from m-2 further down shows that the other
    // direction exists without a call of its own.
    expect((await admin('/links', { email: 'mina@example.com', guid: 'm-1', targetGuids: ['m-2', 'm-3'] })).status).toBe(200);
    // Zero for page and row count is accepted here and still returns both links, unlike the
    // pending list, which refuses zero rows.
    const linked = (await bed.call('/v1/note/notelist/linked', { guid: 'm-1', currentPage: 0, rowsPerPage: 0, keyword: null }, { token: mina })).body as { relatedNoteList: { guid: string }[] };
    expect(linked.relatedNoteList.map((row) => row.guid)).toEqual(['m-2', 'm-3']);
    const back = (await bed.call('/v1/note/notelist/linked', { guid: 'm-2', currentPage: 0, rowsPerPage: 0, keyword: null }, { token: mina })).body as { relatedNoteList: { guid: string }[] };
    expect(back.relatedNoteList.map((row) => row.guid)).toEqual(['m-1']);
    // The page m-1 is not joon's, so he gets 523 rather than an empty list.
    expect((await bed.call('/v1/note/notelist/linked', { guid: 'm-1', currentPage: 0, rowsPerPage: 0, keyword: null }, { token: joon })).body).toMatchObject({ status: 523 });
  });

  it('gives one shared link per page and finds members by address', async () => {
    const first = (await bed.call('/v1/sharedpage/create', { guid: 'm-2' }, { token: mina })).body as { originUrl: string };
    // PageActionStore.sharedToken keeps the first token stored for a page and ignores a fresh one,
    // so repeating the call gives the same address.
    const again = (await bed.call('/v1/sharedpage/create', { guid: 'm-2' }, { token: mina })).body as { originUrl: string };
    expect(first.originUrl).toMatch(/^http:\/\/.+\/shared\/[\w-]{16}$/);
    expect(again.originUrl).toBe(first.originUrl);
    // The address is sent partly in capitals to show that the search ignores case.
    const found = (await bed.call('/v1/user/info/other-user', { email: 'JOON@example.com' }, { token: mina })).body as { userList: unknown[] };
    expect(found.userList.map((json) => OtherUserInfoDao.fromJson(json).representEmail)).toEqual(['joon@example.com']);
    // An unknown address is no error: the answer is a success with an empty list.
    expect((await bed.call('/v1/user/info/other-user', { email: 'x@y.co' }, { token: mina })).body).toEqual({ status: 200, userList: [] });
  });
});

describe('sending and receiving', () => {
  it('the receiver reads, saves and deletes a sent page; the sender sees the read mark', async () => {
    // This send of m-3 goes through the app's endpoint. The one the test follows is m-2, seeded by
    // the admin call because its answer carries the history id needed below.
    const sent = await bed.call('/v1/note/send', { receiverEmail: 'joon@example.com', targetNoteGuid: 'm-3', snsType: 0, readPushOption: true }, { token: mina });
    expect(sent.status).toBe(200);
    const seeded = await admin('/page-sends', { senderEmail: 'mina@example.com', receiverEmail: 'joon@example.com', guid: 'm-2' });
    const id = Number(seeded.body['pageSendHistoryId']);
    // Opening the page as the receiver is also what sets the read mark that the sender sees a few
    // lines later.
    const received = await bed.call('/v1/receivedpage/note-detail', { pageSendHistoryId: id }, { token: joon });
    expect(received.body).toMatchObject({ guid: 'm-2', pageSendHistoryId: id, type: 61 });
    // Received pages are looked up by receiver, so even the sender gets 523 for this id.
    expect((await bed.call('/v1/receivedpage/note-detail', { pageSendHistoryId: id }, { token: mina })).body).toMatchObject({ status: 523 });
    const recipients = ((await bed.call('/v1/note/receive-user', { guid: 'm-2' }, { token: mina })).body as unknown[]).map((json) => ReceiveSendUserDao.fromJson(json));
    // One entry, because the list is for m-2 and the send of m-3 does not count. The 1 comes from
    // joon's reading above.
    expect(recipients.map((user) => [user.email, user.readCheck])).toEqual([['joon@example.com', 1]]);
    const saved = (await bed.call('/v1/receivedpage/download', { pageSendHistoryId: id, dateCreated: '2024-06-10 01:00:00', localDateCreated: '2024-06-10 10:00:00' }, { token: joon })).body as { guid: string };
    // The saved copy gets a guid of its own, 36 characters of hex digits and hyphens, instead of
    // keeping m-2.
    expect(saved.guid).toMatch(/^[0-9a-f-]{36}$/);
    expect((await bed.call('/v1/receivedpage/delete', { pageSendHistoryId: id }, { token: joon })).status).toBe(200);
    // A deleted send no longer matches, so deleting it again is answered as not found rather than
    // as a repeated success.
    expect((await bed.call('/v1/receivedpage/delete', { pageSendHistoryId: id }, { token: joon })).body).toMatchObject({ status: 523 });
  });
});

describe('pending received pages and suggestion cards', () => {
  it('lists what was sent to the caller, newest first, 100 a page; counts it; a deleted one leaves both', async () => {
    // A new account starts with nothing received, so the counts below are not affected by the
    // pages sent to joon earlier.
    const [sora] = await signedInTokens(bed, [exampleAccount('sora', 'device-3')]);
    // Filled in the order of sending, so ids[0] is the oldest and appears last in the newest-first
    // lists.
    const ids: number[] = [];
    for (const guid of ['m-1', 'm-2', 'm-3']) {
      ids.push(Number((await admin('/page-sends', { senderEmail: 'mina@example.com', receiverEmail: 'sora@example.com', guid })).body['pageSendHistoryId']));
    }
    // Rows pass through the app's own parser after listType 61 is added to them, so a field the
    // app cannot read would surface here.
    const list = async (rowsPerPage: number, currentPage: number) =>
      ((await bed.call('/v1/receivedpage/pending/list', { rowsPerPage, currentPage }, { token: sora })).body as { noteList: unknown[] }).noteList.map((json) => ListItemDao.fromDatePageSend({ ...(json as object), listType: 61 }));
    const count = async () => ((await bed.call('/v1/receivedpage/pending/count', undefined, { token: sora })).body as { listCount: number }).listCount;
    const first = await list(100, 1);
    expect(first.map((row) => [row.guid, row.pageSendHistoryId, row.senderEmail, row.isRead])).toEqual([
      ['m-3', ids[2], 'mina@example.com', false],
      ['m-2', ids[1], 'mina@example.com', false],
      ['m-1', ids[0], 'mina@example.com', false],
    ]);
    // Page numbers start at 1. With two rows a page, page 2 skips (2 - 1) * 2 = 2 rows, m-3 and
    // m-2, and leaves m-1.
    expect((await list(2, 2)).map((row) => row.guid)).toEqual(['m-1']);
    // A page past the end is an empty list, not an error.
    expect(await list(100, 2)).toEqual([]);
    expect(await count()).toBe(3);
    // Reading marks the oldest send but keeps it pending; being the oldest, it is the last row of
    // the list.
    await bed.call('/v1/receivedpage/note-detail', { pageSendHistoryId: ids[0] }, { token: sora });
    expect((await list(100, 1)).at(-1)!.isRead).toBe(true);
    expect((await bed.call('/v1/receivedpage/delete', { pageSendHistoryId: ids[1] }, { token: sora })).status).toBe(200);
    // Deleting the middle send leaves the order of the others unchanged, and the count drops from
    // 3 to 2.
    expect((await list(100, 1)).map((row) => row.guid)).toEqual(['m-3', 'm-1']);
    expect(await count()).toBe(2);
    // Another account's sendings are not the caller's.
    expect((await bed.call('/v1/receivedpage/delete', { pageSendHistoryId: ids[0] }, { token: mina })).body).toMatchObject({ status: 523 });
    // Zero rows a page is refused with a status of its own, 535.
    expect((await bed.call('/v1/receivedpage/pending/list', { rowsPerPage: 0, currentPage: 1 }, { token: sora })).body).toMatchObject({ status: 535 });
  });

  it('answers the cards set for the account, none before; a lone coordinate is refused', async () => {
    // The base request carries no coordinates; extra adds them, so the last check can send one
    // without the other.
    const ask = (extra: Record<string, unknown> = {}) => bed.call('/v1/note/notelist/recommend', { currentPage: 0, rowsPerPage: 0, currentTime: '2024-03-05 03:00:00', timezone: 9, ...extra }, { token: joon });
    expect((await ask()).body).toEqual([]);
    const card = { listType: 26, noteType: 11, noteGuid: 'j-pub', summaryBody: 'about it', localDateCreated: '2024-03-01 10:00:00' };
    expect((await admin('/recommend-cards', { email: 'joon@example.com', cards: [card] })).status).toBe(200);
    const cards = ((await ask({ latitude: 37.5, longitude: 127 })).body as unknown as unknown[]).map((json) => RecommendItem.fromJson(json));
    // The parser renames fields: summaryBody arrives as content and localDateCreated as date,
    // while listType 26 becomes the related recommendation.
    expect(cards.map((item) => [item.type, item.noteGuid, item.content, item.date])).toEqual([[RecommendType.recommendRelated, 'j-pub', 'about it', '2024-03-01 10:00:00']]);
    // The cards were set for joon, so mina's list stays empty.
    expect((await bed.call('/v1/note/notelist/recommend', { currentPage: 0, rowsPerPage: 0, currentTime: '2024-03-05 03:00:00', timezone: 9 }, { token: mina })).body).toEqual([]);
    // A latitude without a longitude is refused, although both together and neither are accepted.
    expect((await ask({ latitude: 37.5 })).body).toMatchObject({ status: 570 });
  });
});

describe("another account's public page", () => {
  it('refuses reactions while private; counts likes; a second report is refused; info names the writer', async () => {
    // The page has no public option yet, so the like is refused; the same call succeeds once the
    // option is set.
    expect((await bed.call('/v1/public-page/like', { guid: 'j-pub', enable: true }, { token: mina })).body).toMatchObject({ status: 570 });
    await admin('/public-option', {
      email: 'joon@example.com',
      guid: 'j-pub',
      // A period that holds whatever day the test runs: the information is the viewer's only while it does.
      option: { enable: true, isPossibleDownload: true, isBlocked: false, publicDuringDate: { startDateUtc: '2024-06-01 00:00:00', endDateUtc: '2999-06-12 00:00:00' } },
    });
    expect((await bed.call('/v1/public-page/like', { guid: 'j-pub', enable: true }, { token: mina })).status).toBe(200);
    const info = PublicPageInfoDao.fromJson((await bed.call('/v1/public-page/info', { guid: 'j-pub' }, { token: mina })).body);
    expect([info.state, info.likeCount, info.writer.name]).toEqual([1, 1, 'joon']);
    expect(info.endDateUtc.toISOString()).toBe('2999-06-12T00:00:00.000Z');
    expect((await bed.call('/v1/public-page/like', { guid: 'j-pub', enable: false }, { token: mina })).status).toBe(200);
    // Taking the like back brings the count from 1 to 0, so the number follows the stored
    // reactions rather than adding up calls.
    expect(PublicPageInfoDao.fromJson((await bed.call('/v1/public-page/info', { guid: 'j-pub' }, { token: mina })).body).likeCount).toBe(0);
    expect((await bed.call('/v1/public-page/report', { guid: 'j-pub', reason: null }, { token: mina })).status).toBe(200);
    // A report is kept once per viewer and page. Repeating it gets 524, the status also used for a
    // second lock code.
    expect((await bed.call('/v1/public-page/report', { guid: 'j-pub', reason: null }, { token: mina })).body).toMatchObject({ status: 524 });
    expect((await bed.call('/v1/public-page/hide/writer', { guid: 'j-pub', reason: null }, { token: mina })).status).toBe(200);
    // Hiding the writer follows the same rule: the first call takes effect and the second is
    // refused.
    expect((await bed.call('/v1/public-page/hide/writer', { guid: 'j-pub', reason: null }, { token: mina })).body).toMatchObject({ status: 524 });
    // Downloading still works after mina has hidden the writer, and it answers the guid of a new
    // page of hers.
    const copy = (await bed.call('/v1/public-page/download', { guid: 'j-pub', dateCreated: '2024-06-10 01:00:00', localDateCreated: '2024-06-10 10:00:00', latitude: 37.5, longitude: 127 }, { token: mina })).body as { guid: string };
    const detail = await bed.call('/v1/note/note-detail', { guid: copy.guid, dateRead: '2024-06-10 01:00:00', localDateRead: '2024-06-10 10:00:00', password: null, passwordType: 1, latitude: null, longitude: null }, { token: mina });
    // The title comes from joon's page, while the latitude is the one sent with the download,
    // which shows the copy mixes both sources.
    expect(detail.body).toMatchObject({ title: 'Joon public', latitude: 37.5, type: 11 });
  });
});

/*
 * Checks the lists and counts an app asks for besides the timeline, by writing pages through the
 * service's admin route and reading them back through the app's repository facade. One service is
 * shared by the whole run, and each group works with accounts of its own so that their counts
 * don't mix. Steps for which a test needs the raw endpoint, such as trashing, sending, saving or
 * linking, go straight to the service with the account's token. What they changed is then read
 * mostly through the facade.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListItemDao } from '../src/repository/dao/list/list_item_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import type { FvRepositoryImpl } from '../src/repository/fv_repository/fv_repository_impl';
import { SearchData } from '../src/repository/dao/search/search_data';
import { NetworkService } from '../src/network/network_service';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { facadeOverAddress } from '../src/repository/remote/facade_test_support';
import { signedInFacade } from './list_test_support';
import { startServiceBed, type ServiceBed } from './service_test_support';

// What every start of the app asks beside the timeline: the date bounds of the filters, the
// reminders to schedule, the counts of the drawer's lists, and the received and sent lists.

let bed: ServiceBed;

/**
 * `extra` is spread last, so a test can override any field, including the two dates. Pages that
 * don't override them share the same moment.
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
 * The alarm decides the type: 6 with one, 4 without. The local times run nine hours ahead of the
 * others, 09:30 against 00:30, so mixing up the two kinds shows in a result.
 */
const dateTag = (relationGuid: string, name: string, alarm: { local: string; utc: string } | null = null) => ({
  relationGuid,
  name,
  type: alarm === null ? 4 : 6,
  localDateCreated: '2024-03-01 09:30:00',
  localDateUpdated: '2024-03-01 09:30:00',
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-01 00:30:00',
  dateAlarm: alarm?.utc ?? null,
  localDateAlarm: alarm?.local ?? null,
});

async function addPages(email: string, ...pages: Record<string, unknown>[]): Promise<void> {
  // Pages are added one after another and each answer is checked, so a refused page fails here and
  // not as a puzzling gap in a later list.
  for (const page of pages) expect((await bed.admin('/pages', { email, page })).status).toBe(200);
}

/** The app's facade signed in with a token of an account that exists already. */
function facadeWithToken(token: string): FvRepositoryImpl {
  const facade = facadeOverAddress(`${bed.url}/gateway`);
  // The token goes to the shared `NetworkService` instance, not into the returned facade. The test
  // with two accounts therefore calls this only after its last use of the sender's facade.
  NetworkService.instance.putHeaders({ accessToken: `Bearer ${token}`, apiKey: DEVELOPMENT_API_KEY, deviceId: 'device-1' });
  return facade;
}

async function tokenOf(email: string): Promise<string> {
  // Works only for accounts created with this same password.
  return String((await bed.signIn(email, 'a long enough password'))['accessToken']);
}

beforeAll(async () => {
  bed = await startServiceBed();
});
afterAll(() => bed.dispose());

describe('the date bounds of the filters', () => {
  it('are the earliest and latest writing dates of the live pages, and absent without any', async () => {
    const facade = await signedInFacade(bed, 'bounds@example.com');
    // An account without pages has no bounds at all; the answer still resolves, with both dates
    // undefined.
    await expect(facade.getDateFilterBoundary()).resolves.toMatchObject({ minDate: undefined, maxDate: undefined });
    await addPages(
      'bounds@example.com',
      pageOf('b-mid', { localDateCustomized: '2024-06-01 10:00:00' }),
      pageOf('b-late', { localDateCustomized: '2025-01-02 08:30:00' }),
      pageOf('b-trashed', { localDateCustomized: '2020-01-01 00:00:00' }),
    );
    const token = await tokenOf('bounds@example.com');
    const trash = await bed.call('/v2/note/delete', { targetDeleteList: [{ guid: 'b-trashed' }], currentDateTimeUtc: '2025-01-03 00:00:00', currentDateTimeLocal: '2025-01-03 09:00:00' }, { token });
    expect(trash.status).toBe(200);
    // The trashed page is dated 2020, earlier than the others. Counting it would move the lower
    // bound from 2024-06-01 to 2020-01-01.
    await expect(facade.getDateFilterBoundary()).resolves.toMatchObject({ minDate: '2024-06-01 10:00:00', maxDate: '2025-01-02 08:30:00' });
  });
});

describe('the date tags and their reminders', () => {
  let facade: FvRepositoryImpl;

  beforeAll(async () => {
    facade = await signedInFacade(bed, 'dates@example.com');
    // Far past and far future reminders: the one due is the future one, whatever today is.
    await addPages(
      'dates@example.com',
      pageOf('d-trip', { title: 'Trip', summaryBody: 'Pack the bags', inlineTagList: [dateTag('t-trip', '2999/05/01 09:00:00', { local: '2999-05-01 09:00:00', utc: '2999-05-01 00:00:00' })] }),
      pageOf('d-old', { title: 'Old', summaryBody: 'Long ago', inlineTagList: [dateTag('t-old', '2000/01/02 09:00:00', { local: '2000-01-02 09:00:00', utc: '2000-01-02 00:00:00' }), dateTag('t-plain', '2000/01/03')] }),
      pageOf('d-person', { inlineTagList: [{ ...dateTag('t-person', 'Kim,010-1,'), type: 1 }] }),
    );
  });

  it('list one row per date tag, latest date first, dated by the tag, filtered by the criteria', async () => {
    const rows = await facade.getDates(1);
    // Four tags were stored on three pages. The page with two date tags gives two rows, and the
    // tag of type 1 gives none, so its page is missing. Each row's date is the tag's name, not a
    // date of the page.
    expect(rows.map((row) => [row.guid, row.date])).toEqual([
      ['d-trip', '2999/05/01 09:00:00'],
      ['d-old', '2000/01/03'],
      ['d-old', '2000/01/02 09:00:00'],
    ]);
    await expect(facade.getDateCount()).resolves.toBe(3);
    // The keyword matches the title 'Old' despite the capital. The range ends on 2 January, so of
    // that page's two tags the one for 3 January drops out: the criteria apply to each tag, not to
    // the page as a whole.
    const inJanuary2000 = new SearchData('old', '2000-01-01 00:00:00', '2000-01-02 23:59:59');
    expect((await facade.getDates(1, inJanuary2000)).map((row) => row.date)).toEqual(['2000/01/02 09:00:00']);
  });

  it('answer the reminders from today on with the page and the tag', async () => {
    const targets = await facade.getAlarmTargets();
    // The reminder of 2000 is past and the plain date tag has no alarm, which leaves one. Its time
    // is the local 09:00, not the 00:00 stored beside it, and its summary is the page's body text.
    expect(targets.map((target) => ({ ...target }))).toEqual([{ noteGuid: 'd-trip', relGuid: 't-trip', summary: 'Pack the bags', localDateAlarm: '2999-05-01 09:00:00' }]);
  });
});

describe('the received and sent lists', () => {
  it('show a page once it is sent, and once it is saved by its receiver, with their counts', async () => {
    // Called to create the account; the returned facade is not needed. The receiver has to exist
    // before anything is sent to its address.
    await signedInFacade(bed, 'receiver@example.com');
    const joonToken = await tokenOf('receiver@example.com');
    const sender = await signedInFacade(bed, 'sender@example.com');
    const minaToken = await tokenOf('sender@example.com');
    await addPages('sender@example.com', pageOf('s-sent', { title: 'Recipe', summaryBody: 'Kimchi stew' }), pageOf('s-kept', { title: 'Mine' }));
    await expect(sender.getSentPageCount()).resolves.toBe(0);

    // Sends the same page twice, to show that the list is grouped by page while the service
    // accepts repeated sends.
    for (let round = 0; round < 2; round += 1) {
      const sent = await bed.call('/v1/note/send', { receiverEmail: 'receiver@example.com', targetNoteGuid: 's-sent', snsType: 0, readPushOption: false }, { token: minaToken });
      expect(sent.status).toBe(200);
    }
    // Sent twice: one row, with the latest send.
    const sentRows = await sender.getSentPages(1);
    // The sender's own list leaves `senderEmail` undefined; the received list further down fills
    // it in.
    expect(sentRows.map((row) => [row.guid, row.summaryBody, row.senderEmail])).toEqual([['s-sent', 'Kimchi stew', undefined]]);
    expect(sentRows[0]!.pageSendHistoryId).toBeGreaterThan(1);
    await expect(sender.getSentPageCount()).resolves.toBe(1);
    expect(await sender.getSentPages(1, new SearchData('nothing like it'))).toEqual([]);

    const receiver = facadeWithToken(joonToken);
    // Both sends are still pending at this point. They count as received only once the receiver
    // saves one.
    await expect(receiver.getReceivedPageCount()).resolves.toBe(0);
    const pendingAnswer = await bed.call('/v1/receivedpage/pending/list', { rowsPerPage: 10, currentPage: 1 }, { token: joonToken });
    const pending = (pendingAnswer.body as { noteList: { pageSendHistoryId: number }[] }).noteList;
    const saved = await bed.call('/v1/receivedpage/download', { pageSendHistoryId: pending[0]!.pageSendHistoryId, dateCreated: '2025-02-01 00:00:00', localDateCreated: '2025-02-01 09:00:00' }, { token: joonToken });
    expect(saved.status).toBe(200);
    // Saving makes a page of the receiver's own with its own guid, and later steps must use that
    // guid rather than 's-sent'.
    const copy = String((saved.body as { guid: string }).guid);

    const received = await receiver.getReceivesInTags(1);
    expect(received.map((row) => [row.guid, row.summaryBody, row.senderEmail, row.pageSendHistoryId])).toEqual([[copy, 'Kimchi stew', 'sender@example.com', pending[0]!.pageSendHistoryId]]);
    await expect(receiver.getReceivedPageCount()).resolves.toBe(1);
    // Upper case finds 'Kimchi stew', so the search ignores case and looks in the body text; the
    // title 'Recipe' does not contain the word.
    expect(await receiver.getReceivesInTags(1, new SearchData('KIMCHI'))).toHaveLength(1);

    // A saved copy moved to the trash leaves the list.
    const trash = await bed.call('/v2/note/delete', { targetDeleteList: [{ guid: copy }], currentDateTimeUtc: '2025-02-02 00:00:00', currentDateTimeLocal: '2025-02-02 09:00:00' }, { token: joonToken });
    expect(trash.status).toBe(200);
    await expect(receiver.getReceivesInTags(1)).resolves.toEqual([]);
    await expect(receiver.getReceivedPageCount()).resolves.toBe(0);
  });
});

describe("the link sheet's suggestions", () => {
  it('are the other live pages sharing a hashtag, not linked yet, as a bare list of rows', async () => {
    await bed.signUp('links@example.com', 'a long enough password');
    const token = await tokenOf('links@example.com');
    // Each use of a tag gets its own `relationGuid`, so pages can be related only through an equal
    // `name`.
    const tag = (relationGuid: string, name: string) => ({ relationGuid, name, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' });
    await addPages(
      'links@example.com',
      pageOf('l-page', { tagList: [tag('t-1', 'sea'), tag('t-2', 'trip')] }),
      pageOf('l-sea', { tagList: [tag('t-3', 'sea')], localDateCustomized: '2024-03-06 12:00:00' }),
      pageOf('l-trip', { tagList: [tag('t-4', 'trip')] }),
      pageOf('l-linked', { tagList: [tag('t-5', 'sea')] }),
      pageOf('l-other', { tagList: [tag('t-6', 'work')] }),
    );
    const linked = await bed.call('/v1/link/create/notelist', { noteGuid: 'l-page', targetNoteGuids: ['l-linked'], dateUsed: '2024-03-07 00:00:00', localDateUsed: '2024-03-07 09:00:00' }, { token });
    expect(linked.status).toBe(200);
    // Posts directly with `fetch`, so the API key and the token have to be set by hand on each
    // request.
    const ask = (guid: string) =>
      fetch(`${bed.url}/lambda/selectrelatedhintnotelist`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-key': DEVELOPMENT_API_KEY, authorization: `Bearer ${token}` },
        body: JSON.stringify({ guid }),
      });
    const answer = await ask('l-page');
    expect(answer.status).toBe(200);
    // Left out are the asking page itself, 'l-linked', which shares 'sea' but is linked already,
    // and 'l-other', which shares no tag. 'l-sea' is dated a day later than 'l-trip' and comes
    // first.
    expect(((await answer.json()) as unknown[]).map((row) => ListItemDao.fromDateCreated(row).guid)).toEqual(['l-sea', 'l-trip']);
    // An unknown page must give an error status, so it can't be mistaken for a page that has no
    // suggestions.
    expect((await ask('no-such-page')).status).not.toBe(200);
  });
});

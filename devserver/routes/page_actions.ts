// What is done with a page as a whole: its lock, its links, its shared link, sending it to other
// accounts and receiving it, the viewer's actions on another account's public page, and the
// suggestion cards that point at pages. A public
// page is found by its guid among the accounts that published it; blocked writers and hidden
// pages stay reachable by guid (the lists leave them out).
import { randomBytes } from 'node:crypto';
import type { UserRow } from '../account_store';
import { HttpError, ServiceStatus } from '../http_errors';
import { BodyReader, type JsonObject } from '../json_body';
import { PageRecord, PageStatus, listRowOf, pageJsonOf } from '../page_record';
import type { PageActionStore, PageSendRow } from '../page_action_store';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { utcText } from '../store';
import { existingPage } from './pages';
import { positionOf, publicPageFor } from './public_pages';
import { filterOf, pagingOf } from './page_lists';
import { pageMatches, type PageFilter } from '../page_store';

/**
 * Carries out the actions on whole pages, with the stores holding all state between calls. A send
 * freezes the page as JSON in its own row; the receiver reads, saves or deletes that row, and
 * saving turns the JSON into a new page tied back to the send. Actions on public pages first find
 * the owner and check the publishing option, then record a reaction or make a copy. Refusals are
 * thrown as HttpError, mostly before anything is written.
 */
const noFilter: PageFilter = { keyword: null, start: null, end: null };

/**
 * The same value that the passcode routes accept as their only type, so a code created there is
 * the one found when a page is locked or a reset mail is asked for.
 */
const pageLockType = 1;

/**
 * isExist can be a constant because only accounts that were found are mapped; an unknown address
 * gives an empty userList instead.
 */
function otherUserOf(user: UserRow): JsonObject {
  return {
    userId: user.id,
    snsType: user.sns_type,
    name: user.name,
    email: user.email,
    representEmail: user.represent_email,
    profileImageUrl: user.profile_image_url,
    isExist: 1,
  };
}

/**
 * The helpers inside share the stores and one clock, service.now(), so the times written here
 * follow the service's clock and not the machine's.
 */
export function pageActionRoutes(service: ServiceContext, store: PageActionStore): Route[] {
  const { pages, accounts, publicOptions } = service;
  const now = (): string => utcText(new Date(service.now()));

  /** The published page of another account (or the caller's own), with its owner. */
  function publicPage(guid: string): { ownerId: number; page: ReturnType<typeof existingPage>; option: JsonObject } {
    const owner = service.db.prepare('SELECT user_id FROM pages WHERE guid = ? AND status = ? ORDER BY id LIMIT 1').get(guid, PageStatus.page) as { user_id: number } | undefined;
    if (owner === undefined) throw new HttpError(ServiceStatus.notExistResource, guid);
    const option = publicOptions.option(owner.user_id, guid);
    // Only a stored true opens the page: a missing option, or one without enable, is refused too.
    // The status differs from that of an unknown guid above, so a caller can tell the two apart.
    if (option?.['enable'] !== true) throw new HttpError(ServiceStatus.invalidRequest, 'The page is not public');
    return { ownerId: owner.user_id, page: existingPage(pages, owner.user_id, guid), option };
  }

  // A send may have no account behind its address. Then userId is 0, snsType is -1, the name is
  // null and representEmail falls back to the address the page was sent to.
  function receivedUserOf(send: PageSendRow): JsonObject {
    const user = send.receiver_id === null ? null : accounts.userById(send.receiver_id);
    return {
      userId: user?.id ?? 0,
      snsType: user === null ? -1 : user.sns_type,
      readCheck: send.read_check,
      name: user?.name ?? null,
      email: send.receiver_email,
      representEmail: user?.represent_email ?? send.receiver_email,
      profileImageUrl: user?.profile_image_url ?? null,
      dateSend: send.date_send,
    };
  }

  /** A pending received page as a row of the notification screen's list, dated by its sending. */
  function pendingRowOf(send: PageSendRow): JsonObject {
    // This is the page as it was when sent, so what the sender changes afterwards does not show.
    // The name and address of the sender, by contrast, are looked up now.
    const json = JSON.parse(send.page_json) as JsonObject;
    const sender = accounts.userById(send.sender_id);
    // A record without a list gives no resources, and entries that are not plain objects drop out
    // below, so each row holds only a type and a path per resource.
    const resources = Array.isArray(json['resourceList']) ? json['resourceList'] : [];
    return {
      guid: json['guid'] ?? send.guid,
      noteType: json['type'] ?? 0,
      title: json['title'] ?? null,
      summaryBody: json['summaryBody'] ?? '',
      favorites: false,
      linkCount: 0,
      resourceList: resources.flatMap((resource) =>
        typeof resource === 'object' && resource !== null && !Array.isArray(resource) ? [{ resourceType: resource['type'] ?? 0, resourcePath: resource['resourcePath'] ?? '' }] : [],
      ),
      bgColor: json['bgColor'] ?? null,
      iconColor: json['iconColor'] ?? null,
      weatherResourceId: json['weatherResourceId'] ?? 0,
      latitude: json['latitude'] ?? 0,
      longitude: json['longitude'] ?? 0,
      secretFlag: json['secretFlag'] === true,
      senderEmail: sender?.represent_email ?? sender?.email ?? null,
      isRead: send.read_check === 1,
      pageSendHistoryId: send.id,
      pageSendDateCreated: send.date_send,
    };
  }

  /** A copy of a page record under a new guid, created now among the caller's pages. */
  function copyPage(userId: number, json: JsonObject, dateCreated: string, localDateCreated: string, extra: JsonObject = {}): string {
    const guid = crypto.randomUUID();
    // The order of the spreads decides who wins: extra overrides the source, and the fields after
    // it override both. A caller can thus set the type or the place through extra, but never the
    // guid or the dates. The copy starts unlocked, unpublished and not a favourite, whatever the
    // source was.
    const copy: JsonObject = { ...json, ...extra, guid, dateCreated, localDateCreated, dateUpdated: dateCreated, localDateUpdated: localDateCreated, favorites: 0, publicData: null, secretFlag: false };
    // These belong to the source's row or its send, and must not travel into a page that gets a
    // row of its own.
    for (const key of ['id', 'noteId', 'status', 'pageSendHistoryId']) delete copy[key];
    // Going through fromBody puts the copy through the same reading as a page sent in a body. The
    // last argument is the service's time, while the page's own dates are the ones passed in.
    pages.create(userId, PageRecord.fromBody(BodyReader.of(copy)), now());
    return guid;
  }

  /** A live page of the account as a list row with its send, when it passes the filter. */
  function sentOrReceivedRow(userId: number, guid: string, send: PageSendRow, filter: PageFilter, extra: JsonObject): JsonObject[] {
    const stored = pages.find(userId, guid);
    // An empty array makes the flatMap of the callers drop the send, so a page that is gone,
    // trashed or outside the filter leaves no gap. The date range is tested against the page's
    // customized local date, not the date of the send.
    if (stored === null || stored.status !== PageStatus.page || !pageMatches(stored.page, filter, stored.page.localDateCustomized)) return [];
    return [{ ...listRowOf(stored), pageSendHistoryId: send.id, ...extra }];
  }

  // Starts from the copies recorded when a received page was downloaded; a send that was only read
  // does not appear. A sender whose account is no longer found gives senderEmail null, and the row
  // stays.
  function receivedCopies(userId: number, filter: PageFilter): JsonObject[] {
    return store.receivedCopies(userId).flatMap(({ guid, send }) => {
      const sender = accounts.userById(send.sender_id);
      return sentOrReceivedRow(userId, guid, send, filter, { senderEmail: sender?.represent_email ?? sender?.email ?? null });
    });
  }

  // The order is the store's, since flatMap keeps it. Both the list and the count go through here,
  // so they agree on which pages are live.
  function sentPages(userId: number, filter: PageFilter): JsonObject[] {
    return store.latestSends(userId).flatMap((send) => sentOrReceivedRow(userId, send.guid, send, filter, {}));
  }

  return [
    // ---- The page lock ----
    accountRoute('/v1/passcode/list', ({ caller }) =>
      store.passcodes(caller.userId).map((row, index) => ({
        id: index + 1,
        userId: caller.userId,
        type: row.type,
        password: row.password,
        dateCreated: row.date_created,
        dateUpdated: row.date_updated ?? row.date_created,
      })),
    ),

    accountRoute('/v1/passcode/create', ({ body, caller }) => {
      const password = body.nonEmptyString('password', 256);
      const type = body.int('type', { min: 1, max: 1 });
      // Create only sets a first code: false from the store means one is held already, and change
      // is the way to replace it.
      if (!store.createPasscode(caller.userId, type, password, now())) throw new HttpError(ServiceStatus.alreadyExistResource);
      return { status: 200 };
    }),

    accountRoute('/v1/passcode/change', ({ body, caller }) => {
      const password = body.nonEmptyString('password', 256);
      const type = body.int('type', { min: 1, max: 1 });
      // The mirror of create: without a code there is nothing to change, and none is made.
      if (!store.changePasscode(caller.userId, type, password, now())) throw new HttpError(ServiceStatus.notExistResource);
      return { status: 200 };
    }),

    // The reset mail of the page lock code goes to the account's address; without a code there is nothing to reset.
    accountRoute('/v1/passcode/forgot/send-email', ({ caller }) => {
      if (store.passcode(caller.userId, pageLockType) === null) throw new HttpError(ServiceStatus.passcodeNotFound);
      const user = accounts.userById(caller.userId);
      if (user === null) throw new HttpError(ServiceStatus.notExistResource);
      // Nothing is reset here; the mail is only placed in the outbox, and the code held stays
      // valid.
      service.outbox.send({ to: user.represent_email, subject: 'Folvane page password reset', text: 'Reset the page password of your Folvane account.', sentAt: now() });
      return { status: 200 };
    }),

    accountRoute('/v1/passcode/verification', ({ body, caller }) => {
      const password = body.nonEmptyString('password', 256);
      const held = store.passcode(caller.userId, body.int('type', { min: 1, max: 1 }));
      if (held === null) throw new HttpError(ServiceStatus.notExistResource);
      // A wrong code and a missing code have different statuses, so the app can tell a mistyped
      // code from an account that never set one.
      if (held.password !== password) throw new HttpError(ServiceStatus.invalidRequest, 'The code does not match');
      return { status: 200 };
    }),

    accountRoute('/v2/passcode/set', ({ body, caller }) => {
      const lockFlag = body.bool('lockFlag');
      const guid = body.guid('guid');
      // Both times must be given but are not kept; the write below is stamped with the service's
      // clock.
      body.dateTime('currentDateTimeUtc');
      body.dateTime('currentDateTimeLocal');
      const stored = existingPage(pages, caller.userId, guid);
      // A page is locked only with a code to open it again.
      if (lockFlag && store.passcode(caller.userId, pageLockType) === null) throw new HttpError(ServiceStatus.invalidRequest, 'No page lock code is set');
      // The whole record is written again with one flag changed, so every other field must come
      // from the stored JSON. Unlocking reaches this line even when no code is set.
      pages.write(stored.id, PageRecord.fromBody(BodyReader.of({ ...stored.page.json, secretFlag: lockFlag })), now());
      return { status: 200 };
    }),

    // ---- Links and the shared link ----
    accountRoute('/v1/note/notelist/linked', ({ body, caller }) => {
      const guid = body.guid('guid');
      // Without this check an unknown guid would look like a page that has no links.
      existingPage(pages, caller.userId, guid);
      // A link can outlive its target, so each guid is looked up again and those missing or no
      // longer live are left out.
      const rows = store
        .linkedGuids(caller.userId, guid)
        .map((target) => pages.find(caller.userId, target))
        .filter((stored) => stored !== null && stored.status === PageStatus.page)
        .map((stored) => listRowOf(stored!));
      return { status: 200, relatedNoteList: rows };
    }),

    accountRoute('/v1/sharedpage/create', ({ body, caller, headers }) => {
      const guid = body.guid('guid');
      existingPage(pages, caller.userId, guid);
      // The store's answer must be used, not the random text handed to it, because the store
      // decides which token the page has. Twelve bytes give 16 base64url characters without
      // padding, so the token needs no escaping in the path.
      const token = store.sharedToken(caller.userId, guid, randomBytes(12).toString('base64url'));
      // The link repeats the host the client called, with its port if the header has one, so it
      // points to an address that client could reach.
      const host = typeof headers.host === 'string' ? headers.host : '127.0.0.1';
      return { status: 200, originUrl: `http://${host}/shared/${token}` };
    }),

    // ---- Other accounts, sending and receiving ----
    accountRoute('/v1/user/info/other-user', ({ body }) => {
      const email = body.nonEmptyString('email', 320);
      return { status: 200, userList: accounts.usersByEmail(email).map(otherUserOf) };
    }),

    // A refusal is HTTP 400 with one of the send statuses: no such page, no such account, a
    // withdrawn account, another account's page, an account whose address is unconfirmed.
    accountRoute('/v1/note/send', ({ body, caller }) => {
      const receiverEmail = body.nonEmptyString('receiverEmail', 320);
      const guid = body.guid('targetNoteGuid');
      const snsType = body.int('snsType');
      const readReceipt = body.bool('readPushOption');
      const stored = pages.find(caller.userId, guid);
      // Only the deleted status and a missing row are refused here, so a page in another status
      // can still be sent.
      if (stored === null || stored.status === PageStatus.deleted) {
        // Reached only when the caller has no such page that is not deleted, so a hit belongs to
        // another account. That tells "not your page" from "no such page".
        const owned = service.db.prepare('SELECT 1 FROM pages WHERE guid = ? AND status <> ? LIMIT 1').get(guid, PageStatus.deleted) !== undefined;
        throw new HttpError(owned ? ServiceStatus.sendNotPageOwner : ServiceStatus.sendPageNotFound, guid);
      }
      // One address can have several accounts, told apart by snsType. With accounts of kinds 0 and
      // 2, asking for 2 picks the second, -1 picks the first, and 1 finds none and is refused.
      const candidates = accounts.usersByEmail(receiverEmail);
      // An address without a known account kind goes to the first account of that address.
      const receiver = (snsType === -1 ? candidates[0] : candidates.find((user) => user.sns_type === snsType)) ?? null;
      if (receiver === null) throw new HttpError(ServiceStatus.sendReceiverNotFound, receiverEmail);
      // The order of these checks decides the status when several apply: a withdrawn account with
      // an unconfirmed address is reported as withdrawn.
      if (store.isWithdrawn(receiver.id)) throw new HttpError(ServiceStatus.sendReceiverWithdrawn, receiverEmail);
      if (receiver.email_activated === 0) throw new HttpError(ServiceStatus.emailNotVerified, receiverEmail);
      // The page is stored as JSON with the send, so the receiver can still open it after the
      // sender edits or deletes the original.
      store.addSend({
        sender_id: caller.userId,
        guid,
        receiver_email: receiverEmail,
        receiver_id: receiver.id,
        receiver_sns_type: receiver.sns_type,
        read_receipt: readReceipt ? 1 : 0,
        date_send: now(),
        page_json: JSON.stringify(pageJsonOf(stored)),
      });
      return { status: 200 };
    }),

    accountRoute('/v1/note/receive-user', ({ body, caller }) => {
      const guid = body.guid('guid');
      // Only an account that has the page itself may ask who received it.
      existingPage(pages, caller.userId, guid);
      return store.sendsOf(caller.userId, guid).map(receivedUserOf);
    }),

    accountRoute('/v1/note/send-user', ({ body, caller }) => {
      const guid = body.guid('guid');
      // The guid is that of the caller's own copy, which differs from the sender's guid; the tie
      // recorded at download leads back to the send.
      const send = store.sendOfReceivedGuid(caller.userId, guid);
      const sender = send === null ? null : accounts.userById(send.sender_id);
      // A guid with no send and a sender who is no longer found are answered alike.
      if (send === null || sender === null) throw new HttpError(ServiceStatus.notExistResource, guid);
      return { userId: sender.id, snsType: sender.sns_type, name: sender.name, email: sender.email, representEmail: sender.represent_email, profileImageUrl: sender.profile_image_url, dateSend: send.date_send };
    }),

    accountRoute('/v1/receivedpage/note-detail', ({ body, caller }) => {
      const id = body.int('pageSendHistoryId', { min: 1 });
      const send = store.received(caller.userId, id);
      if (send === null) throw new HttpError(ServiceStatus.notExistResource);
      // markRead takes the id alone, so it must come after the lookup above, which is bound to the
      // caller. Moved earlier, it would mark a send addressed to someone else.
      store.markRead(id);
      // The fixed fields come after the spread so that they replace those of the frozen page.
      return { ...(JSON.parse(send.page_json) as JsonObject), type: 61, pageSendHistoryId: id, state: 1, status: 0 };
    }),

    accountRoute('/v1/receivedpage/download', ({ body, caller }) => {
      const id = body.int('pageSendHistoryId', { min: 1 });
      const dateCreated = body.dateTime('dateCreated');
      const localDateCreated = body.dateTime('localDateCreated');
      const send = store.received(caller.userId, id);
      if (send === null) throw new HttpError(ServiceStatus.notExistResource);
      // The copy must exist before the next step, which needs its new guid. Each download makes
      // another page, as copyPage draws a fresh guid every time.
      const guid = copyPage(caller.userId, JSON.parse(send.page_json) as JsonObject, dateCreated, localDateCreated, { type: 11 });
      // This tie is what puts the copy in the download list and lets send-user find its sender.
      store.addReceivedCopy(caller.userId, guid, id);
      return { status: 200, guid };
    }),

    // The received pages the receiver saved, as their copies are now (a copy gone or trashed leaves the list).
    accountRoute('/v1/receivedpage/download/list', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      // The filter runs before the cut, so offset counts matching rows only: with offset 20 and
      // limit 10, the 21st to 30th matches are returned. A range past the end gives an empty list.
      return { status: 200, receivePageList: receivedCopies(caller.userId, filterOf(body)).slice(offset, offset + limit) };
    }),

    accountRoute('/v1/receivedpage/download/count', ({ body, caller }) => {
      // The filter is read but its result is dropped; the count covers all live copies.
      filterOf(body);
      return { status: 200, receivedPageCount: receivedCopies(caller.userId, noFilter).length };
    }),

    // The caller's live pages sent at least once, the latest sent first, with that send's id.
    accountRoute('/v1/sendpage/list', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      return { status: 200, sendPageList: sentPages(caller.userId, filterOf(body)).slice(offset, offset + limit) };
    }),

    accountRoute('/v1/sendpage/count', ({ body, caller }) => {
      // As with the received count, the filter fields do not narrow the number.
      filterOf(body);
      return { status: 200, sendPageCount: sentPages(caller.userId, noFilter).length };
    }),

    accountRoute('/v1/receivedpage/pending/list', ({ body, caller }) => {
      // Pages are numbered from 1 here, and the store does the paging itself, so only the rows
      // asked for are parsed.
      const rowsPerPage = body.int('rowsPerPage', { min: 1, max: 1000 });
      const currentPage = body.int('currentPage', { min: 1 });
      return { status: 200, noteList: store.pendingReceived(caller.userId, rowsPerPage, currentPage).map(pendingRowOf) };
    }),

    accountRoute('/v1/receivedpage/pending/count', ({ caller }) => ({ status: 200, listCount: store.pendingReceivedCount(caller.userId) })),

    accountRoute('/v1/receivedpage/delete', ({ body, caller }) => {
      // The caller's id goes along with the send's id, so a send that is not the caller's answers
      // the same as one that does not exist.
      if (!store.deleteReceived(caller.userId, body.int('pageSendHistoryId', { min: 1 }))) throw new HttpError(ServiceStatus.notExistResource);
      return { status: 200 };
    }),

    // ---- Suggestion cards: the ones a test set for the account ----
    accountRoute('/v1/note/notelist/recommend', ({ body, caller }) => {
      // These fields must be well formed but do not affect the answer: the full staged list is
      // returned, without paging.
      body.int('currentPage', { min: 0 });
      body.int('rowsPerPage', { min: 0 });
      body.dateTime('currentTime');
      body.num('timezone');
      const latitude = body.optNum('latitude');
      const longitude = body.optNum('longitude');
      // True when exactly one is missing: latitude 37.5 without a longitude is refused, while both
      // or neither pass.
      if ((latitude === null) !== (longitude === null)) throw new HttpError(ServiceStatus.invalidRequest, 'latitude and longitude go together');
      return JSON.parse(store.recommendCards(caller.userId)) as JsonObject[];
    }),

    // ---- Another account's public page ----
    // Only the writer and a viewer the page is public to now learn of it; to anyone else it is
    // as unknown as a guid no page has.
    accountRoute('/v1/public-page/info', ({ body, caller }) => {
      const guid = body.guid('guid');
      const here = positionOf(body);
      const own = pages.find(caller.userId, guid);
      // The caller's own live page comes first, so its writer gets an answer even when it is
      // unpublished or blocked. Otherwise publicPageFor decides, taking the viewer and the place
      // into account.
      const ownerId = own !== null && own.status === PageStatus.page ? caller.userId : publicPageFor(service, store, caller.userId, guid, here)?.ownerId;
      if (ownerId === undefined) throw new HttpError(ServiceStatus.notExistResource, guid);
      const option = publicOptions.option(ownerId, guid);
      const writer = accounts.userById(ownerId);
      // A page without an option or without a period gives null here, and both dates below become
      // null.
      const period = (option?.['publicDuringDate'] ?? null) as JsonObject | null;
      // Blocking is tested before enable: a page with both flags true has state 2. State 1 means
      // public, and 3 covers the rest, including a page that never had an option.
      return {
        state: option?.['isBlocked'] === true ? 2 : option?.['enable'] === true ? 1 : 3,
        type: 1,
        likeCount: store.reactionCount(ownerId, guid, 'like'),
        reportCount: store.reactionCount(ownerId, guid, 'report'),
        openCount: 0,
        downloadCount: 0,
        // A viewer gets the writer's name and picture, never the address.
        writer: { name: writer?.name ?? '', email: '', snsType: writer?.sns_type ?? 0, profileImageUrl: writer?.profile_image_url ?? null },
        date: { startDateUtc: period?.['startDateUtc'] ?? null, endDateUtc: period?.['endDateUtc'] ?? null },
      };
    }),

    accountRoute('/v1/public-page/like', ({ body, caller }) => {
      // False takes the like back, so one route serves both directions. The store's result is not
      // looked at, and repeating a like is no error.
      const enable = body.bool('enable');
      const { ownerId } = publicPage(body.guid('guid'));
      store.setReaction(caller.userId, ownerId, body.string('guid'), 'like', enable);
      return { status: 200 };
    }),

    accountRoute('/v1/public-page/report', ({ body, caller }) => {
      const guid = body.guid('guid');
      body.optString('reason');
      const { ownerId } = publicPage(guid);
      // A report can only be set, never taken back here, and a second one by the same account is
      // refused, unlike a repeated like.
      if (!store.setReaction(caller.userId, ownerId, guid, 'report', true)) throw new HttpError(ServiceStatus.alreadyExistResource);
      return { status: 200 };
    }),

    accountRoute('/v1/public-page/hide', ({ body, caller }) => {
      const guid = body.guid('guid');
      body.optString('reason');
      const { ownerId } = publicPage(guid);
      // Hiding twice answers 200 both times, because the store's result is ignored.
      store.setReaction(caller.userId, ownerId, guid, 'hide', true);
      return { status: 200 };
    }),

    accountRoute('/v1/public-page/hide/writer', ({ body, caller }) => {
      const guid = body.guid('guid');
      body.optString('reason');
      // The guid serves only to find the writer; the block is recorded against the account and not
      // this one page.
      const { ownerId } = publicPage(guid);
      if (!store.blockWriter(caller.userId, ownerId)) throw new HttpError(ServiceStatus.alreadyExistResource);
      return { status: 200 };
    }),

    accountRoute('/v1/public-page/download', ({ body, caller }) => {
      const guid = body.guid('guid');
      const dateCreated = body.dateTime('dateCreated');
      const localDateCreated = body.dateTime('localDateCreated');
      const latitude = body.optNum('latitude');
      const longitude = body.optNum('longitude');
      const { page, option } = publicPage(guid);
      // Being public is not enough: saving needs its own flag, and a missing flag counts as no.
      if (option['isPossibleDownload'] !== true) throw new HttpError(ServiceStatus.invalidRequest, 'The page may not be saved');
      // The caller's position replaces that of the page only when both numbers are there. With one
      // missing, the object is empty and the copy keeps the coordinates of the source.
      const place: JsonObject = latitude === null || longitude === null ? {} : { latitude, longitude };
      // No tie to a send is recorded, so a copy made this way does not appear among the received
      // pages.
      return { status: 200, guid: copyPage(caller.userId, page.page.json, dateCreated, localDateCreated, { type: 11, ...place }) };
    }),
  ];
}

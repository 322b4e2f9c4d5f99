// Pages: create, modify, restore, trash, delete for good, empty the trash, bookmark, detail and
// the offline batches. Every page is looked up under the caller's account: another account's
// page is, for this caller, a page that does not exist (523), but for the detail of a page that
// is public to the caller.
import { HttpError, ServiceStatus } from '../http_errors';
import type { PageActionStore } from '../page_action_store';
import type { BodyReader, JsonObject } from '../json_body';
import { PageRecord, PageStatus, pageJsonOf, type StoredPage } from '../page_record';
import type { PageStore } from '../page_store';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { utcText } from '../store';
import { PublicPageReader } from '../public_page_reader';
import { positionOf, publicPageFor } from './public_pages';

/** The largest batches of the offline copy. */
export const fullBatchLimit = 3000;
export const changedBatchLimit = 1000;

/** At most this many pages in one trash, restore or delete request. */
const maxGuidsPerRequest = 1000;

/** The request's moment, in UTC and device-local time; both must be given. */
function timePairOf(body: BodyReader): { utc: string; local: string } {
  return { utc: body.dateTime('currentDateTimeUtc'), local: body.dateTime('currentDateTimeLocal') };
}

/** "targetDeleteList" as objects {"guid"}. */
function guidObjectsOf(body: BodyReader): string[] {
  return [...new Set(body.objectList('targetDeleteList', maxGuidsPerRequest).map((item) => item.guid('guid')))];
}

/** How many hashtags the recent list holds at most. */
const maxRecentHashTags = 100;

/** The caller's page that still exists (in the trash or not); else 523. */
export function existingPage(pages: PageStore, userId: number, guid: string): StoredPage {
  const stored = pages.find(userId, guid);
  if (stored === null || stored.status === PageStatus.deleted) throw new HttpError(ServiceStatus.notExistResource, guid);
  return stored;
}

export function pageRoutes(service: ServiceContext, actions: PageActionStore): Route[] {
  const { pages } = service;
  const changedAt = (): string => utcText(new Date(service.now()));
  const existing = (userId: number, guid: string): StoredPage => existingPage(pages, userId, guid);
  const publicReader = new PublicPageReader(service, actions);
  /** A page of the caller's own as the app reads it back, its public part from its publish option. */
  const ownPageJsonOf = (userId: number, stored: StoredPage): JsonObject => ({
    ...pageJsonOf(stored),
    publicData: stored.status === PageStatus.deleted ? null : publicReader.publicDataFor(userId, userId, stored.page.guid),
  });

  /** Every guid must name an existing page of the caller before any of them is changed. */
  function allExisting(userId: number, guids: readonly string[]): StoredPage[] {
    return guids.map((guid) => existing(userId, guid));
  }

  /** Keeps only the guid and dates of each page, with status 3, so the incremental download reports it. */
  function deleteForGood(deleted: readonly StoredPage[]): { status: number; noteCount: number } {
    for (const stored of deleted) {
      pages.write(stored.id, stored.page.tombstone(), changedAt());
      pages.setStatus(stored.id, PageStatus.deleted, changedAt());
    }
    return { status: 200, noteCount: deleted.length };
  }

  const transaction = <T>(work: () => T): T => service.db.transaction(work)();

  return [
    // The hashtags of the caller's pages, newest first; the app mirrors them before each upload and
    // offers them in the editor's hashtag input, so a secret page's own hashtags stay out.
    accountRoute('/v1/hashtag/recent', ({ caller }) => ({ tagList: pages.recentHashTags(caller.userId, maxRecentHashTags, { withoutSecret: true }) })),

    accountRoute('/v1/note/create', ({ body, caller }) => {
      const page = PageRecord.fromBody(body);
      return transaction(() => {
        const stored = pages.find(caller.userId, page.guid);
        if (stored !== null && stored.status !== PageStatus.deleted) throw new HttpError(ServiceStatus.alreadyExistResource, page.guid);
        pages.create(caller.userId, page, changedAt());
        return { status: 200, guid: page.guid };
      });
    }),

    accountRoute('/v1/note/modify', ({ body, caller }) => {
      const page = PageRecord.fromBody(body);
      return transaction(() => {
        pages.write(existing(caller.userId, page.guid).id, page, changedAt());
        return { status: 200, guid: page.guid };
      });
    }),

    accountRoute('/v2/note/restore', ({ body, caller }) => {
      const guids = [...new Set(body.guidList('targetDeleteList', maxGuidsPerRequest))];
      timePairOf(body);
      return transaction(() => {
        const restored = allExisting(caller.userId, guids).filter((stored) => stored.status === PageStatus.trashed);
        for (const stored of restored) pages.setStatus(stored.id, PageStatus.page, changedAt());
        return { status: 200, resultList: restored.map((stored) => stored.page.guid) };
      });
    }),

    accountRoute('/v2/note/delete', ({ body, caller }) => {
      const guids = guidObjectsOf(body);
      timePairOf(body);
      return transaction(() => {
        const trashed = allExisting(caller.userId, guids).filter((stored) => stored.status === PageStatus.page);
        for (const stored of trashed) pages.setStatus(stored.id, PageStatus.trashed, changedAt());
        return { status: 200, resultList: trashed.map((stored) => ({ guid: stored.page.guid })) };
      });
    }),

    accountRoute('/v1/note/hard-delete', ({ body, caller }) => {
      const guids = guidObjectsOf(body);
      timePairOf(body);
      return transaction(() => deleteForGood(allExisting(caller.userId, guids)));
    }),

    accountRoute('/v1/note/hard-delete/all', ({ body, caller }) => {
      timePairOf(body);
      return transaction(() => deleteForGood(pages.trashed(caller.userId)));
    }),

    accountRoute('/v2/note/update-favorites', ({ body, caller }) => {
      const guid = body.guid('guid');
      const favorite = body.bool('favorite');
      const moment = timePairOf(body);
      return transaction(() => {
        const stored = existing(caller.userId, guid);
        pages.write(stored.id, stored.page.withFavorite(favorite, moment.utc, moment.local), changedAt());
        return { status: 200 };
      });
    }),

    accountRoute('/v1/note/note-detail', ({ body, caller }) => {
      const guid = body.guid('guid');
      const dateRead = body.dateTime('dateRead');
      const localDateRead = body.dateTime('localDateRead');
      body.optString('password');
      body.optInt('passwordType');
      const here = positionOf(body);
      const own = pages.find(caller.userId, guid);
      if (own === null || own.status === PageStatus.deleted) {
        // Another account's page opens while it is public to the caller; the read is the
        // caller's own and leaves the writer's page as it was.
        const shown = publicPageFor(service, actions, caller.userId, guid, here);
        if (shown === null) throw new HttpError(ServiceStatus.notExistResource, guid);
        const json = pageJsonOf({ ...shown.stored, dateRead, localDateRead });
        json['publicData'] = publicReader.publicDataFor(caller.userId, shown.ownerId, guid);
        return json;
      }
      pages.markRead(own.id, dateRead, localDateRead);
      return ownPageJsonOf(caller.userId, { ...own, dateRead, localDateRead });
    }),

    accountRoute('/v1/async/note/all', ({ body, caller }) => {
      const lastNoteId = body.optInt('lastNoteId', { min: 0 }) ?? 0;
      const limit = body.int('limit', { min: 1, max: fullBatchLimit });
      return pages.batchAll(caller.userId, lastNoteId, limit).map((stored) => ownPageJsonOf(caller.userId, stored));
    }),

    accountRoute('/v1/async/note/modify', ({ body, caller }) => {
      const since = body.dateTime('lastAsyncDateTime');
      const lastNoteId = body.optInt('lastNoteId', { min: 0 }) ?? 0;
      const limit = body.int('limit', { min: 1, max: changedBatchLimit });
      return pages.batchChanged(caller.userId, since, lastNoteId, limit).map((stored) => ownPageJsonOf(caller.userId, stored));
    }),
  ];
}

// The neighbours of a page for the swipe viewer: the pages written just before and just after it,
// and the pages near it (by the distance of the writing places) or like it (by shared hashtags
// and representative keywords), as the account's page-gesture option says; and that option.
import { HttpError, ServiceStatus } from '../http_errors';
import type { JsonObject } from '../json_body';
import { PageStatus, type StoredPage } from '../page_record';
import { AdjacentOptionStore, adjacentByDistance } from '../adjacent_option_store';
import { PageKeywordStore } from '../page_keyword_store';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { pagingOf } from './page_lists';
import { distanceMetres } from './inline_tag_lists';
import { existingPage } from './pages';

/** A neighbour as the viewer reads it: its guid, its page type and whether it opens covered. */
function adjacentItemOf(stored: StoredPage): JsonObject {
  const json = stored.page.json;
  return { guid: stored.page.guid, noteType: json['type'] ?? 0, showEmptyLockPage: json['secretFlag'] === true };
}

/** The writing place of a page, or null when it has none (0, 0 is what the app sends then). */
function placeOf(stored: StoredPage): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = stored.page.json;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || (latitude === 0 && longitude === 0)) return null;
  return { latitude, longitude };
}

/** The hashtag names of a page in lower case, without a leading "#". */
function hashTagsOf(stored: StoredPage): Set<string> {
  const list = stored.page.json['tagList'];
  if (!Array.isArray(list)) return new Set();
  return new Set(
    list.flatMap((tag) => {
      const name = typeof tag === 'object' && tag !== null && !Array.isArray(tag) ? tag['name'] : null;
      const bare = typeof name === 'string' ? name.replace(/^#/, '').trim().toLowerCase() : '';
      return bare === '' ? [] : [bare];
    }),
  );
}

function sharedCount(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  let shared = 0;
  for (const item of a) if (b.has(item)) shared += 1;
  return shared;
}

/** Newer writing date first, then the later stored page: the timeline's order. */
function byWritingDateDescending(a: StoredPage, b: StoredPage): number {
  if (a.page.localDateCustomized !== b.page.localDateCustomized) return a.page.localDateCustomized < b.page.localDateCustomized ? 1 : -1;
  return b.id - a.id;
}

export function adjacentPageRoutes(service: ServiceContext): Route[] {
  const { pages, db } = service;
  const keywords = new PageKeywordStore(db);
  const options = new AdjacentOptionStore(db);

  function livePage(userId: number, guid: string): StoredPage {
    const stored = existingPage(pages, userId, guid);
    if (stored.status !== PageStatus.page) throw new HttpError(ServiceStatus.notExistResource, guid);
    return stored;
  }

  /** The account's live pages, the given one left out, newest writing date first. */
  function otherLivePages(userId: number, exceptGuid: string): StoredPage[] {
    const rows = db.prepare('SELECT guid FROM pages WHERE user_id = ? AND status = ? AND guid <> ?').all(userId, PageStatus.page, exceptGuid) as { guid: string }[];
    return rows
      .flatMap((row) => {
        const stored = pages.find(userId, row.guid);
        return stored === null ? [] : [stored];
      })
      .sort(byWritingDateDescending);
  }

  function nearbyPages(userId: number, origin: StoredPage, distanceFilter: number): StoredPage[] {
    const here = placeOf(origin);
    if (here === null) return [];
    return otherLivePages(userId, origin.page.guid)
      .flatMap((stored) => {
        const there = placeOf(stored);
        if (there === null) return [];
        const distance = distanceMetres(here, there);
        return distanceFilter > 0 && distance > distanceFilter ? [] : [{ stored, distance }];
      })
      .sort((a, b) => a.distance - b.distance)
      .map((entry) => entry.stored);
  }

  /** The pages sharing hashtags or representative keywords with the origin, the most shared first. */
  function similarPages(userId: number, origin: StoredPage): StoredPage[] {
    const tags = hashTagsOf(origin);
    const words = new Set(keywords.keywords(userId, origin.page.guid).map((keyword) => keyword.toLowerCase()));
    return otherLivePages(userId, origin.page.guid)
      .map((stored) => {
        const theirWords = new Set(keywords.keywords(userId, stored.page.guid).map((keyword) => keyword.toLowerCase()));
        return { stored, shared: sharedCount(tags, hashTagsOf(stored)) + sharedCount(words, theirWords) };
      })
      .filter((entry) => entry.shared > 0)
      .sort((a, b) => b.shared - a.shared)
      .map((entry) => entry.stored);
  }

  return [
    // [the page written just before, the page written just after]; null where there is none.
    accountRoute('/v1/note/adjacent/time', ({ body, caller }) => {
      const origin = livePage(caller.userId, body.nonEmptyString('guid', 200));
      const all = [...otherLivePages(caller.userId, origin.page.guid), origin].sort(byWritingDateDescending);
      const at = all.indexOf(origin);
      const previous = all[at + 1];
      const next = all[at - 1];
      return [previous === undefined ? null : adjacentItemOf(previous), next === undefined ? null : adjacentItemOf(next)];
    }),

    accountRoute('/v1/note/adjacent/distanceAndSimilarly', ({ body, caller }) => {
      const origin = livePage(caller.userId, body.nonEmptyString('guid', 200));
      const { offset, limit } = pagingOf(body);
      const option = options.option(caller.userId);
      const found = option.adjacentType === adjacentByDistance ? nearbyPages(caller.userId, origin, option.distanceFilter) : similarPages(caller.userId, origin);
      return found.slice(offset, offset + limit).map(adjacentItemOf);
    }),

    // The page-gesture option: type 1 with the distance in metres, type 2 with the similarity level.
    accountRoute('/v1/user/adjacent/option/update', ({ body, caller }) => {
      const adjacentType = body.int('adjacentType', { min: 1, max: 2 });
      const adjacentValue = body.int('adjacentValue', { min: 0, max: 1_000_000 });
      if (adjacentType === adjacentByDistance) {
        options.setOption(caller.userId, adjacentType, adjacentValue);
      } else {
        if (adjacentValue > 100) throw new HttpError(ServiceStatus.wrongParameter, 'adjacentValue must be a level from 0 to 100');
        options.setOption(caller.userId, adjacentType, options.option(caller.userId).distanceFilter);
        keywords.setSimilarLevel(caller.userId, adjacentValue);
      }
      return { status: 200 };
    }),
  ];
}

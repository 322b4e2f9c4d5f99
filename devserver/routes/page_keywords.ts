// A page's representative keywords, the pages sharing one of them, the suggestions (the page's
// hashtag names), and the similar pages with the account's similarity level. Similarity is the
// stand-in's own plain measure: the share of words two pages have in common.
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader, JsonObject } from '../json_body';
import { listRowOf, PageStatus, type StoredPage } from '../page_record';
import { PageKeywordStore } from '../page_keyword_store';
import { PageLinkStore } from '../page_link_store';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { existingPage } from './pages';

const maxRowsPerPage = 1000;
const maxKeywords = 5;
const maxKeywordLength = 30;

function paging(body: BodyReader): { offset: number; limit: number } {
  const limit = body.int('rowsPerPage', { min: 1, max: maxRowsPerPage });
  const currentPage = body.int('currentPage', { min: 1, max: 1_000_000 });
  return { offset: (currentPage - 1) * limit, limit };
}

/** The distinct words of a page's title and summary, in lower case. */
function wordsOf(stored: StoredPage): Set<string> {
  const text = `${stored.page.title} ${stored.page.summary}`.toLowerCase();
  return new Set(text.match(/[\p{L}\p{N}]+/gu) ?? []);
}

/** The percentage of the two pages' words that both hold (0 when neither has any). */
export function similarityOf(a: Set<string>, b: Set<string>): number {
  let shared = 0;
  for (const word of a) if (b.has(word)) shared += 1;
  const all = a.size + b.size - shared;
  return all === 0 ? 0 : Math.round((100 * shared) / all);
}

/** The hashtag names of a page, each once, without a leading "#". */
function hashTagNamesOf(stored: StoredPage): string[] {
  const list = stored.page.json['tagList'];
  if (!Array.isArray(list)) return [];
  const names = list.flatMap((tag) => {
    const name = typeof tag === 'object' && tag !== null && !Array.isArray(tag) ? tag['name'] : null;
    return typeof name === 'string' && name.replace(/^#/, '').trim() !== '' ? [name.replace(/^#/, '')] : [];
  });
  return [...new Set(names)];
}

function keywordListOf(body: BodyReader): string[] {
  const keywords = body.stringList('userRepresentativeKeywordList', maxKeywords);
  keywords.forEach((keyword, index) => {
    if (keyword === '' || keyword.length > maxKeywordLength) throw new HttpError(ServiceStatus.wrongParameter, `userRepresentativeKeywordList[${index}] must hold 1 to ${maxKeywordLength} characters`);
  });
  if (new Set(keywords).size !== keywords.length) throw new HttpError(ServiceStatus.wrongParameter, 'userRepresentativeKeywordList holds a keyword twice');
  return keywords;
}

/** The level as the app sends it: decimal text (an integer is taken too), 0 to 100. */
function levelOf(body: BodyReader): number {
  const value = body.map['similarScoreFilter'];
  const level = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : typeof value === 'number' && Number.isSafeInteger(value) ? value : NaN;
  if (!(level >= 0 && level <= 100)) throw new HttpError(ServiceStatus.wrongParameter, 'similarScoreFilter must be a whole number from 0 to 100');
  return level;
}

export function pageKeywordRoutes(service: ServiceContext): Route[] {
  const { pages, db } = service;
  const keywords = new PageKeywordStore(db);
  const links = new PageLinkStore(db);

  function livePage(userId: number, guid: string): StoredPage {
    const stored = existingPage(pages, userId, guid);
    if (stored.status !== PageStatus.page) throw new HttpError(ServiceStatus.notExistResource, guid);
    return stored;
  }

  /** A list row of another page, marked when it is linked with the page asked about. */
  function rowOf(stored: StoredPage, linked: ReadonlySet<string>, extra: JsonObject = {}): JsonObject {
    return { ...listRowOf(stored), relatedStatus: linked.has(stored.page.guid), ...extra };
  }

  function otherLivePages(userId: number, exceptGuid: string): StoredPage[] {
    const rows = db.prepare('SELECT guid FROM pages WHERE user_id = ? AND status = ? AND guid <> ? ORDER BY local_date_customized DESC, id DESC').all(userId, PageStatus.page, exceptGuid) as { guid: string }[];
    return rows.flatMap((row) => {
      const stored = pages.find(userId, row.guid);
      return stored === null ? [] : [stored];
    });
  }

  return [
    accountRoute('/v1/keyword/representative/list', ({ body, caller }) => {
      const guid = livePage(caller.userId, body.guid('noteGuid')).page.guid;
      return keywords.keywords(caller.userId, guid).map((keyword) => ({ keyword }));
    }),

    accountRoute('/v1/keyword/representative/modify', ({ body, caller }) => {
      const guid = livePage(caller.userId, body.guid('noteGuid')).page.guid;
      keywords.setKeywords(caller.userId, guid, keywordListOf(body));
      return { status: 200 };
    }),

    accountRoute('/v1/keyword/representative/recommend', ({ body, caller }) => {
      const stored = livePage(caller.userId, body.guid('noteGuid'));
      return hashTagNamesOf(stored).map((keywordName, index) => ({ id: index + 1, keywordId: index + 1, keywordName, noteId: stored.id, noteGuid: stored.page.guid }));
    }),

    // The pages holding one of the page's keywords, 100 a page; linked ones are marked.
    accountRoute('/v2/note/notelist/in-representative-keyword', ({ body, caller }) => {
      const guid = livePage(caller.userId, body.guid('guid')).page.guid;
      const { offset, limit } = paging(body);
      const keywordList = keywords.keywords(caller.userId, guid);
      const linked = new Set(links.linkedGuids(caller.userId, guid));
      const rows = keywords
        .pagesWithAny(caller.userId, guid, keywordList)
        .flatMap((found) => {
          const stored = pages.find(caller.userId, found);
          return stored !== null && stored.status === PageStatus.page ? [stored] : [];
        })
        .sort((a, b) => (a.page.localDateCustomized < b.page.localDateCustomized ? 1 : a.page.localDateCustomized > b.page.localDateCustomized ? -1 : b.id - a.id))
        .slice(offset, offset + limit)
        .map((stored) => rowOf(stored, linked));
      return { status: 200, keywordList, recommendPageList: rows };
    }),

    // The pages at least as similar as the account's level, most similar first, 100 a page.
    accountRoute('/v1/recommend/notelist/similarly', ({ body, caller }) => {
      const page = livePage(caller.userId, body.guid('guid'));
      const { offset, limit } = paging(body);
      const level = keywords.similarLevel(caller.userId);
      const words = wordsOf(page);
      const linked = new Set(links.linkedGuids(caller.userId, page.page.guid));
      return otherLivePages(caller.userId, page.page.guid)
        .map((stored) => ({ stored, score: similarityOf(words, wordsOf(stored)) }))
        .filter((entry) => entry.score > 0 && entry.score >= level)
        .sort((a, b) => b.score - a.score)
        .slice(offset, offset + limit)
        .map((entry) => rowOf(entry.stored, linked, { similarityScore: String(entry.score) }));
    }),

    accountRoute('/v1/user/similar-score', ({ caller }) => ({ status: 200, similarScoreFilter: keywords.similarLevel(caller.userId) })),

    accountRoute('/v1/user/similar-score/update', ({ body, caller }) => {
      keywords.setSimilarLevel(caller.userId, levelOf(body));
      return { status: 200 };
    }),
  ];
}

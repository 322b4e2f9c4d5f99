// Search over the caller's own pages or every account's public pages. By words: every word of
// the keyword in the title or the body's text. By meaning: the stand-in has no model, so it ranks
// the pages holding any word of the query by the share of its words they hold.
import { textOfHtml } from '../html_text';
import type { BodyReader, JsonObject } from '../json_body';
import { listRowOf, publicListRowOf, type StoredPage } from '../page_record';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { dateBoundOf, pagingOf } from './page_lists';
import { positionOf } from './public_pages';
import type { PageActionStore } from '../page_action_store';
import { PublicPageReader } from '../public_page_reader';

interface SearchQuery {
  words: string[];
  start: string | null;
  end: string | null;
}

export function queryOf(body: BodyReader): SearchQuery {
  const keyword = body.optString('keyword') ?? '';
  return {
    words: keyword.toLowerCase().split(/\s+/).filter((word) => word !== ''),
    start: dateBoundOf(body, 'startCustomDate'),
    end: dateBoundOf(body, 'endCustomDate'),
  };
}

function inPeriod(stored: StoredPage, query: SearchQuery): boolean {
  const date = stored.page.localDateCustomized;
  return (query.start === null || query.start === '' || date >= query.start) && (query.end === null || query.end === '' || date <= query.end);
}

/** Title and body text, tags dropped and references decoded, in lower case. */
function searchableTextOf(stored: StoredPage): string {
  const body = stored.page.json['body'];
  return `${stored.page.title}\n${textOfHtml(typeof body === 'string' ? body : '')}`.toLowerCase();
}

/** Pages holding every word, in the given order (no words: every page of the period). */
export function keywordMatches(pages: StoredPage[], query: SearchQuery): StoredPage[] {
  return pages.filter((stored) => {
    if (!inPeriod(stored, query)) return false;
    const text = searchableTextOf(stored);
    return query.words.every((word) => text.includes(word));
  });
}

/** Pages holding a word of the query with their share of its words; best first, ties newest first. */
/** A share of matched words as the whole percent the rows show with "%". */
function scorePercent(score: number): string {
  return String(Math.round(score * 100));
}

function semanticMatches(pages: StoredPage[], query: SearchQuery): { stored: StoredPage; score: number }[] {
  if (query.words.length === 0) return [];
  return pages
    .filter((stored) => inPeriod(stored, query))
    .map((stored) => {
      const text = searchableTextOf(stored);
      return { stored, score: query.words.filter((word) => text.includes(word)).length / query.words.length };
    })
    .filter((match) => match.score > 0)
    .sort((a, b) => b.score - a.score || compareNewest(a.stored, b.stored));
}

export function compareNewest(a: StoredPage, b: StoredPage): number {
  return compareDesc(a.page.localDateCustomized, b.page.localDateCustomized) || b.id - a.id;
}

function compareDesc(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? 1 : -1;
}

const textField = (stored: StoredPage, key: string): string | null => {
  const value = stored.page.json[key];
  return typeof value === 'string' ? value : null;
};

/** "orderType" 1: newest read first, unread after; 2: newest created; 3: newest updated. */
function ordered(pages: StoredPage[], orderType: number): StoredPage[] {
  const dateOf = (stored: StoredPage): string | null => {
    if (orderType === 1) return stored.localDateRead ?? stored.dateRead;
    return textField(stored, orderType === 2 ? 'localDateCreated' : 'localDateUpdated') ?? textField(stored, orderType === 2 ? 'dateCreated' : 'dateUpdated');
  };
  return [...pages].sort((a, b) => compareDesc(dateOf(a), dateOf(b)) || compareNewest(a, b));
}

export function searchRoutes(service: ServiceContext, actions: PageActionStore): Route[] {
  const { pages } = service;
  const reader = new PublicPageReader(service, actions);
  const ownRow = (stored: StoredPage) => listRowOf(stored);

  /** The page of rows the paging asks for. */
  const paged = <T>(body: BodyReader, rows: T[]): T[] => {
    const { offset, limit } = pagingOf(body);
    return rows.slice(offset, offset + limit);
  };

  /**
   * The pages public to the caller now, at the position the request gives (the stand-in ranks
   * without it), and their rows: each with its public state as the caller sees it.
   */
  const publicSearch = (body: BodyReader, caller: { userId: number }): { pages: StoredPage[]; rowOf: (stored: StoredPage) => JsonObject } => {
    const entries = reader.publicTo({ userId: caller.userId, here: positionOf(body) });
    const entryOf = new Map(entries.map((entry) => [entry.stored, entry]));
    return {
      pages: entries.map((entry) => entry.stored),
      rowOf: (stored) => {
        const entry = entryOf.get(stored);
        return { ...publicListRowOf(stored), publicData: entry === undefined ? null : reader.rowPublicData(entry, caller.userId) };
      },
    };
  };

  return [
    accountRoute('/v1/search/keyword/my-page', ({ body, caller }) => {
      const orderType = body.int('orderType', { min: 1, max: 3 });
      return paged(body, ordered(keywordMatches(pages.live(caller.userId), queryOf(body)), orderType)).map(ownRow);
    }),
    accountRoute('/v1/search/keyword/count/my-page', ({ body, caller }) => {
      pagingOf(body);
      return { status: 200, noteCount: keywordMatches(pages.live(caller.userId), queryOf(body)).length };
    }),
    accountRoute('/v1/search/semantic/my-page', ({ body, caller }) =>
      paged(body, semanticMatches(pages.live(caller.userId), queryOf(body))).map(({ stored, score }) => ({ ...ownRow(stored), similarityScore: scorePercent(score) })),
    ),
    accountRoute('/v1/search/semantic/count/my-page', ({ body, caller }) => {
      pagingOf(body);
      return { status: 200, noteCount: semanticMatches(pages.live(caller.userId), queryOf(body)).length };
    }),
    accountRoute('/v1/search/keyword/public-page', ({ body, caller }) => {
      const { pages: shown, rowOf } = publicSearch(body, caller);
      return paged(body, keywordMatches(shown, queryOf(body))).map(rowOf);
    }),
    accountRoute('/v1/search/keyword/count/public-page', ({ body, caller }) => {
      pagingOf(body);
      return { status: 200, noteCount: keywordMatches(publicSearch(body, caller).pages, queryOf(body)).length };
    }),
    accountRoute('/v1/search/semantic/public-page', ({ body, caller }) => {
      const { pages: shown, rowOf } = publicSearch(body, caller);
      return paged(body, semanticMatches(shown, queryOf(body))).map(({ stored, score }) => ({ ...rowOf(stored), similarityScore: scorePercent(score) }));
    }),
    accountRoute('/v1/search/semantic/count/public-page', ({ body, caller }) => {
      pagingOf(body);
      return { status: 200, noteCount: semanticMatches(publicSearch(body, caller).pages, queryOf(body)).length };
    }),
  ];
}

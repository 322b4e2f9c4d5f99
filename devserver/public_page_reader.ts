// The one reader of "pages public to this viewer now", for every public list, map and search: a
// live page whose publish option is on and not blocked, within its period, within its radius of
// the viewer's position, and neither hidden by the viewer nor written by a writer the viewer blocked.
import { distanceMetres } from './routes/inline_tag_lists';
import type { JsonObject } from './json_body';
import type { PageActionStore } from './page_action_store';
import { PageStatus, type StoredPage } from './page_record';
import type { ServiceContext } from './service_context';
import { utcText } from './store';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Who asks, and where they are (none: only pages without a place limit reach them). */
export interface PublicViewer {
  userId: number;
  here: Position | null;
}

export interface PublishedPage {
  ownerId: number;
  stored: StoredPage;
  option: JsonObject;
}

/** Whether a published option lets a viewer at `here` see the page at `now` (UTC text); without a position only pages without a place limit. */
export function offered(option: JsonObject, here: Position | null, now: string): boolean {
  if (option['enable'] !== true || option['isBlocked'] === true) return false;
  const period = option['publicDuringDate'] as { startDateUtc?: unknown; endDateUtc?: unknown } | null | undefined;
  if (period !== null && period !== undefined && (String(period.startDateUtc) > now || String(period.endDateUtc) < now)) return false;
  const at = option['publicPlace'] as { latitude?: unknown; longitude?: unknown; publicRadius?: unknown } | null | undefined;
  if (at === null || at === undefined || typeof at.publicRadius !== 'number' || at.publicRadius <= 0) return true;
  if (here === null) return false;
  return distanceMetres(here, { latitude: Number(at.latitude), longitude: Number(at.longitude) }) <= at.publicRadius;
}

/** The public part's kind of a published page. */
export const publishedType = 2;

/**
 * The public part of a page record ("publicData") as the service makes it from the page's publish
 * option, never from the stored page (a page published without a save since carries none):
 * null unless the option is on; `isLiked` is the reader's own like.
 */
export function publicDataOf(option: JsonObject | null, isLiked: boolean): JsonObject | null {
  if (option?.['enable'] !== true) return null;
  return {
    type: publishedType,
    isDownloadMyPage: false,
    isPossibleDownload: option['isPossibleDownload'] === true,
    isLiked,
    isExistLocationInfo: (option['publicPlace'] ?? null) !== null,
  };
}

interface PublicPeriod {
  startDateUtc?: unknown;
  endDateUtc?: unknown;
}

export class PublicPageReader {
  constructor(
    private readonly service: ServiceContext,
    private readonly actions: PageActionStore,
  ) {}

  /** Live pages whose publish option is on, newest writing date first; of one account when `ownerId` is given. Their period, place and block are not checked. */
  published(ownerId: number | null = null): PublishedPage[] {
    const rows = this.service.db
      .prepare(
        `SELECT o.user_id AS userId, o.guid AS guid, o.option_json AS option FROM public_options o
         JOIN pages p ON p.user_id = o.user_id AND p.guid = o.guid
         WHERE p.status = ? AND json_extract(o.option_json, '$.enable') = 1 AND (? IS NULL OR o.user_id = ?)
         ORDER BY p.local_date_customized DESC, p.id DESC`,
      )
      .all(PageStatus.page, ownerId, ownerId) as { userId: number; guid: string; option: string }[];
    return rows.flatMap((row) => {
      const stored = this.service.pages.find(row.userId, row.guid);
      return stored === null ? [] : [{ ownerId: row.userId, stored, option: JSON.parse(row.option) as JsonObject }];
    });
  }

  /** The pages public to the viewer now, newest writing date first; of one account when `ownerId` is given. */
  publicTo(viewer: PublicViewer, ownerId: number | null = null): PublishedPage[] {
    const now = this.now();
    return this.published(ownerId).filter((entry) => this.reaches(entry.option, entry.ownerId, entry.stored.page.guid, viewer, now));
  }

  /** The stored pages of `publicTo`, for the searches and the map. */
  pagesPublicTo(viewer: PublicViewer): StoredPage[] {
    return this.publicTo(viewer).map((entry) => entry.stored);
  }

  /** Whether `ownerId`'s page `guid` is public to the viewer now. */
  isPublicTo(viewer: PublicViewer, ownerId: number, guid: string): boolean {
    const option = this.service.publicOptions.option(ownerId, guid);
    return option !== null && this.reaches(option, ownerId, guid, viewer, this.now());
  }

  /** The page record's public part for `readerId`, from the option of `ownerId`'s page `guid`. */
  publicDataFor(readerId: number, ownerId: number, guid: string): JsonObject | null {
    return publicDataOf(this.service.publicOptions.option(ownerId, guid), this.actions.hasReaction(readerId, ownerId, guid, 'like'));
  }

  /** The public state of a published page's list row as `viewerId` sees it: period, minutes left, likes. */
  rowPublicData(entry: PublishedPage, viewerId: number): JsonObject {
    const guid = entry.stored.page.guid;
    const email = this.service.accounts.userById(viewerId)?.email ?? null;
    const period = (entry.option['publicDuringDate'] ?? null) as PublicPeriod | null;
    const start = typeof period?.startDateUtc === 'string' ? period.startDateUtc : '';
    const end = typeof period?.endDateUtc === 'string' ? period.endDateUtc : '';
    const endMs = end === '' ? Number.NaN : Date.parse(`${end.replace(' ', 'T')}Z`);
    const users = Array.isArray(entry.option['users']) ? (entry.option['users'] as JsonObject[]) : [];
    return {
      remainMin: Number.isNaN(endMs) ? 0 : Math.max(0, Math.floor((endMs - this.service.now()) / 60_000)),
      isPublicToMe: email !== null && viewerId !== entry.ownerId && users.some((user) => user['email'] === email),
      isLiked: this.actions.hasReaction(viewerId, entry.ownerId, guid, 'like'),
      likeCount: this.actions.reactionCount(entry.ownerId, guid, 'like'),
      date: { startDateUtc: start, endDateUtc: end },
    };
  }

  private reaches(option: JsonObject, ownerId: number, guid: string, viewer: PublicViewer, now: string): boolean {
    return offered(option, viewer.here, now) && !this.actions.isHiddenFor(viewer.userId, ownerId, guid);
  }

  private now(): string {
    return utcText(new Date(this.service.now()));
  }
}

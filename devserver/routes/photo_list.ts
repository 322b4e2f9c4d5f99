// The photo collection: every picture attached to the account's stored pages, newest page first.
import type { JsonObject, JsonValue } from '../json_body';
import type { StoredPage } from '../page_record';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { filterOf, pagingOf } from './page_lists';

/** The resource kinds that are pictures: stored images and images addressed by URL. */
const pictureTypes = new Set([1, 3]);

/**
 * Gives null for a missing, non-string or empty value alike, so the callers' ?? fallbacks also
 * replace an empty string.
 */
function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function objectOf(value: JsonValue | undefined): JsonObject | null {
  // Arrays and null also have typeof 'object', so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

/**
 * A missing local date falls back to the UTC one. With neither, both are '', which sorts before
 * any date and so puts the page last in the newest-first list.
 */
function createdOf(page: StoredPage): { utc: string; local: string } {
  const json = page.page.json;
  const utc = text(json['dateCreated']) ?? '';
  return { utc, local: text(json['localDateCreated']) ?? utc };
}

/** The pictures of the pages, a page's in its own order, pages by local creation date, newest first. */
function photoRows(pages: readonly StoredPage[]): JsonObject[] {
  // Sorts a copy, since sort works in place and the caller's array is readonly. Equal dates go to
  // the higher id first, which keeps the order stable between paged requests.
  const newestFirst = [...pages].sort((a, b) => createdOf(b).local.localeCompare(createdOf(a).local) || b.id - a.id);
  return newestFirst.flatMap((page) => {
    const json = page.page.json;
    const created = createdOf(page);
    const resources = Array.isArray(json['resourceList']) ? json['resourceList'] : [];
    return resources.flatMap((value) => {
      const resource = objectOf(value);
      // The cast only satisfies the compiler: a missing type or the string "1" is not in the set,
      // so that resource is skipped.
      if (resource === null || !pictureTypes.has(resource['type'] as number)) return [];
      const exif = objectOf(resource['resourceExif']);
      // A picture without its own date takes its page's UTC creation date, which may be ''.
      const attached = text(resource['dateCreated']) ?? created.utc;
      const row: JsonObject = {
        noteGuid: page.page.guid,
        attachDateCreated: attached,
        attachLocalDateCreated: text(resource['localDateCreated']) ?? attached,
        dateCreated: created.utc,
        localDateCreated: created.local,
        resourceGuid: text(resource['guid']) ?? '',
        resourcePath: text(resource['resourcePath']),
        resourceDateCreated: attached,
        size: typeof resource['size'] === 'number' ? resource['size'] : null,
        resolution: typeof resource['width'] === 'number' && typeof resource['height'] === 'number' ? `${resource['width']}x${resource['height']}` : null,
        resourceMimeType: text(resource['mime']),
        resourceLocation: null,
        datetimeOriginal: exif === null ? null : text(exif['datetimeOriginal']),
        noteType: typeof json['type'] === 'number' ? json['type'] : 0,
        secretFlag: json['secretFlag'] === true,
        title: page.page.title === '' ? null : page.page.title,
      };
      return [row];
    });
  });
}

export function photoListRoutes(service: ServiceContext): Route[] {
  const { pages } = service;
  // The count covers the whole collection, since its route reads no keyword or dates from the
  // body.
  const noFilter = { keyword: null, start: null, end: null };
  return [
    accountRoute('/v1/image/list', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      // Paging counts pictures, not pages: offset 2 and limit 3 give rows 2 to 4, which may start
      // midway through a page's pictures. The slice must therefore follow the flattening.
      return { status: 200, imageList: photoRows(pages.withParts(caller.userId, 'resourceList', filterOf(body))).slice(offset, offset + limit) };
    }),

    accountRoute('/v1/image/count', ({ caller }) => ({ status: 200, count: photoRows(pages.withParts(caller.userId, 'resourceList', noFilter)).length })),
  ];
}

// The keyword extraction of a picture in the resource bucket, and the admin call that seeds what
// it answers (the stand-in recognises nothing itself).
import { HttpError, ServiceStatus } from '../http_errors';
import type { ImageKeywordStore } from '../image_keyword_store';
import type { BodyReader, JsonObject } from '../json_body';
import { accountRoute, type Route } from '../router';

/** Whether an object of the resource bucket stands under a key. */
export type ResourceObjectLookup = (key: string) => boolean;

const maxKeywords = 100;

/** One keyword as the service answers it, from a seeded entry (checked, missing fields filled). */
function keywordOf(entry: BodyReader): JsonObject {
  const keyword = entry.nonEmptyString('keyword', 200);
  return {
    id: entry.optInt('id') ?? 0,
    keyword,
    originalKeyword: entry.optString('originalKeyword') ?? keyword,
    confidence: entry.optNum('confidence') ?? 0,
    parents: [],
    isSelect: entry.optInt('isSelect', { min: 0, max: 1 }) ?? 1,
    keywordTag: entry.optString('keywordTag') ?? 'AWS',
  };
}

export function imageKeywordRoutes(keywords: ImageKeywordStore, hasResourceObject: ResourceObjectLookup): Route[] {
  return [
    accountRoute('/v1/image/keyword', ({ body }) => {
      const fileName = body.nonEmptyString('fileName');
      if (!hasResourceObject(fileName)) throw new HttpError(ServiceStatus.notExistResource, 'no picture under "fileName"');
      return keywords.keywordsOf(fileName);
    }),
  ];
}

export function imageKeywordAdminRoutes(keywords: ImageKeywordStore): Route[] {
  return [
    {
      path: '/image/keyword',
      access: 'admin',
      handle: ({ body }) => {
        keywords.seed(body.nonEmptyString('fileName'), body.objectList('keywords', maxKeywords).map(keywordOf));
        return { status: 200 };
      },
    },
  ];
}

import { checkedKey } from './object_address';
import type { ObjectStore } from './object_store';
import { S3Error } from './s3_error';

/** The answer of the thumbnail request: the HTTP status and the JSON body the service sends with it. */
export interface ThumbnailAnswer {
  httpStatus: number;
  body: { status: number; message: string };
}

/** The key of a stored picture's medium thumbnail: "thumbnail/" + folder + name + "_thumb_m" + extension. */
export function thumbnailKeyOf(key: string): string {
  const slash = key.lastIndexOf('/');
  const lastDot = key.lastIndexOf('.');
  const dot = lastDot > slash ? lastDot : key.length;
  return `thumbnail/${key.slice(0, slash + 1)}${key.slice(slash + 1, dot)}_thumb_m${key.slice(dot)}`;
}

function failure(status: number, message: string): ThumbnailAnswer {
  return { httpStatus: status, body: { status, message } };
}

/**
 * Makes the medium thumbnails of stored pictures of the resource bucket. Here a thumbnail is
 * a copy of the picture: the app only needs an object under the thumbnail's key.
 */
export class ThumbnailMaker {
  constructor(
    private readonly store: ObjectStore,
    private readonly resourceBucket: string,
  ) {}

  /**
   * Takes the request body {"targetFileNames": [{"resourcePath": …}, …]}; pictures that are not
   * stored are passed over. A path the caller may not use refuses the whole request (529).
   */
  async makeThumbnails(body: unknown, mayUse: (key: string) => boolean = () => true): Promise<ThumbnailAnswer> {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return failure(535, 'the body must be an object');
    const targets = (body as Record<string, unknown>).targetFileNames;
    if (targets === undefined || targets === null) return failure(521, 'targetFileNames is missing');
    if (!Array.isArray(targets)) return failure(535, 'targetFileNames must be a list');
    const keys: string[] = [];
    for (const target of targets as unknown[]) {
      const path = typeof target === 'object' && target !== null ? (target as Record<string, unknown>).resourcePath : undefined;
      if (path === undefined || path === null) return failure(521, 'resourcePath is missing');
      if (typeof path !== 'string') return failure(535, 'resourcePath must be a text');
      try {
        keys.push(checkedKey(path));
        checkedKey(thumbnailKeyOf(path));
      } catch (error) {
        if (error instanceof S3Error) return failure(535, 'resourcePath is not a stored path');
        throw error;
      }
    }
    if (!keys.every(mayUse)) return failure(529, 'a picture of another account');
    for (const key of keys) {
      const source = this.store.find(this.resourceBucket, key);
      if (source !== null) await this.store.copy(source, thumbnailKeyOf(key));
    }
    return { httpStatus: 200, body: { status: 200, message: '' } };
  }
}

import { checkedKey } from './object_address';
import type { ObjectStore } from './object_store';

/** The key of a stored picture's medium thumbnail: "thumbnail/" + folder + name + "_thumb_m" + extension. */
export function thumbnailKeyOf(key: string): string {
  const slash = key.lastIndexOf('/');
  const lastDot = key.lastIndexOf('.');
  const dot = lastDot > slash ? lastDot : key.length;
  return `thumbnail/${key.slice(0, slash + 1)}${key.slice(slash + 1, dot)}_thumb_m${key.slice(dot)}`;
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
   * Pictures that are not stored are passed over. A key that is not a plain relative name (or
   * whose thumbnail key is none) throws the storage's `S3Error` before anything is copied.
   */
  async makeThumbnails(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      checkedKey(key);
      checkedKey(thumbnailKeyOf(key));
    }
    for (const key of keys) {
      const source = this.store.find(this.resourceBucket, key);
      if (source !== null) await this.store.copy(source, thumbnailKeyOf(key));
    }
  }
}

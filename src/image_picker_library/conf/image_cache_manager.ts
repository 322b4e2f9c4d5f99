/**
 * Keeps grid details in one shared array in the order they were added; `add` appends and
 * `firstWhere` searches from the oldest.
 */
export interface CachedMedia {
  id: string;
  detail: Record<string, unknown>;
}

/** The process-wide cache of grid details, at most 91 entries, oldest dropped first. */
export class ImageCacheManager {
  private static current: ImageCacheManager | null = null;
  readonly entries: CachedMedia[] = [];

  static get instance(): ImageCacheManager {
    ImageCacheManager.current ??= new ImageCacheManager();
    return ImageCacheManager.current;
  }

  add(id: string, detail: Record<string, unknown>): void {
    if (!('id' in detail) || !('data' in detail)) return;
    // With 91 entries one is dropped before the push, so the count returns to 91.
    if (this.entries.length > 90) this.entries.shift();
    this.entries.push({ id, detail });
  }

  firstWhere(id: string): CachedMedia | null {
    // An id added twice is stored twice, and the older entry is found.
    return this.entries.find((entry) => entry.id === id) ?? null;
  }
}

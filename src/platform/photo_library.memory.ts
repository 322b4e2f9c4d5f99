import type { PhotoAsset, PhotoCollection, PhotoLibraryPort } from './photo_library';

export interface MemoryPhoto extends PhotoAsset {
  /** The stored bytes; null when the library gives none. */
  readonly bytes: Uint8Array | null;
}

/**
 * A photo library a test fills: its pictures in the order given, filtered by creation time.
 * It records which pictures were read and whose bytes were asked for.
 */
export class MemoryPhotoLibrary implements PhotoLibraryPort {
  photos: MemoryPhoto[];
  /** False: the library has no all-pictures collection. */
  hasCollection = true;
  readonly windows: { start: Date; end: Date }[] = [];
  /** How many pictures the collection handed out, over all reads. */
  assetsRead = 0;
  readonly bytesAskedFor: string[] = [];

  constructor(photos: MemoryPhoto[] = []) {
    this.photos = photos;
  }

  async allPicturesCreatedBetween(start: Date, end: Date): Promise<PhotoCollection | null> {
    this.windows.push({ start, end });
    if (!this.hasCollection) return null;
    const inside = this.photos.filter((photo) => photo.createDateTime >= start && photo.createDateTime <= end);
    return {
      assetCount: inside.length,
      getAssets: async (from, to) => {
        const assets = inside.slice(from, to).map(({ bytes: _bytes, ...asset }) => asset);
        this.assetsRead += assets.length;
        return assets;
      },
    };
  }

  async originBytes(asset: PhotoAsset): Promise<Uint8Array | null> {
    this.bytesAskedFor.push(asset.id);
    return this.photos.find((photo) => photo.id === asset.id)?.bytes ?? null;
  }
}

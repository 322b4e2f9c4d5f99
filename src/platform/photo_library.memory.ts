import type { GallerySaveAnswer, GallerySaveOptions, PhotoAsset, PhotoCollection, PhotoLibraryPort } from './photo_library';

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
  /** Every save to the gallery, in order: the bytes given, or the path of the file given. */
  readonly saved: ({ kind: 'bytes'; bytes: Uint8Array; name: string | null } | { kind: 'file'; path: string; name: string | null })[] = [];
  /** What a save answers; a test scripts a refusal or a failure. */
  saveAnswer: () => Promise<GallerySaveAnswer> = async () => ({ isSuccess: true });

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

  async saveImageBytes(bytes: Uint8Array, options: GallerySaveOptions = {}): Promise<GallerySaveAnswer> {
    this.saved.push({ kind: 'bytes', bytes: bytes.slice(), name: options.name ?? null });
    return this.saveAnswer();
  }

  async saveImageFile(path: string, options: GallerySaveOptions = {}): Promise<GallerySaveAnswer> {
    this.saved.push({ kind: 'file', path, name: options.name ?? null });
    return this.saveAnswer();
  }
}

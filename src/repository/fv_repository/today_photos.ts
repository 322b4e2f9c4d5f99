import type { FileSystem } from '../../platform/file_system';
import type { PhotoAsset, PhotoLibraryPort } from '../../platform/photo_library';
import { DateTimeExtension } from '../../util/date_time_extension';
import { assertSafeRelativeName, assertSafeRelativePath, PathUtil } from '../../util/path_util';
import { joinPath } from '../../database/fv_path_provider';

/** One of today's pictures: when it was taken and the file it is in. */
export interface TodayPhotoEntry {
  readonly createDate: Date;
  readonly path: string;
}

/** At most this many of today's pictures are read. */
export const todayPhotoLimit = 200;
/** The shared-storage root that a picture's relative path starts from. */
const sharedStorageRoot = '/storage/emulated/0';
/** On this level the shared storage cannot be read by path, so pictures are copied. */
const copyingSdkLevel = 29;

export interface TodayPhotoSources {
  library: () => PhotoLibraryPort;
  sdkLevel: () => Promise<number>;
  resourcePath: () => Promise<string>;
  fileSystem: () => FileSystem;
  now?: () => Date;
}

/** The picture has no relative path, so its file cannot be found. */
export class PhotoPathMissingError extends Error {
  constructor(readonly assetId: string) {
    super(`The picture ${assetId} has no relative path`);
    this.name = 'PhotoPathMissingError';
  }
}

/** Today's pictures of the device's photo library, as files the pages can take in. */
export class TodayPhotos {
  constructor(private readonly sources: TodayPhotoSources) {}

  /** Today's pictures with their files, in the library's order; none when the library has none. */
  async photoTodayActivity(): Promise<TodayPhotoEntry[] | null> {
    const assets = await this.todayAssets(todayPhotoLimit);
    if (assets === null) return null;
    const entries: TodayPhotoEntry[] = [];
    for (const asset of assets) {
      const path = await this.filePath(asset);
      if (path !== null) entries.push({ createDate: asset.createDateTime, path });
    }
    return entries;
  }

  /** The file of today's first picture; none without one. */
  async defaultPicturePath(): Promise<string | null> {
    const assets = await this.todayAssets(1);
    return assets === null ? null : this.filePath(assets[0]!);
  }

  /** Up to `limit` pictures taken from today's start until now; null when there are none. */
  private async todayAssets(limit: number): Promise<PhotoAsset[] | null> {
    const now = this.sources.now?.() ?? new Date();
    const start = new Date(now.getTime());
    start.setHours(0, 0, 0, 0);
    const collection = await this.sources.library().allPicturesCreatedBetween(start, now);
    if (collection === null || collection.assetCount < 1) return null;
    const assets = await collection.getAssets(0, Math.min(limit, collection.assetCount));
    return assets.length === 0 ? null : assets;
  }

  private async filePath(asset: PhotoAsset): Promise<string | null> {
    if ((await this.sources.sdkLevel()) === copyingSdkLevel) return this.copiedPath(asset);
    if (asset.relativePath === null) throw new PhotoPathMissingError(asset.id);
    const folder = asset.relativePath.replace(/\/+$/, '');
    const title = asset.title;
    // The library's names go into a path: one that could climb out of the shared storage is left out.
    if (title === null || !isSafe(() => (assertSafeRelativePath(folder), assertSafeRelativeName(title)))) return null;
    return `${sharedStorageRoot}/${folder}/${title}`;
  }

  /** A copy of the picture in today's folder of the resources, made once; none on any failure. */
  private async copiedPath(asset: PhotoAsset): Promise<string | null> {
    try {
      const now = this.sources.now?.() ?? new Date();
      const folder = joinPath(await this.sources.resourcePath(), DateTimeExtension.toFvFormattedString(now, { withoutTime: true }));
      const name = `${asset.id}.png`;
      assertSafeRelativeName(name);
      await PathUtil.createNewResourceDirectory(folder);
      const path = joinPath(folder, name);
      const fileSystem = this.sources.fileSystem();
      if (!(await fileSystem.exists(path))) {
        const bytes = await this.sources.library().originBytes(asset);
        if (bytes === null) return null;
        await fileSystem.writeFile(path, bytes);
      }
      return path;
    } catch {
      return null;
    }
  }
}

function isSafe(check: () => void): boolean {
  try {
    check();
    return true;
  } catch {
    return false;
  }
}

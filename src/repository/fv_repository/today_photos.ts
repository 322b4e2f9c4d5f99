import { FvException } from '../../exception/fv_exception';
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
const todayPhotoLimit = 200;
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
export class PhotoPathMissingError extends FvException {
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
    const fileOf = await this.fileLocator();
    const entries: TodayPhotoEntry[] = [];
    for (const asset of assets) {
      const path = await fileOf(asset);
      if (path !== null) entries.push({ createDate: asset.createDateTime, path });
    }
    return entries;
  }

  /** The file of today's first picture; none without one. */
  async defaultPicturePath(): Promise<string | null> {
    const assets = await this.todayAssets(1);
    return assets === null ? null : (await this.fileLocator())(assets[0]!);
  }

  /** Up to `limit` pictures taken from today's start until now; null when there are none. */
  private async todayAssets(limit: number): Promise<PhotoAsset[] | null> {
    const now = this.now();
    const start = DateTimeExtension.copy(now, { hour: 0, minute: 0, second: 0 });
    const collection = await this.sources.library().allPicturesCreatedBetween(start, now);
    if (collection === null || collection.assetCount < 1) return null;
    const assets = await collection.getAssets(0, Math.min(limit, collection.assetCount));
    return assets.length === 0 ? null : assets;
  }

  /**
   * How a picture's file is found on this device, settled once per listing: by its path in the
   * shared storage, or as a copy in today's folder of the resources (none for any picture when
   * that folder cannot be made).
   */
  private async fileLocator(): Promise<(asset: PhotoAsset) => Promise<string | null>> {
    if ((await this.sources.sdkLevel()) !== copyingSdkLevel) return async (asset) => sharedStoragePath(asset);
    let folder: string;
    try {
      folder = joinPath(await this.sources.resourcePath(), DateTimeExtension.toFvFormattedString(this.now(), { withoutTime: true }));
      await PathUtil.createNewResourceDirectory(folder);
    } catch {
      return async () => null;
    }
    return (asset) => this.copiedPath(asset, folder);
  }

  /** A copy of the picture in the folder, made once; none on any failure. */
  private async copiedPath(asset: PhotoAsset, folder: string): Promise<string | null> {
    try {
      const name = `${asset.id}.png`;
      assertSafeRelativeName(name);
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

  private now(): Date {
    return this.sources.now?.() ?? new Date();
  }
}

/** The picture's file in the shared storage; none when its names could climb out of it. */
function sharedStoragePath(asset: PhotoAsset): string | null {
  if (asset.relativePath === null) throw new PhotoPathMissingError(asset.id);
  const folder = asset.relativePath.replace(/\/+$/, '');
  const title = asset.title;
  if (title === null || !isSafe(() => (assertSafeRelativePath(folder), assertSafeRelativeName(title)))) return null;
  return `${sharedStorageRoot}/${folder}/${title}`;
}

function isSafe(check: () => void): boolean {
  try {
    check();
    return true;
  } catch {
    return false;
  }
}

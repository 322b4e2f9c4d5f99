import { Url } from '../../network/url';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { Level } from '../../util/logger/level';

/** Asks the service to make the thumbnails of stored pictures. */
export type ThumbnailRequester = (resourcePaths: readonly string[]) => Promise<unknown>;

export interface FvImageNetworkSource {
  readonly path: string;
  /** A page-resource path to be turned into a bucket address; false: a complete address used as it is. */
  readonly isResourcePath: boolean;
  readonly thumbnail: boolean;
}

/**
 * The addresses one network picture tries: the first (the thumbnail when wanted), then once
 * more after a failure: the full picture of a resource path, after asking for its thumbnails
 * without waiting, or the same complete address again.
 */
export class FvImageNetworkLoad {
  private attempt = 1;

  private constructor(
    private readonly source: FvImageNetworkSource,
    readonly firstAddress: string,
    private readonly requestThumbnailCreate: ThumbnailRequester,
  ) {}

  /** None when the path is no address at all (a resource path that would leave the bucket). */
  static of(source: FvImageNetworkSource, requestThumbnailCreate: ThumbnailRequester): FvImageNetworkLoad | null {
    try {
      const address = source.isResourcePath ? Url.getResourceImagePath(source.path, source.thumbnail) : source.path;
      return new FvImageNetworkLoad(source, address, requestThumbnailCreate);
    } catch (error) {
      LoggerFactory.get().log(`FvImageNetwork: no address for ${source.path}: ${String(error)}`, { level: Level.warn });
      return null;
    }
  }

  /** The load failed: the address of the one retry, or none after the second failure. */
  failed(): string | null {
    if (this.attempt !== 1) return null;
    this.attempt = 2;
    const { path, isResourcePath } = this.source;
    if (!isResourcePath) return path;
    this.requestThumbnailCreate([path]).catch((error: unknown) => {
      LoggerFactory.get().log(`requestThumbnailCreate failed for ${path}: ${String(error)}`, { level: Level.warn });
    });
    return Url.getResourceImagePath(path, false);
  }
}

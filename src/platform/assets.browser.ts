import { AssetError, assetUrlOf, copyByLoading, type AssetBundle } from './assets';
import type { FileSystem } from './file_system';

/** A file system that fetches an address and writes its bytes itself, as the storage worker's does. */
export interface UrlWritingFileSystem extends FileSystem {
  writeFileFromUrl(path: string, url: string): Promise<void>;
}

/** Assets as the app serves them on its origin (see `assetUrlOf`). */
export class FetchAssetBundle implements AssetBundle {
  /**
   * `urlWriter` is the app's storage-worker file system, when it has one: a copy into it is
   * fetched by the worker, so megabytes of fonts never arrive in this thread's tasks.
   */
  constructor(
    private readonly origin: string = globalThis.location?.origin ?? '',
    private readonly urlWriter: UrlWritingFileSystem | null = null,
  ) {}

  async load(name: string): Promise<Uint8Array> {
    const url = assetUrlOf(name, this.origin);
    let response: Response;
    try {
      response = await fetch(url, { cache: 'no-cache' });
    } catch (error) {
      throw new AssetError(name, `The asset ${name} could not be read`, { cause: error });
    }
    if (!response.ok) throw new AssetError(name, `The asset ${name} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async copyTo(name: string, fileSystem: FileSystem, path: string): Promise<void> {
    if (this.urlWriter === null || fileSystem !== this.urlWriter) return copyByLoading(this, name, fileSystem, path);
    const url = assetUrlOf(name, this.origin);
    try {
      await this.urlWriter.writeFileFromUrl(path, url);
    } catch (error) {
      // Named by the asset, as `load` names it; a file system's error stays as it is.
      if (error instanceof AssetError) throw new AssetError(name, `The asset ${name} could not be copied: ${error.message}`, { cause: error });
      throw error;
    }
  }
}

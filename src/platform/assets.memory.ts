/*
 * Serves assets from a map filled through `put`; `copyTo` goes through `load`, so copies are
 * recorded and fail just as direct reads do.
 */
import { AssetError, assetPathOf, copyByLoading, type AssetBundle } from './assets';
import type { FileSystem } from './file_system';

/** Assets held in memory; each read is recorded, and a name can be made to fail. */
export class MemoryAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  readonly failing = new Set<string>();

  put(name: string, bytes: Uint8Array | string): this {
    this.files.set(name, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    return this;
  }

  async load(name: string): Promise<Uint8Array> {
    // Called only for its throw: a malformed name fails before it reaches `reads`, while a missing
    // one is recorded first.
    assetPathOf(name);
    this.reads.push(name);
    const bytes = this.files.get(name);
    if (this.failing.has(name) || bytes === undefined) throw new AssetError(name, `The asset ${name} could not be read`);
    return bytes;
  }

  copyTo(name: string, fileSystem: FileSystem, path: string): Promise<void> {
    return copyByLoading(this, name, fileSystem, path);
  }
}

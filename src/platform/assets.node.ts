/*
 * Reads assets from disk, resolving the part of the name below "assets/" against `folder`:
 * "assets/editor/a.js" is read from "editor/a.js" inside it.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { AssetError, assetPathOf, copyByLoading, type AssetBundle } from './assets';
import type { FileSystem } from './file_system';

/** Assets from the built folder of web pages ("dist/web" after a build). */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly folder: string) {}

  async load(name: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(resolve(this.folder, assetPathOf(name))));
    } catch (error) {
      // A refused name already throws an `AssetError`; it passes unwrapped, so its message is not
      // replaced by "could not be read".
      if (error instanceof AssetError) throw error;
      throw new AssetError(name, `The asset ${name} could not be read`, { cause: error });
    }
  }

  copyTo(name: string, fileSystem: FileSystem, path: string): Promise<void> {
    return copyByLoading(this, name, fileSystem, path);
  }
}

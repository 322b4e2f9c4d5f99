import { FvException } from '../exception/fv_exception';
import type { FileSystem } from './file_system';

/** A failure to read a packaged asset. */
export class AssetError extends FvException {
  constructor(
    readonly asset: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AssetError';
  }
}

/** The files packaged with the app, named as "assets/<folder>/<file>". */
export interface AssetBundle {
  load(name: string): Promise<Uint8Array>;
  /**
   * Writes the asset's bytes to `path` of the file system, created or overwritten; fails with
   * `AssetError` when the asset cannot be read (nothing written) or with the file system's error.
   */
  copyTo(name: string, fileSystem: FileSystem, path: string): Promise<void>;
}

/** `copyTo` as a read of the whole asset and one write, for a bundle whose bytes are at hand. */
export async function copyByLoading(assets: AssetBundle, name: string, fileSystem: FileSystem, path: string): Promise<void> {
  await fileSystem.writeFile(path, await assets.load(name));
}

/** The part of an asset name below "assets/", checked to be a plain relative path. */
export function assetPathOf(name: string): string {
  const rest = name.startsWith('assets/') ? name.slice('assets/'.length) : null;
  if (rest === null || rest === '' || rest.split('/').some((segment) => segment === '' || segment === '.' || segment === '..') || rest.includes('\\')) {
    throw new AssetError(name, `Not an asset name: ${JSON.stringify(name)}`);
  }
  return rest;
}

/** The folders of its origin the app serves its assets from (its pages' files, its pictures). */
const assetFolders = ['/web/', '/assets/images/'];

/**
 * The address of an asset on the app's origin: "assets/images/<path>" is the app's own picture
 * "/assets/images/<path>"; any other "assets/<path>" is a packaged page's file "/web/<path>".
 */
export function assetUrlOf(name: string, origin: string): string {
  const path = assetPathOf(name);
  return new URL(path.startsWith('images/') ? `/assets/${path}` : `/web/${path}`, origin).href;
}

/**
 * Checks that `url` names a file under the app's asset folders on `origin` and answers it parsed;
 * anything else (another origin, another folder, a dot segment or an escaped separator that a
 * server could read as one) is refused with `AssetError`.
 */
export function checkedAssetUrl(url: string, origin: string): URL {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  const path = parsed?.pathname ?? '';
  const plain = !/%2e|%2f|%5c|\\/i.test(path) && !path.split('/').some((segment) => segment === '.' || segment === '..');
  if (parsed === null || parsed.origin !== origin || parsed.username !== '' || parsed.password !== '' || !plain || !assetFolders.some((folder) => path.startsWith(folder) && path.length > folder.length)) {
    throw new AssetError(url, `Not an address of the app's assets: ${JSON.stringify(url)}`);
  }
  return parsed;
}

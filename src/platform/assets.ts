import { FvException } from '../exception/fv_exception';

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
}

/** The part of an asset name below "assets/", checked to be a plain relative path. */
export function assetPathOf(name: string): string {
  const rest = name.startsWith('assets/') ? name.slice('assets/'.length) : null;
  if (rest === null || rest === '' || rest.split('/').some((segment) => segment === '' || segment === '.' || segment === '..') || rest.includes('\\')) {
    throw new AssetError(name, `Not an asset name: ${JSON.stringify(name)}`);
  }
  return rest;
}

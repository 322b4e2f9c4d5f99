import { AssetError, assetPathOf, type AssetBundle } from './assets';

/**
 * Assets as the app serves them: "assets/images/<path>" is the app's own picture
 * "/assets/images/<path>"; any other "assets/<path>" is a packaged page's file "/web/<path>".
 */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly origin: string = globalThis.location?.origin ?? '') {}

  async load(name: string): Promise<Uint8Array> {
    const path = assetPathOf(name);
    const url = new URL(path.startsWith('images/') ? `/assets/${path}` : `/web/${path}`, this.origin).href;
    let response: Response;
    try {
      response = await fetch(url, { cache: 'no-cache' });
    } catch (error) {
      throw new AssetError(name, `The asset ${name} could not be read`, { cause: error });
    }
    if (!response.ok) throw new AssetError(name, `The asset ${name} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

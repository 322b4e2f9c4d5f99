import { AssetError, assetPathOf, type AssetBundle } from './assets';

/** Assets as the app serves them: "assets/<path>" is the app page "/web/<path>". */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly origin: string = globalThis.location?.origin ?? '') {}

  async load(name: string): Promise<Uint8Array> {
    const url = new URL(`/web/${assetPathOf(name)}`, this.origin).href;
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

import { BrowserClipboard } from './clipboard.browser';
import { handToBrowserDownloads } from './browser_download_link';
import { ShareResult, type SharePort } from './share';

const objectUrlLifetimeMs = 60_000;

/** What the browser offers of the Web Share API and the clipboard. */
export interface BrowserShareHost {
  readonly navigator: Pick<Navigator, 'canShare' | 'share'> & { readonly clipboard?: Pick<Clipboard, 'writeText'> };
  readonly document: Document;
}

/**
 * The Web Share API where the browser accepts the item; otherwise a text goes to the clipboard
 * and a file to the downloads. A share the user dismisses is no failure.
 */
export class BrowserShare implements SharePort {
  constructor(private readonly host: () => BrowserShareHost = () => ({ navigator, document })) {}

  async shareText(text: string): Promise<ShareResult> {
    const { navigator: nav } = this.host();
    const data: ShareData = { text };
    if (typeof nav.canShare === 'function' && nav.canShare(data)) return this.share(data);
    if (nav.clipboard === undefined) throw new Error('Neither sharing nor the clipboard is available');
    await new BrowserClipboard(() => nav.clipboard).writeText(text);
    return ShareResult.copied;
  }

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ShareResult> {
    const { navigator: nav, document: doc } = this.host();
    const blob = new Blob([bytes.slice().buffer], { type: mimeType });
    const data: ShareData = { files: [new File([blob], fileName, { type: mimeType })] };
    if (typeof nav.canShare === 'function' && nav.canShare(data)) return this.share(data);
    handToBrowserDownloads(doc, blob, fileName, objectUrlLifetimeMs);
    return ShareResult.downloaded;
  }

  private async share(data: ShareData): Promise<ShareResult> {
    try {
      await this.host().navigator.share(data);
      return ShareResult.shared;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return ShareResult.dismissed;
      throw error;
    }
  }
}

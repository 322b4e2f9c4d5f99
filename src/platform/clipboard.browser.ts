import type { ClipboardPort } from './clipboard';

/** The browser's asynchronous clipboard; it fails where the page may not write to it. */
export class BrowserClipboard implements ClipboardPort {
  constructor(private readonly clipboard: () => Pick<Clipboard, 'writeText'> | undefined = () => navigator.clipboard) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.clipboard();
    if (clipboard === undefined) throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  }
}

import type { ClipboardPort } from './clipboard';

/** Records every text written; the last one is what the clipboard holds. */
export class MemoryClipboard implements ClipboardPort {
  readonly written: string[] = [];

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}

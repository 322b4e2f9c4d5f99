// The urgent-notice page: off unless switched on, by the setting at start, by putting the page
// into the data folder under its file name, or by the admin call.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';

/** The notice is on while its page is in the data folder under this name. */
export const urgentNoticeFileName = 'urgent-notice.html';

export class UrgentNotice {
  private page: Buffer | null;

  constructor(
    private readonly dataDir: string | undefined,
    initialHtml: string | undefined,
  ) {
    this.page = initialHtml === undefined ? null : Buffer.from(initialHtml);
  }

  /** Writes the page of a setting given at start (the data folder's file then holds it). */
  async init(): Promise<void> {
    if (this.page !== null && this.dataDir !== undefined) await this.set(this.page.toString('utf8'));
  }

  /** The notice's page while one is on; read on every call, so a change of the file shows at once. */
  async current(): Promise<Buffer | null> {
    if (this.dataDir === undefined) return this.page;
    try {
      return await readFile(resolve(this.dataDir, urgentNoticeFileName));
    } catch {
      return null;
    }
  }

  /** A page switches the notice on; null switches it off. */
  async set(html: string | null): Promise<void> {
    this.page = html === null ? null : Buffer.from(html);
    if (this.dataDir === undefined) return;
    const path = resolve(this.dataDir, urgentNoticeFileName);
    if (html === null) await rm(path, { force: true });
    else await writeFile(path, html, { mode: 0o644 });
  }
}

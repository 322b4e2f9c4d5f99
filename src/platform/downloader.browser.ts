import { handToBrowserDownloads } from './browser_download_link';
import { DownloaderBase, DownloadTaskStatusCode, downloadRequestProblem, downloadTargetPath, type DownloadRequest } from './downloader';
import type { FileSystem } from './file_system';
import { platform } from './index';
import { fireAndForget } from '../util/fire_and_forget';

export interface BrowserDownloaderOptions {
  /** The app's file storage, where the cache downloads go. */
  fileSystem?: () => FileSystem;
  fetch?: typeof fetch;
  /** The document of the `<a download>` link that hands a file to the user's downloads. */
  document?: () => Document;
  newTaskId?: () => string;
  /** How long a handed-over file's object URL stays alive, in ms. */
  objectUrlLifetimeMs?: number;
}

/** The suffix of a file while it is still arriving; a broken download never looks complete. */
const partSuffix = '.part';

/**
 * Fetches files with `fetch`, streaming them into the app's file storage (under a ".part" name
 * until the last byte is written), or, for the user's own downloads, handing the whole file to the
 * browser through an `<a download>` link. The browser shows its own download notification.
 */
export class BrowserDownloader extends DownloaderBase {
  private readonly files: () => FileSystem;
  private readonly fetcher: typeof fetch;
  private readonly doc: () => Document;
  private readonly newTaskId: () => string;
  private readonly objectUrlLifetimeMs: number;

  constructor(options: BrowserDownloaderOptions = {}) {
    super();
    this.files = options.fileSystem ?? (() => platform().fileSystem);
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.doc = options.document ?? (() => document);
    this.newTaskId = options.newTaskId ?? (() => crypto.randomUUID());
    this.objectUrlLifetimeMs = options.objectUrlLifetimeMs ?? 60_000;
  }

  async initialize(): Promise<void> {}

  async enqueue(request: DownloadRequest): Promise<string | null> {
    if (downloadRequestProblem(request) !== null) return null;
    const taskId = this.newTaskId();
    // The caller learns the id before the first report about it.
    setTimeout(() => fireAndForget(this.run(taskId, request), 'download'), 0);
    return taskId;
  }

  private report(taskId: string, status: number, progress: number): void {
    try {
      this.callback?.(taskId, status, progress);
    } catch {
      // A failing receiver must not break the transfer.
    }
  }

  private async run(taskId: string, request: DownloadRequest): Promise<void> {
    this.report(taskId, DownloadTaskStatusCode.enqueued, 0);
    let percent = 0;
    const onBytes = (received: number, total: number | null): void => {
      if (total === null || total <= 0) return;
      const next = Math.min(100, Math.floor((received * 100) / total));
      if (next === percent) return;
      percent = next;
      this.report(taskId, DownloadTaskStatusCode.running, percent);
    };
    try {
      const response = await this.fetcher(request.url);
      if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
      const header = response.headers.get('content-length');
      const total = header === null ? null : Number.parseInt(header, 10);
      const known = total !== null && Number.isFinite(total) ? total : null;
      this.report(taskId, DownloadTaskStatusCode.running, 0);
      if (request.saveInPublicStorage) await this.handToUser(response.body, request, known, onBytes);
      else await this.storeInApp(response.body, request, known, onBytes);
      this.report(taskId, DownloadTaskStatusCode.complete, 100);
    } catch {
      this.report(taskId, DownloadTaskStatusCode.failed, percent);
    }
  }

  private async storeInApp(
    body: ReadableStream<Uint8Array>,
    request: DownloadRequest,
    total: number | null,
    onBytes: (received: number, total: number | null) => void,
  ): Promise<void> {
    const files = this.files();
    const target = downloadTargetPath(request);
    const part = `${target}${partSuffix}`;
    await files.makeDirectory(request.savedDir);
    const file = await files.open(part, { write: true, truncate: true });
    let closed = false;
    try {
      let received = 0;
      const reader = body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await file.append(value);
        received += value.byteLength;
        onBytes(received, total);
      }
      await file.flush();
      await file.close();
      closed = true;
      await files.rename(part, target);
    } catch (error) {
      if (!closed) await file.close().catch(() => undefined);
      await files.delete(part).catch(() => undefined);
      throw error;
    }
  }

  private async handToUser(
    body: ReadableStream<Uint8Array>,
    request: DownloadRequest,
    total: number | null,
    onBytes: (received: number, total: number | null) => void,
  ): Promise<void> {
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onBytes(received, total);
    }
    const blob = new Blob(chunks as BlobPart[], { type: 'application/octet-stream' });
    handToBrowserDownloads(this.doc(), blob, request.fileName, this.objectUrlLifetimeMs);
  }
}

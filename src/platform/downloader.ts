import { ConfinedPath } from './confined_path';

/** The name under which the app's receiver of download progress is registered. */
export const downloaderPortName = 'folvane_downloader';

/** The numeric task states the downloader reports. */
export const DownloadTaskStatusCode = {
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/**
 * Told of every state change of every task: its id, its status code and its percent done. It runs
 * apart from the screens and holds nothing of theirs; it reaches them only through a named port.
 */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

/** Receives the messages sent to a named port: [task id, status code, percent]. */
export type DownloadPortReceiver = (message: unknown) => void;

/** One download to queue. */
export interface DownloadRequest {
  /** The address to fetch (http or https). */
  readonly url: string;
  /** The folder of the file-system port the file goes into; unused when saved into public storage. */
  readonly savedDir: string;
  /** The file's name, a single name without "/". */
  readonly fileName: string;
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  /** Hands the file to the user's own downloads instead of the app's storage. */
  readonly saveInPublicStorage: boolean;
}

/**
 * The background file downloader. Tasks have ids; each state change goes to the one registered
 * callback, which passes it on to the receiver registered under `downloaderPortName`.
 */
export interface Downloader {
  /** Prepares the downloader; once per process is enough, a second call is harmless. */
  initialize(): Promise<void>;
  /** The one callback of every task; a later registration replaces it. */
  registerCallback(callback: DownloadCallback): void;
  /** Answers false when the name is already taken. */
  registerPortWithName(name: string, receiver: DownloadPortReceiver): boolean;
  lookupPortByName(name: string): DownloadPortReceiver | null;
  removePortNameMapping(name: string): void;
  /**
   * Queues the download; answers its task id, or null when it cannot be queued. A task's reports
   * may reach the callback before this has answered (a task that finishes at once): the caller
   * holds them until it knows the id.
   */
  enqueue(request: DownloadRequest): Promise<string | null>;
}

/**
 * The one callback and the receivers registered by name: the bookkeeping every downloader
 * shares. Implementations add `initialize` and `enqueue` and report through `callback`.
 */
export abstract class DownloaderBase implements Downloader {
  protected callback: DownloadCallback | null = null;
  private readonly receivers = new Map<string, DownloadPortReceiver>();

  abstract initialize(): Promise<void>;
  abstract enqueue(request: DownloadRequest): Promise<string | null>;

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  registerPortWithName(name: string, receiver: DownloadPortReceiver): boolean {
    if (this.receivers.has(name)) return false;
    this.receivers.set(name, receiver);
    return true;
  }

  lookupPortByName(name: string): DownloadPortReceiver | null {
    return this.receivers.get(name) ?? null;
  }

  removePortNameMapping(name: string): void {
    this.receivers.delete(name);
  }
}

/**
 * Why a request cannot be queued, or null when it can: only http and https addresses, a file name
 * that is one plain name, and a folder that stays inside the file-system root.
 */
export function downloadRequestProblem(request: DownloadRequest): string | null {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'the address is not a URL';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `the address scheme ${url.protocol} is not downloaded`;
  if (request.fileName.includes('/')) return 'the file name contains "/"';
  try {
    ConfinedPath.parse(request.fileName);
    if (!request.saveInPublicStorage) ConfinedPath.parse(request.savedDir);
  } catch (error) {
    return String(error instanceof Error ? error.message : error);
  }
  return null;
}

/** The folder and the name joined in the file-system port's form. */
export function downloadTargetPath(request: DownloadRequest): string {
  return request.savedDir === '.' ? request.fileName : `${request.savedDir.replace(/\/+$/, '')}/${request.fileName}`;
}

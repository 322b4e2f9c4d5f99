// Inside the storage worker: one worker of the origin at a time holds the app's storage (the
// SQLite pool's and the box store's access handles), shown by a Web Lock it holds for as long as
// it holds handles. A worker that finds the lock taken asks the holder to let go (the newest
// window of the app wins) and waits a bounded time for it.
import { FvException } from '../../exception/fv_exception';

/** The lock held while a worker holds any access handle of the app's storage. */
export const storageLockName = 'folvane-storage';
/** The channel on which a starting worker asks the holder to let go. */
export const storageChannelName = 'folvane-storage-handover';
/** How long a start waits for the storage before it fails. */
export const storageWaitLimitMs = 10_000;

/** The storage stayed held by another page of the app for longer than the wait allows. */
export class StorageBusyError extends FvException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StorageBusyError';
  }
}

interface LetGoMessage {
  type: 'letGo';
  from: string;
}

function isLetGo(data: unknown): data is LetGoMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'letGo' && typeof (data as { from?: unknown }).from === 'string';
}

export interface StorageHandoverOptions {
  /** The origin's lock manager; null where there is none (then nothing is waited for). */
  locks: LockManager | null;
  channel: BroadcastChannel | null;
  waitLimitMs?: number;
  /** Called when another starting worker asks this one, while it holds the storage, to let go. */
  onAskedToLetGo: () => void;
}

export class StorageHandover {
  private readonly token = crypto.randomUUID();
  private holding: Promise<void> | null = null;
  private releaseLock: (() => void) | null = null;
  private released = false;

  constructor(private readonly options: StorageHandoverOptions) {
    options.channel?.addEventListener('message', (event: MessageEvent) => {
      if (isLetGo(event.data) && event.data.from !== this.token && this.releaseLock !== null) options.onAskedToLetGo();
    });
  }

  /** Whether this worker holds the storage now. */
  get holds(): boolean {
    return this.releaseLock !== null;
  }

  /** Resolves once this worker holds the storage; every handle is opened only after it. */
  hold(): Promise<void> {
    if (this.released) return Promise.reject(new StorageBusyError('The storage was handed over to another page of the app'));
    this.holding ??= this.acquire().catch((error: unknown) => {
      this.holding = null;
      throw error;
    });
    return this.holding;
  }

  /** Lets the lock go; called once every handle is closed. Nothing is opened again after it. */
  release(): void {
    this.released = true;
    this.releaseLock?.();
    this.releaseLock = null;
  }

  private async acquire(): Promise<void> {
    const locks = this.options.locks;
    if (locks === null) return;
    if (await this.request(locks, { ifAvailable: true })) return;
    this.options.channel?.postMessage({ type: 'letGo', from: this.token } satisfies LetGoMessage);
    const limit = this.options.waitLimitMs ?? storageWaitLimitMs;
    try {
      await this.request(locks, { signal: AbortSignal.timeout(limit) });
    } catch (error) {
      throw new StorageBusyError(`The storage stayed held by another page of the app for ${limit} ms`, { cause: error });
    }
  }

  /** Answers whether the lock was granted; once granted it is held until `release`. */
  private request(locks: LockManager, options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(storageLockName, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          if (this.released) {
            reject(new StorageBusyError('The storage was handed over to another page of the app'));
            return undefined;
          }
          resolve(true);
          return new Promise<void>((done) => {
            this.releaseLock = done;
          });
        })
        .catch(reject);
    });
  }
}

let workerHandover: StorageHandover | null = null;
let letGoHandler: (() => void) | null = null;

/** The storage worker's own handover, made on first use over the worker's lock manager and channel. */
export function workerStorageHandover(): StorageHandover {
  workerHandover ??= new StorageHandover({
    locks: (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks ?? null,
    channel: typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(storageChannelName),
    onAskedToLetGo: () => letGoHandler?.(),
  });
  return workerHandover;
}

/** What the worker does when another page's worker asks for the storage. */
export function onAskedToLetGo(handler: () => void): void {
  letGoHandler = handler;
}

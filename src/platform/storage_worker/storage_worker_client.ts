import { isStorageWorkerEvent, reviveError, storageReleaseRequest, type StorageRequest, type StorageResponse, type StorageWorkerEvent } from './protocol';

/**
 * Makes the calling port's own error (a `FileSystemError`, a `SqlDatabaseError`) for a call
 * that the channel could not carry or that will never be answered.
 */
export type ChannelFailure = (message: string, cause: unknown) => Error;

const plainFailure: ChannelFailure = (message, cause) => new Error(message, { cause });

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  failure: ChannelFailure;
}

/** The worker end as the client sees it; a real `Worker` in the app, a fake in tests. */
export interface StorageWorkerEndpoint {
  postMessage(message: StorageRequest, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<StorageResponse | StorageWorkerEvent>) => void): void;
  addEventListener(type: 'messageerror', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** The one call the worker's ports make; the page's `StorageWorkerClient` in the app, a test channel in tests. */
export interface StorageCaller {
  call<T>(service: string, method: string, args?: unknown[], transfer?: Transferable[], failure?: ChannelFailure): Promise<T>;
}

/**
 * The main thread's side of the storage worker: one request id per call, answers matched by
 * id. When the channel breaks (a reply that cannot be read, the worker failing, the worker
 * stopped) every call still waiting fails with its port's error, so none waits for ever.
 */
export class StorageWorkerClient implements StorageCaller {
  private static current: StorageWorkerClient | null = null;
  private static readonly startListeners = new Set<(client: StorageWorkerClient) => void>();
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handOverListeners = new Set<() => void>();
  private handedOver = false;

  constructor(private readonly endpoint: StorageWorkerEndpoint) {
    endpoint.addEventListener('message', (event) => {
      if (isStorageWorkerEvent(event.data)) this.onHandedOver();
      else this.settle(event.data);
    });
    // Which call the reply belonged to cannot be told: none of them will hear back.
    endpoint.addEventListener('messageerror', (event) => this.failAll('A reply of the storage worker could not be read', event));
    endpoint.addEventListener('error', (event) => this.failAll(`The storage worker failed: ${event.message}`, event.error ?? event));
  }

  /**
   * The one storage worker of the page, started on first use (the first start draws its first
   * screen before anything asks for storage, so the worker and its SQLite engine load after it).
   */
  static get instance(): StorageWorkerClient {
    if (StorageWorkerClient.current === null) {
      const client = new StorageWorkerClient(new Worker(new URL('./storage_worker.ts', import.meta.url), { type: 'module', name: 'folvane-storage' }));
      client.releaseWhenPageLeaves(window);
      StorageWorkerClient.current = client;
      for (const listener of StorageWorkerClient.startListeners) listener(client);
    }
    return StorageWorkerClient.current;
  }

  /** Calls `listener` with the page's worker once it has started (at once if it has); never starts it. */
  static whenStarted(listener: (client: StorageWorkerClient) => void): { cancel(): void } {
    StorageWorkerClient.startListeners.add(listener);
    if (StorageWorkerClient.current !== null) listener(StorageWorkerClient.current);
    return { cancel: () => void StorageWorkerClient.startListeners.delete(listener) };
  }

  /**
   * A page hidden for good (not kept for the back button) lets the worker close every handle
   * at once, so the app opened again right after finds its files free.
   */
  releaseWhenPageLeaves(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('pagehide', (event: PageTransitionEvent) => {
      if (!event.persisted) this.release();
    });
  }

  /** Asks the worker to close every handle and let the storage go; nothing is answered after it. */
  release(): void {
    try {
      this.endpoint.postMessage({ id: this.nextId++, ...storageReleaseRequest, args: [] });
    } catch (error) {
      console.warn(`The storage worker could not be asked to let go: ${messageOf(error)}`);
    }
  }

  /**
   * Calls `listener` once the worker has handed the storage to a newer window of the app (at
   * once when it already has); the calls still waiting then stay unanswered.
   */
  onStorageHandedOver(listener: () => void): { cancel(): void } {
    this.handOverListeners.add(listener);
    if (this.handedOver) listener();
    return { cancel: () => void this.handOverListeners.delete(listener) };
  }

  private onHandedOver(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    for (const listener of [...this.handOverListeners]) listener();
  }

  call<T>(service: string, method: string, args: unknown[] = [], transfer: Transferable[] = [], failure: ChannelFailure = plainFailure): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, failure });
      try {
        this.endpoint.postMessage({ id, service, method, args }, transfer);
      } catch (error) {
        // Not sent (an argument that cannot be cloned, a buffer already moved): no answer comes.
        this.pending.delete(id);
        reject(failure(`The call ${service}.${method} could not be sent to the storage worker: ${messageOf(error)}`, error));
      }
    });
  }

  terminate(): void {
    this.endpoint.terminate();
    this.failAll('The storage worker was stopped', null);
    if (StorageWorkerClient.current === this) StorageWorkerClient.current = null;
  }

  private settle(response: StorageResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(reviveError(response.error));
  }

  private failAll(message: string, cause: unknown): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(pending.failure(message, cause));
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
